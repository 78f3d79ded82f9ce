/*
 * Feeds the server stalled requests, bodies of the wrong type and text made of invisible
 * characters, and checks that it drops or refuses them while valid input still works. The
 * slow-client suite listens on a real port and writes raw bytes, since its timeouts concern open
 * connections. The other suite injects requests without a network and mostly compares table
 * snapshots taken before and after, so a refusal that still wrote something is caught. Each suite
 * has its own server.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { before, describe, it } from 'node:test';

import { loggedPath } from '../src/http/limits';

import { newAddress, Shopper, snapshot, suiteServer } from './helpers';

import type { FastifyRequest } from 'fastify';

/** Sends `text` and never the rest; resolves with how long the server kept the connection. */
function sendHalf(port: number, text: string): Promise<{ ms: number; answer: string }> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    let answer = '';
    const socket = net.connect(port, '127.0.0.1', () => socket.write(text));
    socket.on('data', (d) => (answer += d.toString()));
    // Settles on the server closing the connection. A socket error fires before close, so a reset
    // rejects instead of counting as a drop.
    socket.on('close', () => resolve({ ms: Date.now() - started, answer }));
    socket.on('error', reject);
    // Upper bound for a server that never hangs up. Once the promise has settled, the late reject
    // has no effect, and unref keeps the pending timer from holding the test process open.
    setTimeout(() => {
      socket.destroy();
      reject(new Error('the half-sent request was never dropped'));
    }, 10_000).unref();
  });
}

describe('slow clients', () => {
  // Short limits keep the tests quick; the assertions allow up to 5 seconds, so a busy machine
  // does not fail them.
  const server = suiteServer({ requestTimeoutMs: 800, headersTimeoutMs: 600 });
  let port: number;
  // suiteServer registered its own before hook on the line above, so the server already runs here.
  // Using it earlier would throw.
  before(async () => {
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    port = (server.app.server.address() as net.AddressInfo).port;
  });

  it('drops a request whose headers never end', async () => {
    // The last header has no line end and no blank line follows, so the header section stays open.
    const { ms, answer } = await sendHalf(port, 'GET /api/home HTTP/1.1\r\nHost: shop.test\r\nX-Slow: ');
    assert.ok(ms < 5_000, `${ms} ms`);
    // Either a silent close or a 408 answer is accepted.
    assert.match(answer, /^$|^HTTP\/1\.1 408/);
  });

  it('drops a request whose body never ends', async () => {
    const head = 'POST /api/auth/login HTTP/1.1\r\nHost: shop.test\r\nContent-Type: application/json\r\n';
    // The headers are complete here, but only 9 of the 200 announced bytes follow, so the server
    // is left waiting for the body.
    const { ms } = await sendHalf(port, `${head}Content-Length: 200\r\n\r\n{"phone":`);
    assert.ok(ms < 5_000, `${ms} ms`);
  });
});

