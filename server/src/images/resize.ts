// Pictures at the size they are drawn: "?w=340" answers a copy at most that wide, in WebP
// when the client takes it. Widths are rounded up to a few steps so the disk cache stays small.
import { mkdir, readFile, rename, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

import sharp from 'sharp';

import { IMAGES_URL_PREFIX } from './paths';

import type { FastifyInstance } from 'fastify';

const STEP = 64;
const MAX_WIDTH = 1024;
const CACHE_FOLDER = '.sized';

/** The width actually made for a requested one, or null when the request asks for none. */
export function widthStep(value: unknown): number | null {
  if (typeof value !== 'string' || !/^\d{1,5}$/.test(value)) return null;
  const asked = Number(value);
  if (asked <= 0) return null;
  return Math.min(MAX_WIDTH, Math.ceil(asked / STEP) * STEP);
}

// One file per picture name: the same folder/name shape the generated pictures have.
const FILE = /^[a-z]+\/[a-z0-9-]+\.png$/;

const inFlight = new Map<string, Promise<Buffer>>();

async function sized(imagesDir: string, file: string, width: number, webp: boolean): Promise<Buffer> {
  const out = path.join(imagesDir, CACHE_FOLDER, String(width), webp ? file.replace(/\.png$/, '.webp') : file);
  const source = path.join(imagesDir, file);
  const [made, original] = await Promise.all([stat(out).catch(() => null), stat(source)]);
  if (made && made.mtimeMs >= original.mtimeMs) return readFile(out);
  const key = out;
  let job = inFlight.get(key);
  if (!job) {
    job = (async () => {
      const image = sharp(source).resize({ width, withoutEnlargement: true });
      const body = await (webp ? image.webp({ quality: 80 }) : image.png({ compressionLevel: 9 })).toBuffer();
      await mkdir(path.dirname(out), { recursive: true });
      const tmp = `${out}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
      await writeFile(tmp, body);
      await rename(tmp, out);
      return body;
    })().finally(() => inFlight.delete(key));
    inFlight.set(key, job);
  }
  return job;
}

export function installSizedPictures(app: FastifyInstance, imagesDir: string): void {
  const prefix = `${IMAGES_URL_PREFIX}/`;
  app.addHook('onRequest', async (req, reply) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return;
    const [pathname, search = ''] = req.url.replace(/^\/+/, '/').split('?', 2);
    if (!pathname.startsWith(prefix)) return;
    const width = widthStep(new URLSearchParams(search).get('w'));
    if (width === null) return;
    const file = pathname.slice(prefix.length);
    if (!FILE.test(file)) return;
    const webp = /image\/webp/i.test(String(req.headers.accept ?? ''));
    let body: Buffer;
    try {
      body = await sized(imagesDir, file, width, webp);
    } catch {
      // a missing or unreadable picture: let the plain file route answer (404)
      return;
    }
    return reply
      .header('Cache-Control', 'public, max-age=86400')
      .header('Vary', 'Accept')
      .header('X-Content-Type-Options', 'nosniff')
      .type(webp ? 'image/webp' : 'image/png')
      .send(body);
  });
}
