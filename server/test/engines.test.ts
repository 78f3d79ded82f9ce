import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { seedData } from '../src/seed/data';

import { onPostgres, Shopper, startServer, type TestServer } from './helpers';

// The same catalogue on SQLite (FTS5) and on PostgreSQL (tsvector): every listing answer must be the same.
const skip = !onPostgres && 'compares with PostgreSQL: set TEST_DATABASE_URL';

/** Words a shopper types: whole title words in both languages, their prefixes, case, signs and misses. */
function typedWords(): string[] {
  const words = new Set<string>();
  const titles = seedData.products.flatMap((p) => [p.title.en, p.title.ar, p.name.en, p.name.ar]);
  const tokens = [...new Set(titles.flatMap((t) => t.split(/\s+/)).filter((w) => w.length >= 2))].sort();
  for (let i = 0; i < tokens.length; i += Math.max(1, Math.floor(tokens.length / 40))) {
    const w = tokens[i];
    words.add(w);
    words.add(w.slice(0, 2));
    words.add(w.slice(0, 3).toUpperCase());
  }
  const [first, second] = tokens.filter((w) => /^[a-z]{4,}$/i.test(w));
  for (const w of [`${first} ${second}`, `${first}-${second}`, `"${first}"`, 'zzqx', '12', 'a', 'و', 'ال', 'café'])
    words.add(w);
  return [...words];
}

describe('word search on both engines', { skip }, () => {
  let sqlite: TestServer;
  let postgres: TestServer;
  before(async () => {
    [sqlite, postgres] = await Promise.all([startServer({ databaseUrl: '' }), startServer()]);
  });
  after(async () => {
    await Promise.all([sqlite?.close(), postgres?.close()]);
  });

  const ask = async (url: string, lang: 'en' | 'ar') => {
    const answers = [];
    for (const server of [sqlite, postgres]) {
      const shopper = new Shopper(server);
      shopper.lang = lang;
      const res = await shopper.get(url);
      answers.push({ status: res.status, body: res.body });
    }
    return answers;
  };

  it('runs on the engines it compares', () => {
    assert.equal(sqlite.db.dialect, 'sqlite');
    assert.equal(postgres.db.dialect, 'postgres');
  });

  it('suggests the same products for every typed word', async () => {
    let found = 0;
    for (const word of typedWords()) {
      for (const lang of ['en', 'ar'] as const) {
        const [a, b] = await ask(`/api/search/autocomplete?word=${encodeURIComponent(word)}`, lang);
        assert.deepEqual(b, a, `${lang} "${word}"`);
        if (a.body.data.length > 0) found += 1;
      }
    }
    assert.ok(found > 40, `${found} words found something`);
  });

  it('lists the same search pages in every scope', async () => {
    const p = seedData.products[0];
    const scopes = [`/api/category/${p.categoryId}/products`, `/api/brand/${p.brandId}/products`];
    let found = 0;
    for (const word of typedWords()) {
      for (const scope of scopes) {
        const [a, b] = await ask(`${scope}?search=${encodeURIComponent(word)}&sort=low_high&page=1`, 'en');
        assert.equal(a.status, 200);
        assert.deepEqual(b, a, `${scope} "${word}"`);
        if (a.body.data.length > 0) found += 1;
      }
    }
    assert.ok(found > 5, `${found} pages held products`);
  });
});
