import cluster, { type Worker } from 'node:cluster';
import net, { type AddressInfo } from 'node:net';

import { buildServer, openShopDatabase } from './app';
import { settingsFromEnv, settingsProblems, type ServerSettings } from './config';
import { changeMessage, changeWord, type ChangeRelay } from './services/catalogueChanges';

/** Metro's port: free now, but taken as soon as the app is developed with Expo */
const METRO_PORT = 8081;

function portIsFree(port: number, host: string): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

/** The first free port above the taken one (never Metro's), else one the system picks. */
async function freePortNear(taken: number, host: string): Promise<number> {
  for (let port = taken + 1; port > 0 && port <= Math.min(65535, taken + 50); port += 1) {
    if (port !== METRO_PORT && (await portIsFree(port, host))) return port;
  }
  return new Promise((resolve) => {
    const probe = net.createServer().listen(0, host, () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** Messages between instances start with this; the rest is the change's own text. */
const CHANGE_PREFIX = 'velmo:changed:';

/** An instance's side of the word passed on by the first process. */
function workerRelay(): ChangeRelay {
  return {
    tell: async (word) => void process.send?.(CHANGE_PREFIX + changeMessage(word)),
    heard: (listener) =>
      void process.on('message', (message: unknown) => {
        if (typeof message === 'string' && message.startsWith(CHANGE_PREFIX)) {
          listener(changeWord(message.slice(CHANGE_PREFIX.length)));
        }
      }),
  };
}

/**
 * INSTANCES=N: this process prepares the database and pictures once, then runs N server processes that
 * share the port (the operating system hands each connection to one of them) and the database. One that
 * dies is started again, so the address keeps answering.
 */
async function runInstances(settings: ServerSettings): Promise<void> {
  await (await openShopDatabase(settings)).close();
  let stopping = false;
  const start = () => cluster.fork({ INSTANCES: String(settings.instances), GENERATE_IMAGES: '0' });
  const tellOthers = (message: string, from?: Worker) => {
    for (const w of Object.values(cluster.workers ?? {})) if (w && w !== from && w.isConnected()) w.send(message);
  };
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) return;
    console.error(`instance ${worker.process.pid} ended (${signal ?? code}); starting another`);
    // on SQLite it may have died between a commit and its word: the others read what they keep again
    tellOthers(`${CHANGE_PREFIX}catalogue`);
    start();
  });
  let listening = 0;
  cluster.on('listening', () => {
    listening += 1;
    // said once, when every instance first takes connections
    if (listening === settings.instances) console.error(`all ${settings.instances} instances listening`);
  });
  // a change one instance makes to what catalogue answers show is told to the others
  cluster.on('message', (from, message: unknown) => {
    if (typeof message === 'string' && message.startsWith(CHANGE_PREFIX)) tellOthers(message, from);
  });
  for (let i = 0; i < settings.instances; i++) start();
  const stop = () => {
    stopping = true;
    for (const w of Object.values(cluster.workers ?? {})) w?.kill('SIGTERM');
    cluster.on('exit', () => {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
    });
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  const local = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
  console.log(
    `Velmo Shop: ${settings.instances} instances at ${settings.publicUrl || `http://${local}:${settings.port}`}`,
  );
}

async function main(): Promise<void> {
  const settings = settingsFromEnv();
  const problems = settingsProblems(settings);
  if (problems.length > 0) {
    for (const p of problems) console.error(p);
    process.exit(1);
  }
  if (settings.otpDevCode && cluster.isPrimary) {
    console.warn('Warning: OTP_DEV_CODE is set, so every one-time code is that value. Never use it in production.');
  }
  if (settings.generateImages) {
    const { generateImages } = await import('./images');
    await generateImages(settings.imagesDir);
  }
  if (settings.instances > 1 && cluster.isPrimary) return runInstances(settings);
  const { app } = await buildServer({ settings, changeRelay: cluster.isWorker ? workerRelay() : undefined });
  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      const free = await freePortNear(settings.port, settings.host);
      console.error(
        `Port ${settings.port} is already in use; choose another with PORT=..., e.g. PORT=${free} npm start`,
      );
      process.exit(1);
    }
    throw err;
  }
  if (cluster.isWorker) return;
  const local = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
  // the port actually bound: PORT=0 lets the system choose one
  const { port } = app.server.address() as AddressInfo;
  const shown = settings.publicUrl || `http://${local}:${port}`;
  console.log(`Velmo Shop ${settings.staticDir ? 'app and API' : 'API'} at ${shown}`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