describe('malformed traffic', () => {
  const server = suiteServer();

  // Each entry is a name, a content type and a payload. An empty type means that the header is
  // left out altogether.
  const bodies: [string, string, string][] = [
    ['a form-encoded body', 'application/x-www-form-urlencoded', 'phone=0581111111'],
    ['a text body', 'text/plain', '{"phone":"0581111111"}'],
    ['a body without a type', '', '{"phone":"0581111111"}'],
    ['a multipart body on a JSON route', 'multipart/form-data; boundary=x', '--x--'],
  ];
  for (const [name, type, payload] of bodies) {
    it(`answers 415 with a message to ${name} on the API`, async () => {
      const before = await snapshot(server);
      const res = await server.app.inject({
        method: 'POST',
        url: '/api/auth/login',
        payload,
        headers: type ? { 'content-type': type, 'x-lang': 'ar' } : { 'x-lang': 'ar' },
      });
      assert.equal(res.statusCode, 415);
      assert.match(res.json().message, /JSON/);
      assert.deepEqual(await snapshot(server), before);
    });
  }

  // A browser hides a cross-origin answer from the page's script unless this header allows it, so
  // the refusal must carry it as well as a success. The origin is the one startServer allows by
  // default.
  it('lets an allowed web origin read the refusal', async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: 'phone=0581111111',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: 'http://localhost:8081' },
    });
    assert.equal(res.statusCode, 415);
    assert.equal(res.headers['access-control-allow-origin'], 'http://localhost:8081');
  });

  it('still takes JSON, and the payment page its plain forms', async () => {
    const res = await new Shopper(server).post('api/auth/login', { phone: '0581111119' });
    assert.equal(res.status, 200);
    // The id belongs to no payment, so 404 shows that the form body got past the content type
    // check; a refused type would give 415.
    const form = await server.app.inject({
      method: 'POST',
      url: `/gateway/pay/${'a'.repeat(48)}/pay`,
      payload: 'x=1',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    assert.equal(form.statusCode, 404);
  });

  it('a cart read without a cookie, or by a user without a cart, writes nothing', async () => {
    // The snapshot does not count sessions, so they are added to the comparison here.
    const sessions = () => server.db.q('SELECT COUNT(*) FROM sessions').pluck().get();
    const before = { ...(await snapshot(server)), sessions: await sessions() };
    for (let i = 0; i < 3; i++) {
      const res = await new Shopper(server).get('api/carts');
      assert.equal(res.status, 200);
      assert.equal(res.body.data.count_items, 0);
      assert.equal(res.headers['set-cookie'], undefined);
    }
    assert.deepEqual({ ...(await snapshot(server)), sessions: await sessions() }, before);

    const user = new Shopper(server);
    await user.signIn({ phone: '0581111120' });
    const carts = () => server.db.q('SELECT COUNT(*) FROM carts').pluck().get();
    // Counted after signing in, so only the cart read that follows is measured.
    const before2 = await carts();
    assert.equal((await user.get('api/carts')).body.data.count_items, 0);
    assert.equal(await carts(), before2);
  });

  // Each change replaces one field of an otherwise valid address, so the message must name that
  // field.
  const names: [string, Record<string, string>, RegExp][] = [
    ['a name of zero-width spaces', { name: '\u200B\u200B\u200B' }, /full name/],
    ['a name of direction marks and isolates', { name: '\u200F\u2066\u2069 \u202E' }, /full name/],
    ['a name with a control character', { name: 'Sara\u0007 Ahmed' }, /full name/],
    ['a name with a lone surrogate', { name: 'Sara \uD800' }, /full name/],
    ['an address line of invisible marks', { address_line_1: '\u2060\u00AD\uFEFF' }, /address/],
  ];
  for (const [what, change, message] of names) {
    it(`refuses ${what} with a message`, async () => {
      const s = new Shopper(server);
      await s.signIn({ phone: '0581111121' });
      const before = await snapshot(server);
      const res = await s.post('api/address/store', { ...(await newAddress(server)), ...change });
      assert.equal(res.status, 422, JSON.stringify(res.body));
      assert.match(res.body.message, message);
      assert.deepEqual(await snapshot(server), before);
    });
  }

  it('keeps a name whose joiners belong to it', async () => {
    const s = new Shopper(server);
    await s.signIn({ phone: '0581111122' });
    // U+200C is invisible as well, but here it stands between letters, so the name must come back
    // unchanged.
    const name = 'سارة\u200Cأحمد';
    const res = await s.post('api/address/store', { ...(await newAddress(server)), name });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    assert.equal(res.body.data.name, name);
  });

  it('logs the route pattern, so payment ids stay out of the request log', () => {
    const id = 'ab'.repeat(24);
    const routed = {
      routeOptions: { url: '/gateway/pay/:id' },
      url: `/gateway/pay/${id}`,
    } as unknown as FastifyRequest;
    // With no matched route there is no pattern to log: the id must still be masked and the query
    // string, token included, dropped.
    const unrouted = { routeOptions: {}, url: `/gateway/pay/${id}/x?token=1` } as unknown as FastifyRequest;
    assert.equal(loggedPath(routed), '/gateway/pay/:id');
    assert.equal(loggedPath(unrouted), '/gateway/pay/:id/x');
  });
});
