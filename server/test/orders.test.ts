/*
 * Checks the code printed on invoices, the sums of the demo account's invoices and the return
 * requests with photos. The invoice code is tested first as a plain encoder and decoder, then
 * against real invoices from a running server. Return requests are sent as hand-built multipart
 * bodies, and the tests then look at the answer, the database rows and the stored files. The demo
 * tests share one signed-in shopper and one list of orders, so their order matters: the listing
 * test expects no return requests yet. The daily photo limit has a server of its own.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { decodeInvoiceQr, encodeInvoiceQr, seller } from '../src/services/invoiceQr';
import { MAX_PHOTO_BYTES } from '../src/services/returns';

import { Shopper, suiteServer, startServer, type TestServer } from './helpers';

/**
 * Only the opening bytes mark this as a JPEG, the rest is filler. The different lengths, 64 bytes
 * here and 68 for the PNG, let a test see which photo is which.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 1)]);
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(60, 2)]);

/**
 * A part is either a text field or a file. form tells them apart by the presence of value, so a
 * file part must not have that key.
 */
type Part = { name: string; value: string } | { name: string; file: Buffer; filename: string; type: string };

/** A multipart body as a browser's FormData sends it. */
function form(parts: Part[]) {
  const boundary = '----velmoTestBoundary7MA4YWxk';
  const chunks: Buffer[] = [];
  for (const p of parts) {
    chunks.push(Buffer.from(`--${boundary}\r\n`));
    if ('value' in p) {
      chunks.push(Buffer.from(`Content-Disposition: form-data; name="${p.name}"\r\n\r\n${p.value}\r\n`));
    } else {
      // The file goes in as a raw Buffer, since turning it into a string would damage its bytes.
      // The line break after it belongs to the next boundary and not to the file.
      chunks.push(
        Buffer.from(
          `Content-Disposition: form-data; name="${p.name}"; filename="${p.filename}"\r\nContent-Type: ${p.type}\r\n\r\n`,
        ),
        p.file,
        Buffer.from('\r\n'),
      );
    }
  }
  // The two dashes after the boundary mark the end of the body. Without them a parser would see it
  // as cut off.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/**
 * File name and type are only what the sender claims. They can be set apart from the bytes, which
 * the refusal of a text file called .png relies on.
 */
const photo = (file: Buffer, filename = 'p.jpg', type = 'image/jpeg'): Part => ({
  name: 'photos',
  file,
  filename,
  type,
});

/**
 * Passes on the headers made by form, because the content type has to name the same boundary as
 * the body.
 */
function sendReturn(shopper: Shopper, itemId: number, parts: Part[]) {
  const { payload, headers } = form(parts);
  return shopper.call('POST', `api/order-item/${itemId}/return`, payload, headers);
}

describe('invoice QR code records', () => {
  it('encodes the tax authority published example byte for byte', () => {
    const text = encodeInvoiceQr({
      sellerName: 'Bobs Records',
      vatNumber: '310122393500003',
      timestamp: '2022-04-25T15:30:00Z',
      total: '1000.00',
      vat: '150.00',
    });
    assert.equal(
      text,
      'AQxCb2JzIFJlY29yZHMCDzMxMDEyMjM5MzUwMDAwMwMUMjAyMi0wNC0yNVQxNTozMDowMFoEBzEwMDAuMDAFBjE1MC4wMA==',
    );
  });

  it('counts UTF-8 bytes, not letters, for an Arabic seller name', () => {
    const name = 'فيلمو شوب';
    const text = encodeInvoiceQr({
      sellerName: name,
      vatNumber: '300000000000003',
      timestamp: 't',
      total: '1',
      vat: '2',
    });
    // Each field is a tag byte, a length byte and then the value. A name of 17 bytes fills
    // positions 2 to 18, so the tag of the second field is at 19.
    const bytes = Buffer.from(text, 'base64');
    assert.equal(bytes[0], 1);
    assert.equal(bytes[1], 17); // nine letters, eight of them two bytes long
    assert.equal(bytes.subarray(2, 19).toString('utf8'), name);
    assert.equal(bytes[19], 2);
    assert.deepEqual(decodeInvoiceQr(text), { 1: name, 2: '300000000000003', 3: 't', 4: '1', 5: '2' });
  });

  it('refuses a value longer than one length byte can say', () => {
    assert.throws(() =>
      encodeInvoiceQr({ sellerName: 'x'.repeat(256), vatNumber: '', timestamp: '', total: '', vat: '' }),
    );
  });
});

describe('orders, invoices and return requests of the demo account', () => {
  const server = suiteServer();
  const demo = () => new Shopper(server);
  let sara: Shopper;
  let orders: any[];
  let delivered: any[];

  // Taken once for the whole group. The tests share out the delivered items: the first gets a
  // return request, while the second and third must stay without one so that the refusals can be
  // counted as zero.
  before(async () => {
    sara = demo();
    await sara.signIn({ phone: '0512345678' });
    orders = (await sara.get('api/orders')).body.data;
    delivered = orders.filter((o) => o.items[0].status_number === 4).flatMap((o) => o.items);
  });

  it('lists every order with status numbers equal to the dated steps', () => {
    assert.ok(orders.length >= 4);
    for (const item of orders.flatMap((o) => o.items)) {
      // Steps not yet reached have an empty date, so counting the filled ones must give the status
      // number.
      assert.equal(item.status_number, item.status.filter((s: any) => s.date !== '').length);
      assert.equal(item.return_requested, false);
    }
    assert.ok(delivered.length >= 3);
  });

  for (const lang of ['en', 'ar'] as const) {
    it(`builds the ${lang} invoice QR code from the printed totals and the issue time`, async () => {
      sara.lang = lang;
      const order = orders[0];
      const invoice = (await sara.get(`api/order/${order.id}/invoice`)).body.data;
      const fields = decodeInvoiceQr(invoice.qr_code);
      assert.equal(fields[1], seller.name[lang]);
      assert.equal(fields[2], seller.vatNumber);
      // The code holds whole seconds, so the milliseconds are cut from the issue time:
      // 15:30:00.250Z becomes 15:30:00Z.
      assert.equal(fields[3], invoice.issued_at.replace(/\.\d{3}Z$/, 'Z'));
      assert.match(fields[3], /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
      // the printed amounts are "<number> <currency>"
      assert.equal(fields[4], invoice.grand_total.split(' ')[0]);
      assert.equal(fields[5], invoice.taxes.split(' ')[0]);
      // sara is shared with the tests below, which expect English messages.
      sara.lang = 'en';
    });
  }

  it('every demo invoice adds up: lines after their coupon share, their VAT with shipping and cash fee VAT', async () => {
    // Turns a printed amount into whole hundredths, so "115.00" and its currency become 11500 and
    // sums compare exactly without floating-point drift.
    const amount = (text: string) => Math.round(Number(text.split(' ')[0]) * 100);
    // The VAT contained in a price that already includes 15 percent: 11500 / 1.15 = 10000, and 15
    // percent of that is 1500.
    const vatOf = (gross: number) => Math.round((gross / 1.15) * 0.15);
    let withCoupon = 0;
    for (const order of orders) {
      const invoice = (await sara.get(`api/order/${order.id}/invoice`)).body.data;
      const lines = invoice.shops.flatMap((shop: any) => shop.items);
      const sum = (field: string) => lines.reduce((total: number, line: any) => total + amount(line[field]), 0);
      const named = `order ${order.id}`;
      assert.equal(
        sum('taxes') + vatOf(amount(invoice.shipping)) + vatOf(amount(invoice.cod_fees)),
        amount(invoice.taxes),
        named,
      );
      // The printed total is before the coupon while the lines are after it, so the coupon is
      // subtracted before comparing.
      assert.equal(sum('total_with_taxes'), amount(invoice.total) - amount(invoice.coupon.amount), named);
      for (const line of lines)
        assert.equal(amount(line.total) + amount(line.taxes), amount(line.total_with_taxes), named);
      if (amount(invoice.coupon.amount) > 0) withCoupon += 1;
    }
    // the demo orders include one with a coupon, where the lines' VAT used to ignore it
    assert.ok(withCoupon >= 1);
  });

  it('stores a return request with its photos for the owner and shows it on the item', async () => {
    const item = delivered[0];
    const res = await sendReturn(sara, item.id, [
      { name: 'reason', value: 'The colour differs from the picture' },
      photo(JPEG),
      photo(PNG, 'b.png', 'image/png'),
    ]);
    assert.equal(res.status, 200, JSON.stringify(res.body));
    assert.equal(res.body.message, 'Your return request was sent.');
    assert.deepEqual(
      res.body.data.photos.map((p: any) => [p.type, p.size]),
      [
        ['image/jpeg', JPEG.length],
        ['image/png', PNG.length],
      ],
    );
    // kept as files in the pictures folder, never served from there
    const files = (await server.db
      .q(
        'SELECT p.file FROM return_photo_files p JOIN return_requests r ON r.id = p.request_id WHERE r.order_item_id = ? ORDER BY p.id',
      )
      .pluck()
      .all(item.id)) as string[];
    // The rows are read by id, so this checks both that the bytes are unchanged and that the
    // photos keep the order in which they were sent.
    assert.deepEqual(
      files.map((f) => fs.readFileSync(path.join(server.settings.imagesDir, '.returns', f))),
      [JPEG, PNG],
    );
    assert.equal((await sara.get(`/images/.returns/${files[0]}`)).status, 404);
    const read = await sara.get(`api/order-item/${item.id}/return`);
    assert.equal(read.body.data.reason, 'The colour differs from the picture');
    const listed = (await sara.get('api/orders')).body.data.flatMap((o: any) => o.items);
    assert.equal(listed.find((i: any) => i.id === item.id).return_requested, true);

    // The same item again, with a valid reason, so only the request that is already open can cause
    // the 409.
    const again = await sendReturn(sara, item.id, [{ name: 'reason', value: 'again' }]);
    assert.equal(again.status, 409);
    assert.equal(again.body.message, 'A return request for this item is already open.');
  });

  // parts is a function so that a body is built when its test runs. The photo over the size limit
  // is then not allocated while the file loads.
  const refusals: { name: string; parts: () => Part[]; status: number; message: RegExp }[] = [
    {
      name: 'an empty reason',
      // A reason of spaces only counts as empty.
      parts: () => [{ name: 'reason', value: '   ' }, photo(JPEG)],
      status: 422,
      message: /why/,
    },
    { name: 'no reason field', parts: () => [photo(JPEG)], status: 422, message: /why/ },
    {
      name: 'a text file named .png',
      parts: () => [{ name: 'reason', value: 'broken' }, photo(Buffer.from('just some text'), 'x.png', 'image/png')],
      status: 422,
      message: /JPEG or PNG/,
    },
    {
      name: 'a sixth photo',
      parts: () => [{ name: 'reason', value: 'broken' }, ...Array.from({ length: 6 }, () => photo(JPEG))],
      status: 422,
      message: /At most 5/,
    },
    {
      name: 'seven photos (the parser limit)',
      // Beyond six files the parser's own limit comes into play, and the shopper must still get
      // the same message as for six.
      parts: () => [{ name: 'reason', value: 'broken' }, ...Array.from({ length: 7 }, () => photo(JPEG))],
      status: 422,
      message: /At most 5/,
    },
    {
      name: 'a photo of 5 MB',
      // The JPEG start adds 64 bytes to a filler of the full maximum, so the photo is over the
      // limit while still looking like a JPEG.
      parts: () => [{ name: 'reason', value: 'broken' }, photo(Buffer.concat([JPEG, Buffer.alloc(MAX_PHOTO_BYTES)]))],
      status: 422,
      message: /smaller than 5 MB/,
    },
    {
      name: 'a file under another field name',
      parts: () => [
        { name: 'reason', value: 'broken' },
        { name: 'other', file: JPEG, filename: 'a.jpg', type: 'image/jpeg' },
      ],
      status: 400,
      message: /could not be read/,
    },
  ];

  for (const r of refusals) {
    it(`refuses ${r.name} and stores nothing`, async () => {
      // All refusals use the same item. If one of them stored a request, the count below would no
      // longer be zero.
      const item = delivered[1];
      const res = await sendReturn(sara, item.id, r.parts());
      assert.equal(res.status, r.status, JSON.stringify(res.body));
      assert.match(res.body.message, r.message);
      const count = await server.db.q('SELECT COUNT(*) AS n FROM return_requests WHERE order_item_id = ?').get(item.id);
      assert.deepEqual(count, { n: 0 });
    });
  }

  it("refuses another user's order item, a guest, an item not yet delivered and a JSON body", async () => {
    const other = demo();
    await other.signIn({ phone: '0551234567' });
    const item = delivered[2];
    // Reason and photo would be accepted from the owner, so the 404 comes from the ownership of
    // the item.
    const stranger = await sendReturn(other, item.id, [{ name: 'reason', value: 'mine now' }, photo(JPEG)]);
    assert.equal(stranger.status, 404);
    assert.equal((await other.get(`api/order-item/${item.id}/return`)).status, 404);

    const guest = await sendReturn(new Shopper(server), item.id, [{ name: 'reason', value: 'x' }]);
    assert.equal(guest.status, 401);

    // An order whose first item is below status 4 has not been delivered, and the 422 has to say
    // so.
    const early = orders.find((o) => o.items[0].status_number < 4).items[0];
    const notYet = await sendReturn(sara, early.id, [{ name: 'reason', value: 'x' }]);
    assert.equal(notYet.status, 422);
    assert.match(notYet.body.message, /delivered/);

    // The item is delivered and the caller owns it, so the 400 is about the body not being a form.
    const json = await sara.post(`api/order-item/${item.id}/return`, { reason: 'x' });
    assert.equal(json.status, 400);
    assert.equal((await sara.get('api/order-item/999999/return')).status, 404);
    assert.deepEqual(
      await server.db.q('SELECT COUNT(*) AS n FROM return_requests WHERE order_item_id = ?').get(item.id),
      {
        n: 0,
      },
    );
  });

  it('answers in Arabic', async () => {
    sara.lang = 'ar';
    const res = await sendReturn(sara, delivered[1].id, [{ name: 'reason', value: '' }]);
    assert.equal(res.body.message, 'من فضلك اكتب سبب إرجاع المنتج.');
    sara.lang = 'en';
  });
});

// Needs a server with a limit of 1 MB a day, so it starts its own and closes it afterwards. The
// limit does not affect the tests above.
describe('return photos per account and day', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ returnPhotoMbPerDay: 1 });
  });
  after(() => server.close());

  it('refuses photos past the daily megabytes in the shopper language, leaves no file, and allows them the next day', async () => {
    const sara = new Shopper(server);
    await sara.signIn({ phone: '0512345678' });
    const orders = (await sara.get('api/orders')).body.data;
    const delivered = orders.filter((o: any) => o.items[0].status_number === 4).flatMap((o: any) => o.items);
    // A little over 600 KB. One such photo fits into the daily megabyte, two together do not.
    const big = Buffer.concat([JPEG, Buffer.alloc(600 * 1024, 3)]);
    const send = (itemId: number) => sendReturn(sara, itemId, [{ name: 'reason', value: 'torn' }, photo(big)]);
    const folder = path.join(server.settings.imagesDir, '.returns');
    // The folder may not exist before the first photo is stored, which counts as no files.
    const files = () => (fs.existsSync(folder) ? fs.readdirSync(folder).length : 0);

    assert.equal((await send(delivered[0].id)).status, 200);
    sara.lang = 'ar';
    const refused = await send(delivered[1].id);
    assert.equal(refused.status, 422);
    assert.match(refused.body.message, /صور الإرجاع/);
    // Still the one file of the first request, so the refused photo was not left on disk.
    assert.equal(files(), 1);
    // One second more than a full day, so the first photo no longer counts against the limit.
    server.clock.now += 24 * 3600 + 1;
    // The same item that was refused before. It is accepted now, so the refusal left no open
    // request behind, which would have answered 409.
    assert.equal((await send(delivered[1].id)).status, 200);
    assert.equal(files(), 2);
  });
});
