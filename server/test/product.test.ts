import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { seedData } from '../src/seed/data';

import { Shopper, suiteServer } from './helpers';

import type { StockShowAnswer } from '../../contract';

let shopper: Shopper;

const server = suiteServer({}, async () => {
  shopper = new Shopper(server);
});

const defaultStock = (productId: number) => seedData.products.find((p) => p.id === productId)!.stocks[0].id;

describe('product page answers', () => {
  it("the stock answer's shop carries that seller's own number of reviews", async () => {
    // Two products of two sellers with different counts, so a fixed figure cannot pass.
    const bySeller = new Map<number, number>();
    for (const p of seedData.products) if (!bySeller.has(p.shopId)) bySeller.set(p.shopId, p.id);
    const sellers = seedData.shops.filter((s) => bySeller.has(s.id));
    const [a, b] = [sellers[0], sellers.find((s) => s.reviewCount !== sellers[0].reviewCount)!];
    for (const seller of [a, b]) {
      const res = await shopper.get<StockShowAnswer>(`/api/stock/${defaultStock(bySeller.get(seller.id)!)}/show`);
      assert.equal(res.status, 200);
      assert.equal(res.body.data.shop.id, seller.id);
      assert.equal(res.body.data.shop.review_count, seller.reviewCount);
    }
    assert.notEqual(a.reviewCount, b.reviewCount);
  });

  it('one seeded description holds a script and an onerror picture, in both languages', async () => {
    const product = seedData.products.find((p) => p.descriptionHtml.en.includes('<script'));
    assert.ok(product, 'a product with markup that must not run');
    for (const lang of ['en', 'ar'] as const) {
      shopper.lang = lang;
      const res = await shopper.get<StockShowAnswer>(`/api/stock/${product.stocks[0].id}/show`);
      assert.match(res.body.data.description, /<script>[^<]*description-ran/);
      assert.match(res.body.data.description, /<img [^>]*onerror="[^"]*description-ran/);
    }
  });

  it('the product address names the product and the stock', async () => {
    const product = seedData.products[0];
    const stockId = product.stocks[0].id;
    const res = await shopper.get<StockShowAnswer>(`/api/stock/${stockId}/show`);
    const url = new URL(res.body.data.url);
    assert.equal(url.pathname, '/product');
    assert.equal(url.searchParams.get('productId'), String(product.id));
    assert.equal(url.searchParams.get('stockId'), String(stockId));
  });
});
