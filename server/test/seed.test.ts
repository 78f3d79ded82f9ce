/*
 * Checks the seeded shop data for variety, unique ids, valid references, consistent prices and
 * texts in both languages, and then the pictures drawn for it. The data tests only read seedData,
 * through lookup maps built once at load. The picture tests share one temporary folder, which is
 * filled before them and removed afterwards. The last test that writes there replaces files, so it
 * comes after those that inspect the drawn pictures.
 */
import assert from 'node:assert/strict';
import { mkdtemp, readFile, rm, stat, unlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { generateImages, pictureFile, picturePath } from '../src/images';
import { arabicPicture, seedData } from '../src/seed/data';

import type { Bilingual, PictureRef, SeedProduct } from '../src/seed/types';

/**
 * Matches when at least one character lies in the block U+0600 to U+06FF. Without a g flag, test()
 * keeps no position between calls, so the expression can be shared.
 */
const ARABIC = /[\u0600-\u06FF]/;
const products = seedData.products;
const stocks = products.flatMap((p) => p.stocks);
/**
 * A repeated id would silently replace the earlier entry in this map and the next, which is why
 * uniqueness has a test of its own.
 */
const stockById = new Map(stocks.map((s) => [s.id, s]));
const productById = new Map(products.map((p) => [p.id, p]));

/** The attribute_value list the app matches against, in one language. */
const variantValues = (p: SeedProduct, stockIndex: number, lang: 'en' | 'ar') =>
  p.stocks[stockIndex].valueIndexes.map((vi, ai) => p.attributes[ai].values[vi].value[lang]);

/**
 * Collects the picture names from shops, brands, the category tree, stocks and the home sections
 * that carry pictures. A name used in several places appears several times; the caller removes the
 * repeats.
 */
function referencedPictures(): PictureRef[] {
  const d = seedData;
  const refs: PictureRef[] = [];
  for (const s of d.shops) refs.push(s.banner, s.logo);
  for (const b of d.brands) refs.push(b.logo, b.cover);
  for (const g of d.categoryGroups) {
    refs.push(g.image);
    for (const sg of g.subGroups) refs.push(sg.image, ...sg.categories.map((c) => c.image));
  }
  for (const s of stocks) refs.push(...s.images);
  for (const h of d.home) {
    if (h.title === 'sliders') refs.push(...h.slides.map((s) => s.image));
    if (h.title === 'banners') refs.push(...h.banners.map((b) => b.image));
  }
  return refs;
}

describe('seeded shop', () => {
  it('is big enough to exercise every screen', () => {
    const d = seedData;
    assert.ok(d.shops.length >= 6);
    assert.equal(d.brands.length, 24);
    assert.ok(new Set(d.brands.map((b) => b.initial.en)).size >= 12);
    assert.equal(d.categoryGroups.length, 4);
    for (const g of d.categoryGroups) assert.ok(g.subGroups.length >= 2 && g.subGroups.length <= 4, g.name.en);
    // Both shapes must occur: a sub-group with at least one brand, and one that has no brand list
    // at all.
    assert.ok(d.categoryGroups.some((g) => g.subGroups.some((sg) => sg.brandIds?.length)));
    assert.ok(d.categoryGroups.some((g) => g.subGroups.some((sg) => !sg.brandIds)));
    assert.ok(stocks.length >= 400);
    // one category fills more than a page of 20
    const perCategory = new Map<number, number>();
    // Counts products per category; the largest count must pass 20, so that at least one category
    // needs a second page.
    for (const p of products) perCategory.set(p.categoryId, (perCategory.get(p.categoryId) ?? 0) + 1);
    assert.ok(Math.max(...perCategory.values()) > 20);
    // Each case needs just one matching product, and one product may satisfy several. The text
    // beside the test names the missing case when it fails.
    const cases: [string, (p: SeedProduct) => boolean][] = [
      ['an offer', (p) => p.stocks.some((s) => s.offerPrice !== null)],
      ['no offer', (p) => p.stocks.every((s) => s.offerPrice === null)],
      ['a minimum order quantity', (p) => p.minOrderQuantity > 1],
      ['limited stock', (p) => p.stocks[0].limitedStock],
      ['free delivery', (p) => p.freeDelivery],
      ['a coupon flag', (p) => p.hasCoupon],
      ['a warranty', (p) => p.warrantyYears > 0],
      ['no exchange', (p) => !p.canExchangeOrReturn],
      ['no cash on delivery', (p) => !p.acceptCod],
      ['no reviews', (p) => p.reviews.ratingCount === 0],
      ['reviews with feedbacks', (p) => p.reviews.feedbacks.length > 0],
      [
        'a dir="ltr" description',
        (p) => p.descriptionHtml.en.includes('dir="ltr"') && p.descriptionHtml.ar.includes('dir="ltr"'),
      ],
      ['no attributes', (p) => p.attributes.length === 0],
      ['colour and size', (p) => p.attributes.map((a) => a.kind).join() === 'color,size'],
      ['an attribute that is neither', (p) => p.attributes.some((a) => a.kind === 'other')],
    ];
    for (const [what, test] of cases) assert.ok(products.some(test), `some product has ${what}`);
    assert.ok(d.shops.some((s) => s.rating === 0) && d.shops.some((s) => s.rating > 0));
  });

  it('keeps ids unique and every reference resolvable', () => {
    // A set drops repeats, so ids 1, 2, 2 give a size of 2 against a length of 3 and fail.
    const unique = (name: string, ids: number[]) => assert.equal(new Set(ids).size, ids.length, name);
    unique(
      'products',
      products.map((p) => p.id),
    );
    unique(
      'stocks',
      stocks.map((s) => s.id),
    );
    // Shipping option ids must differ across the whole catalogue, not just within a product,
    // because demo orders refer to an option by its id alone.
    unique(
      'shipping options',
      products.flatMap((p) => p.shippingOptions.map((o) => o.id)),
    );
    unique(
      'feedbacks',
      products.flatMap((p) => p.reviews.feedbacks.map((f) => f.id)),
    );
    unique(
      'categories',
      seedData.categoryGroups.flatMap((g) => g.subGroups.flatMap((sg) => sg.categories.map((c) => c.id))),
    );
    unique(
      'cities',
      seedData.cities.map((c) => c.id),
    );

    const shops = new Set(seedData.shops.map((s) => s.id));
    const brands = new Set(seedData.brands.map((b) => b.id));
    const categories = new Set(
      seedData.categoryGroups.flatMap((g) => g.subGroups.flatMap((sg) => sg.categories.map((c) => c.id))),
    );
    // Sub-groups without a brand list are allowed, hence the empty fallback.
    for (const g of seedData.categoryGroups)
      for (const sg of g.subGroups) for (const b of sg.brandIds ?? []) assert.ok(brands.has(b));
    for (const p of products) {
      assert.ok(shops.has(p.shopId) && brands.has(p.brandId) && categories.has(p.categoryId), `product ${p.id}`);
      for (const id of [...p.frequentlyBoughtStockIds, ...p.linkedStockIds]) {
        const s = stockById.get(id);
        assert.ok(s, `product ${p.id} refers to stock ${id}`);
        // A suggestion must lead to a different product, never back to a stock of the same one.
        assert.notEqual(s.productId, p.id);
      }
      // The order counts as well as the content: standard comes first, express second.
      assert.deepEqual(
        p.shippingOptions.map((o) => o.kind),
        ['standard', 'express'],
      );
    }
    // Cities all belong to country 191, and the next check makes sure that this country is in the
    // list.
    for (const c of seedData.cities) assert.equal(c.countryId, 191);
    assert.ok(seedData.countries.some((c) => c.id === 191));
    for (const o of seedData.demoUser.orders) {
      // One date per step reached: an order at step 3 has exactly three dates.
      assert.equal(o.stepDates.length, o.stepsReached);
      assert.ok(o.addressIndex < seedData.demoUser.addresses.length);
      // Within this loop the name it stands for an order item and hides the imported test
      // function.
      for (const it of o.items) {
        const s = stockById.get(it.stockId);
        assert.ok(s);
        // It is not enough that the option exists; it must belong to the product whose stock was
        // ordered.
        assert.ok(productById.get(s.productId)!.shippingOptions.some((so) => so.id === it.shippingOptionId));
      }
    }
    // Together the demo orders cover steps 1 to 4 and, below, both ways of paying. The default
    // sort compares as text, which is fine for single digits.
    assert.deepEqual([...new Set(seedData.demoUser.orders.map((o) => o.stepsReached))].sort(), [1, 2, 3, 4]);
    assert.deepEqual([...new Set(seedData.demoUser.orders.map((o) => o.paymentMethod))].sort(), ['card', 'cash']);
  });

  it('gives every stock a value of each attribute, and the app finds the stock again from its values', () => {
    for (const p of products) {
      assert.ok(p.stocks.length >= 1);
      for (const a of p.attributes) {
        if (a.kind === 'color') {
          assert.deepEqual([a.name.en, a.name.ar], ['Color', 'لون']);
          // The English value of a colour is its code, a # and six upper-case hex digits, not a
          // colour name.
          for (const v of a.values) assert.match(v.value.en, /^#[0-9A-F]{6}$/);
        }
        if (a.kind === 'size') assert.deepEqual([a.name.en, a.name.ar], ['Size', 'مقاس']);
      }
      p.stocks.forEach((s, si) => {
        assert.equal(s.productId, p.id);
        // The two lists run in parallel: entry i picks a value of attribute i. With colour and
        // size, [1, 0] means the second colour and the first size.
        assert.equal(s.valueIndexes.length, p.attributes.length, `stock ${s.id}`);
        s.valueIndexes.forEach((vi, ai) => assert.ok(vi >= 0 && vi < p.attributes[ai].values.length, `stock ${s.id}`));
        // the first stock whose values contain all of this stock's values must be this stock
        for (const lang of ['en', 'ar'] as const) {
          const own = variantValues(p, si, lang);
          // Takes the first stock that contains all the wanted values, so two stocks with equal
          // values fail at the second one. A product without attributes has an empty list, which
          // matches the first stock at once, so it can have only one stock.
          const found = p.stocks.findIndex((_, oi) => own.every((v) => variantValues(p, oi, lang).includes(v)));
          assert.equal(found, si, `stock ${s.id} (${lang})`);
        }
      });
    }
  });

  it('prices stocks consistently', () => {
    for (const s of stocks) {
      const p = productById.get(s.productId)!;
      assert.ok(s.price > 0 && Number.isFinite(s.price), `stock ${s.id}`);
      // Without an offer the discount must be 0; with one, the price must lie between 0 and the
      // normal price.
      if (s.offerPrice === null) assert.equal(s.discountPercent, 0);
      else {
        assert.ok(s.offerPrice > 0 && s.offerPrice < s.price, `stock ${s.id}`);
        // The stored percentage may be rounded, but by less than one point: 150 instead of 200 is
        // 25 percent, so 24.5 passes and 26 does not.
        assert.ok(Math.abs((1 - s.offerPrice / s.price) * 100 - s.discountPercent) < 1, `stock ${s.id}`);
      }
      // The flag must agree with the quantity in both directions: 5 pieces are limited, 6 are not.
      assert.equal(s.limitedStock, s.quantity <= 5);
      assert.ok(s.quantity >= 1);
      // A stock below the product's minimum order could never be bought.
      if (p.minOrderQuantity > 1) assert.ok(s.quantity >= p.minOrderQuantity, `stock ${s.id}`);
      assert.ok(s.images.length >= 1);
    }
    for (const p of products) {
      const r = p.reviews;
      // The five star counts must add up to the total, and there can be fewer written feedbacks
      // than ratings but not more.
      assert.equal(r.fiveStars + r.fourStars + r.threeStars + r.twoStars + r.oneStars, r.ratingCount);
      assert.ok(r.feedbacks.length <= r.ratingCount);
      // A rating of 0 stands for a product nobody has rated; any other rating lies between 1 and
      // 5.
      assert.ok(r.rating === 0 ? r.ratingCount === 0 : r.rating >= 1 && r.rating <= 5);
    }
    const coupons = Object.fromEntries(seedData.coupons.map((c) => [c.code, c]));
    assert.equal(coupons.WELCOME10?.percent, 10);
    assert.equal(coupons.SAVE20?.percent, 20);
    assert.ok(coupons.SAVE20.minBasket > 0);
    for (const s of seedData.shops) assert.ok(s.freeDeliveryThreshold > 0);
  });

  it('writes every name in Arabic as well as English', () => {
    // Pairs each text with a label naming its record, so that a failure points to the entry to
    // correct.
    const texts: [string, Bilingual][] = [
      ...seedData.shops.map((s) => [`shop ${s.id}`, s.name] as [string, Bilingual]),
      ...seedData.brands.map((b) => [`brand ${b.id}`, b.name] as [string, Bilingual]),
      ...seedData.cities.map((c) => [`city ${c.id}`, c.name] as [string, Bilingual]),
      ...seedData.categoryGroups.flatMap((g) => [
        [`group ${g.id}`, g.name] as [string, Bilingual],
        ...g.subGroups.flatMap((sg) => [
          [`sub-group ${sg.id}`, sg.name] as [string, Bilingual],
          ...sg.categories.map((c) => [`category ${c.id}`, c.name] as [string, Bilingual]),
        ]),
      ]),
      ...products.flatMap(
        (p) =>
          [
            [`title ${p.id}`, p.title],
            [`name ${p.id}`, p.name],
            [`description ${p.id}`, p.descriptionHtml],
            [`short description ${p.id}`, p.shortDescription],
            ...p.specifications.map((s) => [`specifications ${p.id}`, s.name]),
            ...p.shippingOptions.map((o) => [`shipping ${o.id}`, o.name]),
            ...p.reviews.feedbacks.map((f) => [`feedback ${f.id}`, f.comment]),
          ] as [string, Bilingual][],
      ),
    ];
    for (const [where, t] of texts) {
      // English must be non-blank and free of Arabic letters. The Arabic side needs just one
      // Arabic letter, so digits, units or markup may stand beside it.
      assert.ok(t.en.trim() && !ARABIC.test(t.en), `${where}: ${t.en}`);
      assert.ok(ARABIC.test(t.ar), `${where}: ${t.ar}`);
    }
    assert.ok(seedData.cities.length >= 30);
  });

  it('lists the home sections in order, each pointing at real records', () => {
    assert.deepEqual(
      seedData.home.map((h) => h.title),
      ['sliders', 'category groups', 'trends', 'brands', 'banners', 'recommended', 'offers'],
    );
    const brands = new Set(seedData.brands.map((b) => b.id));
    const groups = new Set(seedData.categoryGroups.map((g) => g.id));
    for (const h of seedData.home) {
      // The title decides which list a section carries. The last branch takes trends, recommended
      // and offers, which all hold stock ids.
      if (h.title === 'sliders') assert.ok(h.slides.length >= 2);
      else if (h.title === 'banners') assert.ok(h.banners.length >= 1);
      else if (h.title === 'brands') assert.ok(h.brandIds.length && h.brandIds.every((id) => brands.has(id)));
      else if (h.title === 'category groups') assert.ok(h.groupIds.length && h.groupIds.every((id) => groups.has(id)));
      else {
        assert.ok(h.stockIds.length >= 4, h.title);
        for (const id of h.stockIds) assert.ok(stockById.has(id), `${h.title}: ${id}`);
      }
    }
    const offers = seedData.home.find((h) => h.title === 'offers');
    // The offers section may list only stocks that really have an offer price. The in check also
    // narrows the type, so stockIds can be read.
    assert.ok(offers && 'stockIds' in offers && offers.stockIds.every((id) => stockById.get(id)!.offerPrice !== null));
  });
});

describe('seed pictures', () => {
  let dir = '';
  before(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'seed-images-'));
    // Drawn once for the whole group; the tests below read these files instead of drawing their
    // own.
    await generateImages(dir);
  });
  after(async () => {
    // The folder name is still empty if creating it failed, and then there is nothing to remove.
    if (dir) await rm(dir, { recursive: true, force: true });
  });

  it('draws every picture the records refer to as a real PNG', async () => {
    const listed = new Set(seedData.pictures.map((p) => p.ref));
    const arabic = seedData.pictures.filter((p) => p.lang === 'ar').map((p) => p.ref);
    // The Arabic versions are added from the picture list, because the collected references do not
    // ask for them by language. The set keeps a shared picture from being read twice.
    for (const ref of new Set([...referencedPictures(), ...arabic])) {
      assert.ok(listed.has(ref), `${ref} is listed`);
      const png = await readFile(path.join(dir, pictureFile(ref)));
      // These eight bytes are the fixed signature at the start of any PNG file.
      assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], ref);
      assert.equal(png.toString('latin1', 12, 16), 'IHDR');
      // In a PNG the header chunk's name fills bytes 12 to 15, followed by the width at 16 and the
      // height at 20, both as big-endian 32-bit numbers.
      assert.ok(png.readUInt32BE(16) >= 100 && png.readUInt32BE(20) >= 100, ref);
      // a flat square compresses to almost nothing; a drawing with a caption does not
      assert.ok(png.length > 2500, `${ref} has content`);
    }
    assert.equal(picturePath('products/p1-1'), '/images/products/p1-1.png');
  });

  it('draws the captioned home, category and cover pictures a second time with Arabic captions', async () => {
    const byRef = new Map(seedData.pictures.map((p) => [p.ref, p]));
    // Leaves out the Arabic versions themselves and the four kinds that are not drawn a second
    // time.
    const captioned = seedData.pictures.filter(
      (p) => !p.lang && !['product', 'shopLogo', 'brandLogo', 'avatar'].includes(p.kind),
    );
    assert.ok(captioned.length > 50);
    for (const en of captioned) {
      const ar = byRef.get(arabicPicture(en.ref));
      assert.ok(ar && ar.lang === 'ar' && ar.kind === en.kind && ar.icon === en.icon, en.ref);
      // A sub-label is optional. The fallbacks let a missing one pass: an Arabic letter on the
      // Arabic side, an empty text on the English side.
      assert.ok(
        ARABIC.test(ar.label) &&
          !ARABIC.test(en.label) &&
          ARABIC.test(ar.subLabel ?? 'ع') &&
          !ARABIC.test(en.subLabel ?? ''),
        en.ref,
      );
      const [enPng, arPng] = await Promise.all([en, ar].map((p) => readFile(path.join(dir, pictureFile(p.ref)))));
      // Identical bytes would mean that the Arabic caption never reached the drawing.
      assert.ok(!enPng.equals(arPng), en.ref);
    }
  });

  it('keeps current files, redraws missing ones and everything after a change', async () => {
    const some = path.join(dir, pictureFile(seedData.pictures[0].ref));
    const other = path.join(dir, pictureFile(seedData.pictures[1].ref));
    // The second picture serves as the control: its modification time must survive a run that only
    // has to replace the deleted first one.
    const before = (await stat(other)).mtimeMs;
    await unlink(some);
    await generateImages(dir);
    assert.ok((await stat(some)).size > 0);
    assert.equal((await stat(other)).mtimeMs, before);

    // a changed picture list (or drawing) invalidates the cache
    await writeFile(other, 'stale');
    // Only the label at index 1 changes, which is the picture just overwritten, so the run must
    // notice the changed list and draw over it.
    await generateImages(
      dir,
      seedData.pictures.map((p, i) => (i === 1 ? { ...p, label: `${p.label}!` } : p)),
    );
    // Characters 1 to 3 of "stale" are "tal", while a PNG has the letters PNG there, after its
    // first byte.
    assert.notEqual((await readFile(other)).toString('latin1', 1, 4), 'tal');
    assert.equal((await readFile(other)).toString('latin1', 1, 4), 'PNG');
  });

  it('refuses picture names that could leave the images folder', () => {
    // Covers steps upward at the start and in the middle, an absolute path and a backslash. The
    // last entry shows that names come without an extension, since pictureFile adds it.
    for (const bad of ['../etc/passwd', 'products/../../x', '/abs/path', 'products\\p1', '', 'products/p1.png']) {
      // The pattern ties the error to the name check, so a failure for some other reason does not
      // count; the last argument shows which name got through.
      assert.throws(() => pictureFile(bad), /not a picture name/, bad);
    }
  });
});
