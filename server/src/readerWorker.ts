// A reader thread: one read-only connection, the listing builders, one job at a time.
import { parentPort, workerData } from 'node:worker_threads';

import { openReader } from './db';
import { createCatalogueRepository } from './repositories/catalogue';
import { createListingReader } from './services/listings';
import { answerJob, type ReaderJob } from './services/readerPool';

const port = parentPort;
if (!port) throw new Error('readerWorker runs as a worker thread');
const reader = createListingReader(createCatalogueRepository(openReader((workerData as { file: string }).file)));
// one job at a time, in the order they came
let turn = Promise.resolve();
port.on('message', (job: ReaderJob) => {
  turn = turn.then(async () => port.postMessage(await answerJob(reader, job)));
});
port.postMessage('up');
