// Writes the pictures the seeded shop refers to. Made locally from SVG, cached on
// disk: a stamp of the drawing version and the picture list decides whether the
// files already there are current, so a second start renders nothing.
import { createHash } from 'node:crypto';
import { mkdir, readFile, stat, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { seedData } from '../seed/data';

import { drawPicture, fontFiles } from './draw';
import { pictureFile } from './paths';

import type { SeedPicture } from '../seed/types';
import type { ResvgRenderOptions } from '@resvg/resvg-js';

export { pictureFile, picturePath } from './paths';

// Bump when the drawings change, so cached files are drawn again.
const DRAWING_VERSION = 2;
const STAMP = '.seed-images';

function stampOf(pictures: SeedPicture[]): string {
  return createHash('sha256')
    .update(JSON.stringify([DRAWING_VERSION, pictures]))
    .digest('hex');
}

async function exists(file: string): Promise<boolean> {
  try {
    return (await stat(file)).size > 0;
  } catch {
    return false;
  }
}

function renderOptions(): ResvgRenderOptions {
  const files = fontFiles();
  return {
    font: files.length
      ? { loadSystemFonts: false, fontFiles: files, defaultFontFamily: 'DejaVu Sans', sansSerifFamily: 'DejaVu Sans' }
      : { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' },
    logLevel: 'off',
  };
}

interface Job {
  svg: string;
  file: string;
  tmp: string;
}

// Plain JavaScript so that the worker needs no TypeScript loader. Rendering and
// PNG encoding are CPU-bound and synchronous in resvg; workers spread them over cores.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const fs = require('node:fs');
const { Resvg } = require(workerData.resvg);
for (const job of workerData.jobs) {
  const png = new Resvg(job.svg, workerData.options).render().asPng();
  fs.writeFileSync(job.tmp, png);
  fs.renameSync(job.tmp, job.file);
}
parentPort.postMessage('done');
`;

const localRequire = createRequire(__filename);

function renderInWorker(jobs: Job[]): Promise<void> {
  if (!jobs.length) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const worker = new Worker(WORKER_SOURCE, {
      eval: true,
      workerData: { jobs, options: renderOptions(), resvg: localRequire.resolve('@resvg/resvg-js') },
    });
    let done = false;
    worker.once('message', () => {
      done = true;
      resolve();
    });
    worker.once('error', reject);
    worker.once('exit', (code) => {
      if (!done) reject(new Error(`picture worker stopped (${code})`));
    });
  });
}

/**
 * Writes every seed picture into dir (as dir/<pictureFile(ref)>). Files that are
 * current are kept; each file appears whole (written aside, then renamed).
 */
export async function generateImages(dir: string, pictures: SeedPicture[] = seedData.pictures): Promise<void> {
  await mkdir(dir, { recursive: true });
  const stampFile = path.join(dir, STAMP);
  const stamp = stampOf(pictures);
  const current = await readFile(stampFile, 'utf8').then(
    (s) => s.trim() === stamp,
    () => false,
  );

  const todo: SeedPicture[] = [];
  for (const p of pictures) {
    if (!current || !(await exists(path.join(dir, pictureFile(p.ref))))) todo.push(p);
  }
  if (!todo.length) return;

  const folders = new Set(todo.map((p) => path.dirname(path.join(dir, pictureFile(p.ref)))));
  await Promise.all([...folders].map((f) => mkdir(f, { recursive: true })));

  const jobs = todo.map((p) => {
    const file = path.join(dir, pictureFile(p.ref));
    return { svg: drawPicture(p), file, tmp: `${file}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp` };
  });
  const lanes = Math.max(1, Math.min(8, availableParallelism(), Math.ceil(jobs.length / 20)));
  await Promise.all(Array.from({ length: lanes }, (_, i) => renderInWorker(jobs.filter((_, j) => j % lanes === i))));
  await writeFile(stampFile, stamp);
}
