/*
 * Checks how the server answers for static files, JSON and pictures: which encoding it picks,
 * which cache and security headers go along, and which size a picture gets. A first hook writes a
 * small web folder and precompresses it, the server is set up over that folder, and a second hook
 * draws one picture into the server's own images folder. The tests then send requests through one
 * shared helper and unpack the raw bytes to compare them with the source. The last test calls the
 * width rounding directly, without a request.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import sharp from 'sharp';

import { precompress } from '../../scripts/webBuild';
import { widthStep } from '../src/images/resize';

import { pickStocks, suiteServer } from './helpers';

/**
 * Used both as the request URL and, joined to the web folder, as the place of the file on disk, so
 * the two cannot drift apart.
 */
const SCRIPT = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const PICTURE = '/images/products/p1-1.png';

describe('serving the web build, its pictures and compressed answers', () => {
  // Empty until the first hook runs, so code that runs while the suite is being declared must not
  // read it.
  let web = '';
  // 20 characters repeated 200 times give 4000, long and repetitive enough to shrink well.
  const script = 'console.log("shop");'.repeat(200);

  // Hooks run in the order they are registered, so this one stands ahead of the server's set-up:
  // the folder is filled before later hooks use it.
  before(async () => {
    web = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-web-'));
    fs.mkdirSync(path.join(web, path.dirname(SCRIPT)), { recursive: true });
    fs.writeFileSync(path.join(web, 'index.html'), `<!doctype html><script src="${SCRIPT}" defer></script>`);
    fs.writeFileSync(path.join(web, SCRIPT), script);
    // Has to follow both writes, since it works on the files it finds in the folder.
    precompress(web);
  });
  // Passed as a function because the folder's name is not known yet when this line runs; a plain
  // object would capture the empty string.
  const server = suiteServer(() => ({ staticDir: web }));
  before(async () => {
    // The URL prefix is dropped because the images folder stands for it: the file lands at
    // products/p1-1.png inside.
    const picture = path.join(server.settings.imagesDir, PICTURE.replace('/images/', ''));
    fs.mkdirSync(path.dirname(picture), { recursive: true });
    // 600 pixels wide, so the 192 expected below is a real reduction.
    await sharp({ create: { width: 600, height: 600, channels: 3, background: '#c0ffee' } })
      .png()
      .toFile(picture);
  });
  after(async () => {
    fs.rmSync(web, { recursive: true, force: true });
  });

  const get = (url: string, headers: Record<string, string> = {}) => server.app.inject({ method: 'GET', url, headers });

  it('sends the precompressed script the client takes, cached for a year', async () => {
    // One encoding is offered at a time, so the answer shows that both packed forms exist and
    // unpack to the same script.
    for (const [encoding, unpack] of [
      ['br', brotliDecompressSync],
      ['gzip', gunzipSync],
    ] as const) {
      const res = await get(SCRIPT, { 'accept-encoding': encoding });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-encoding'], encoding);
      assert.equal(unpack(res.rawPayload).toString(), script);
      assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable');
    }
    const plain = await get(SCRIPT);
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body, script);
  });

  for (const [name, url] of [
    ['the page itself', '/'],
    ['a deep path of the app', '/brands/details?id=3&isSeller=false'],
  ]) {
    it(`serves ${name} with the security policy and no caching`, async () => {
      const res = await get(url);
      assert.equal(res.statusCode, 200);
      assert.match(String(res.headers['content-type']), /text\/html/);
      assert.equal(res.headers['cache-control'], 'no-cache');
      // String() turns a missing header into the text "undefined", which then fails the matches
      // below with a readable message.
      const policy = String(res.headers['content-security-policy']);
      assert.match(policy, /frame-ancestors 'none'/);
      assert.match(policy, /script-src 'self'/);
      assert.match(policy, /connect-src 'self'/);
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
      assert.ok(res.headers['referrer-policy']);
    });
  }

  it('compresses large JSON answers for clients that take it, and only those', async () => {
    // gzip is named first with equal weight, yet br is expected: the server's preference decides,
    // not the order in the header.
    const br = await get('/api/home', { 'accept-encoding': 'gzip, br' });
    assert.equal(br.headers['content-encoding'], 'br');
    const home = JSON.parse(brotliDecompressSync(br.rawPayload).toString());
    assert.ok(Array.isArray(home));
    const plain = await get('/api/home');
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.deepEqual(JSON.parse(plain.body), home);
    // A weight of zero means "not acceptable" in HTTP, so finding the name "br" in the header is
    // not enough to use it.
    const refused = await get('/api/home', { 'accept-encoding': 'br;q=0, gzip;q=0' });
    assert.equal(refused.headers['content-encoding'], undefined);
  });

  it('sends a kept product page compressed as the plain one, also after its shelf moved', async () => {
    // At least 10 in stock leaves room to take 2 below.
    const [stock] = await pickStocks(server, { minQuantity: 10 });
    const url = `/api/stock/${stock}/show`;
    const unpack = { br: brotliDecompressSync, gzip: gunzipSync } as const;
    const same = async (expected: number) => {
      const plain = JSON.parse((await get(url)).body);
      assert.equal(plain.data.quantity, expected);
      // br is asked for twice with gzip in between, so a repeated answer is compared too and must
      // not be mixed up with the other encoding.
      for (const encoding of ['br', 'gzip', 'br'] as const) {
        const res = await get(url, { 'accept-encoding': encoding });
        assert.equal(res.headers['content-encoding'], encoding);
        assert.equal(res.headers.vary, 'Accept-Encoding');
        assert.deepEqual(JSON.parse(unpack[encoding](res.rawPayload).toString()), plain);
      }
    };
    const shelf = (await server.db.q('SELECT quantity FROM stocks WHERE id = ?').pluck().get(stock)) as number;
    await same(shelf);
    // Changes the quantity after all forms have been served once; with 10 on the shelf, the plain,
    // br and gzip answers must then all say 8, not a kept 10.
    await server.repos.stocks.take(stock, 2);
    await same(shelf - 2);
  });

  it('draws a picture again at the width asked for, in WebP when the client takes it', async () => {
    const webp = await get(`${PICTURE}?w=170`, { accept: 'image/avif,image/webp,*/*' });
    assert.equal(webp.statusCode, 200);
    assert.equal(webp.headers['content-type'], 'image/webp');
    const meta = await sharp(webp.rawPayload).metadata();
    assert.equal(meta.format, 'webp');
    assert.equal(meta.width, 192);
    // Without an accept header the picture keeps its PNG format but is still resized, so width and
    // format are decided separately.
    const png = await get(`${PICTURE}?w=170`);
    assert.equal(png.headers['content-type'], 'image/png');
    assert.equal((await sharp(png.rawPayload).metadata()).width, 192);
    const original = await get(PICTURE);
    assert.ok(original.rawPayload.length > webp.rawPayload.length);
    // a missing picture stays a 404, also when sized
    assert.equal((await get('/images/products/none.png?w=100')).statusCode, 404);
  });

  it('rounds widths up to a few steps and refuses what is not a width', () => {
    // A width already on a step stays (64), one above it goes to the next (65 gives 128), and a
    // huge one stops at 1024. Zero, negatives, text with a unit and a missing value give null.
    const cases: [unknown, number | null][] = [
      ['1', 64],
      ['64', 64],
      ['65', 128],
      ['340', 384],
      ['99999', 1024],
      ['0', null],
      ['-5', null],
      ['12px', null],
      [undefined, null],
    ];
    for (const [asked, made] of cases) assert.equal(widthStep(asked), made, String(asked));
  });
});
