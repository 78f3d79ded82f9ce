import type { StockRow } from './stocks';
import type { ShopDb } from '../db';

export type CartRow = {
  id: number;
  user_id: number | null;
  session_hash: string | null;
  coupon_code: string | null;
  address_id: number | null;
  payment_method_id: number | null;
  updated_at: number;
  /** the coupon's terms, when the cart's code is a known coupon */
  coupon_percent: number | null;
  coupon_min_basket: number | null;
  /** orders of one account that may use the coupon; null = no limit */
  coupon_per_account: number | null;
};

/** One cart line with its stock, product, shop and delivery option (the chosen one, or the product's first). */
export type CartLineRow = {
  item_id: number;
  quantity: number;
  shipping_option_id: number | null;
  stock_id: number;
  price: number;
  offer_price: number | null;
  images: string;
  value_indexes: string;
  product_id: number;
  shop_id: number;
  name_en: string;
  name_ar: string;
  title_en: string;
  title_ar: string;
  free_delivery: number;
  accept_cod: number;
  min_qty: number;
  shop_name_en: string;
  shop_name_ar: string;
  shop_shipping_price: number;
  shop_free_threshold: number;
  option_id: number | null;
  option_kind: string | null;
  option_name_en: string | null;
  option_name_ar: string | null;
  option_cost: number | null;
  option_takes_en: string | null;
  option_takes_ar: string | null;
  /** the product's attributes in order, as JSON (null on PostgreSQL when it has none) */
  attributes: string | null;
};

export type AttributeRow = { product_id: number; kind: string; name_en: string; name_ar: string; vals: string };
/** An attribute as a cart line carries it. */
export type LineAttribute = Omit<AttributeRow, 'product_id'>;

// Every line with its stock, product, shop and delivery option (the chosen one, else the product's first);
// each line's option is picked once, then joined, so the cost stays flat as lines are added.
const LINES_SQL = `WITH lines AS (
    SELECT ci.id AS item_id, ci.quantity, ci.shipping_option_id, s.id AS stock_id, s.price, s.offer_price,
      s.images, s.value_indexes, p.id AS product_id, p.shop_id, p.name_en, p.name_ar,
      p.title_en, p.title_ar, p.free_delivery, p.accept_cod, p.min_qty,
      sh.name_en AS shop_name_en, sh.name_ar AS shop_name_ar, sh.shipping_price AS shop_shipping_price,
      sh.free_threshold AS shop_free_threshold,
      COALESCE(
        (SELECT c.id FROM shipping_options c WHERE c.id = ci.shipping_option_id AND c.product_id = p.id),
        (SELECT f.id FROM shipping_options f WHERE f.product_id = p.id ORDER BY f.position LIMIT 1)
      ) AS option_ref
    FROM cart_items ci JOIN stocks s ON s.id = ci.stock_id JOIN products p ON p.id = s.product_id
    JOIN shops sh ON sh.id = p.shop_id
    WHERE ci.cart_id = ?)
  SELECT lines.item_id, lines.quantity, lines.shipping_option_id, lines.stock_id, lines.price, lines.offer_price,
    lines.images, lines.value_indexes, lines.product_id, lines.shop_id, lines.name_en, lines.name_ar,
    lines.title_en, lines.title_ar, lines.free_delivery, lines.accept_cod, lines.min_qty, lines.shop_name_en,
    lines.shop_name_ar, lines.shop_shipping_price, lines.shop_free_threshold,
    o.id AS option_id, o.kind AS option_kind, o.name_en AS option_name_en, o.name_ar AS option_name_ar,
    o.cost AS option_cost, o.takes_en AS option_takes_en, o.takes_ar AS option_takes_ar,
    (SELECT json_group_array(json_object('kind', a.kind, 'name_en', a.name_en, 'name_ar', a.name_ar, 'vals', a.vals))
      FROM (SELECT * FROM attributes WHERE product_id = lines.product_id ORDER BY position) a) AS attributes
  FROM lines LEFT JOIN shipping_options o ON o.id = lines.option_ref ORDER BY lines.item_id`;

// The cart with its coupon's terms.
const CART_SQL = `SELECT c.*, k.percent AS coupon_percent, k.min_basket AS coupon_min_basket,
  k.per_account AS coupon_per_account
  FROM carts c LEFT JOIN coupons k ON k.code = c.coupon_code WHERE c.id = ?`;

/** A line's stock, product, shop, delivery options and attributes: none of it changes while the server runs. */
export type LineCatalogue = Omit<CartLineRow, 'item_id' | 'quantity' | 'shipping_option_id' | LineOptionField> & {
  /** the product's delivery options, first one first */
  options: ShippingOptionRow[];
};

type LineOptionField =
  | 'option_id'
  | 'option_kind'
  | 'option_name_en'
  | 'option_name_ar'
  | 'option_cost'
  | 'option_takes_en'
  | 'option_takes_ar';

export type ShippingOptionRow = {
  id: number;
  kind: string;
  name_en: string;
  name_ar: string;
  cost: number;
  takes_en: string;
  takes_ar: string;
};

/** A cart line as stored: which stock, how many, which delivery option was chosen. */
export type CartItemRow = { item_id: number; stock_id: number; quantity: number; shipping_option_id: number | null };

// the same columns and attribute list as LINES_SQL gives each line, and the product's delivery options
const CATALOGUE_COLUMNS = `s.id AS stock_id, s.price, s.offer_price, s.images, s.value_indexes,
    p.id AS product_id, p.shop_id, p.name_en, p.name_ar, p.title_en, p.title_ar, p.free_delivery, p.accept_cod,
    p.min_qty, sh.name_en AS shop_name_en, sh.name_ar AS shop_name_ar, sh.shipping_price AS shop_shipping_price,
    sh.free_threshold AS shop_free_threshold,
    (SELECT json_group_array(json_object('kind', a.kind, 'name_en', a.name_en, 'name_ar', a.name_ar, 'vals', a.vals))
      FROM (SELECT * FROM attributes WHERE product_id = p.id ORDER BY position) a) AS attributes,
    (SELECT json_group_array(json_object('id', o.id, 'kind', o.kind, 'name_en', o.name_en, 'name_ar', o.name_ar,
        'cost', o.cost, 'takes_en', o.takes_en, 'takes_ar', o.takes_ar))
      FROM (SELECT * FROM shipping_options WHERE product_id = p.id ORDER BY position) o) AS options_json`;
const CATALOGUE_FROM = 'stocks s JOIN products p ON p.id = s.product_id JOIN shops sh ON sh.id = p.shop_id';

const LINE_CATALOGUE_SQL = `SELECT ${CATALOGUE_COLUMNS} FROM ${CATALOGUE_FROM} WHERE s.id = ?`;

type CatalogueColumns = Omit<LineCatalogue, 'options'> & { options_json: string | null };

/** The kept form of the catalogue columns (only they: a read may bring others). */
function lineEntry(r: CatalogueColumns): LineCatalogue {
  return {
    stock_id: r.stock_id,
    price: r.price,
    offer_price: r.offer_price,
    images: r.images,
    value_indexes: r.value_indexes,
    product_id: r.product_id,
    shop_id: r.shop_id,
    name_en: r.name_en,
    name_ar: r.name_ar,
    title_en: r.title_en,
    title_ar: r.title_ar,
    free_delivery: r.free_delivery,
    accept_cod: r.accept_cod,
    min_qty: r.min_qty,
    shop_name_en: r.shop_name_en,
    shop_name_ar: r.shop_name_ar,
    shop_shipping_price: r.shop_shipping_price,
    shop_free_threshold: r.shop_free_threshold,
    attributes: r.attributes,
    options: JSON.parse(r.options_json ?? '[]') as ShippingOptionRow[],
  };
}

/** A line as LINES_SQL reads it, from what the cart stores and its stock's catalogue. */
export function composeLine(entry: LineCatalogue, item: Omit<CartItemRow, 'stock_id'>): CartLineRow {
  const { options, ...stock } = entry;
  // the chosen option when it is one of the product's, else the product's first
  const o = options.find((c) => c.id === item.shipping_option_id) ?? options[0];
  return {
    item_id: item.item_id,
    quantity: item.quantity,
    shipping_option_id: item.shipping_option_id,
    ...stock,
    option_id: o?.id ?? null,
    option_kind: o?.kind ?? null,
    option_name_en: o?.name_en ?? null,
    option_name_ar: o?.name_ar ?? null,
    option_cost: o?.cost ?? null,
    option_takes_en: o?.takes_en ?? null,
    option_takes_ar: o?.takes_ar ?? null,
  };
}

// PostgreSQL: a new guest session, its cart and the cart's first line in one statement, written only while
// the shelf holds the quantity asked for (nothing at all otherwise); answers the line's and the cart's ids.
const NEW_GUEST_CART_SQL = `WITH shelf AS (SELECT id FROM stocks WHERE id = ? AND quantity >= ?),
    new_session AS (INSERT INTO sessions (hash, created_at) SELECT ?, ? FROM shelf),
    new_cart AS (INSERT INTO carts (session_hash, updated_at) SELECT ?, ? FROM shelf RETURNING id)
  INSERT INTO cart_items (cart_id, stock_id, quantity, shipping_option_id, added_at)
    SELECT id, ?, ?, ?, ? FROM new_cart RETURNING id, cart_id`;

// PostgreSQL: the new guests of one turn of the event loop, each written as NEW_GUEST_CART_SQL writes one,
// in one statement (each guest's rows only while the shelf holds its line); answers whose rows were made.
const NEW_GUEST_CARTS_SQL = `WITH input AS (
      SELECT * FROM unnest(?::text[], ?::bigint[], ?::bigint[], ?::int[], ?::bigint[], ?::int[])
        AS i(hash, at, stock_id, quantity, option_id, shelf)),
    ok AS (SELECT i.* FROM input i JOIN stocks s ON s.id = i.stock_id AND s.quantity >= i.shelf),
    new_session AS (INSERT INTO sessions (hash, created_at) SELECT hash, at FROM ok),
    new_cart AS (INSERT INTO carts (session_hash, updated_at) SELECT hash, at FROM ok RETURNING id, session_hash),
    ci AS (INSERT INTO cart_items (cart_id, stock_id, quantity, shipping_option_id, added_at)
      SELECT c.id, ok.stock_id, ok.quantity, ok.option_id, ok.at FROM new_cart c JOIN ok ON ok.hash = c.session_hash
      RETURNING id, cart_id)
  SELECT ci.id, ci.cart_id, c.session_hash AS hash FROM ci JOIN new_cart c ON c.id = ci.cart_id`;

type NewGuestLine = { stockId: number; quantity: number; optionId: number | null; at: number };

/**
 * Gathers the new guests that arrive within one turn of the event loop into one write: each write is a
 * round trip, and on a loaded server the round trips, not the database, set the pace.
 */
function newGuestBatches(db: ShopDb) {
  type Waiting = {
    hash: string;
    line: NewGuestLine;
    shelf: number;
    done: (made: { cartId: number; itemId: number } | null) => void;
    fail: (err: unknown) => void;
  };
  let waiting: Waiting[] = [];
  const send = async () => {
    const batch = waiting;
    waiting = [];
    try {
      const rows = (await db.q(NEW_GUEST_CARTS_SQL).all(
        batch.map((w) => w.hash),
        batch.map((w) => w.line.at),
        batch.map((w) => w.line.stockId),
        batch.map((w) => w.line.quantity),
        batch.map((w) => w.line.optionId),
        batch.map((w) => w.shelf),
      )) as { id: number; cart_id: number; hash: string }[];
      const made = new Map(rows.map((r) => [r.hash, { cartId: r.cart_id, itemId: r.id }]));
      for (const w of batch) w.done(made.get(w.hash) ?? null);
    } catch (err) {
      for (const w of batch) w.fail(err);
    }
  };
  return {
    add: (hash: string, line: NewGuestLine, shelf: number) =>
      new Promise<{ cartId: number; itemId: number } | null>((done, fail) => {
        if (waiting.length === 0) setImmediate(() => void send());
        waiting.push({ hash, line, shelf, done, fail });
      }),
  };
}

/** Stocks whose catalogue is kept; past it the memory starts over (a catalogue far larger than the seed's). */
const KEPT_LINES = 100_000;

export function createCartRepository(db: ShopDb) {
  const idOf = (row: unknown) => (row as { id: number } | undefined)?.id;
  const newGuests = newGuestBatches(db);
  const kept = new Map<number, LineCatalogue>();
  const keep = (row: CatalogueColumns): LineCatalogue => {
    if (kept.size >= KEPT_LINES) kept.clear();
    const entry = lineEntry(row);
    kept.set(entry.stock_id, entry);
    return entry;
  };
  const loadLine = async (stockId: number): Promise<LineCatalogue | undefined> => {
    const row = (await db.q(LINE_CATALOGUE_SQL).get(stockId)) as CatalogueColumns | undefined;
    return row && keep(row);
  };
  // what an add checks: the stock, the cart's line of it, whether the delivery option is the product's
  const FOR_LINE = `SELECT s.id, s.product_id, s.quantity, p.min_qty, p.name_en, p.name_ar,
      ci.id AS line_id, ci.quantity AS line_quantity,
      EXISTS (SELECT 1 FROM shipping_options o WHERE o.id = ? AND o.product_id = p.id) AS option_ok,
      (SELECT COUNT(*) FROM cart_items n WHERE n.cart_id = ?) AS lines`;
  const FOR_LINE_WHERE = 'LEFT JOIN cart_items ci ON ci.cart_id = ? AND ci.stock_id = s.id WHERE s.id = ?';
  const STOCK_FOR_LINE_SQL = `${FOR_LINE} FROM stocks s JOIN products p ON p.id = s.product_id ${FOR_LINE_WHERE}`;
  // the first time a stock is met, the same read brings its catalogue
  const STOCK_FOR_NEW_LINE_SQL = `${FOR_LINE}, ${CATALOGUE_COLUMNS} FROM ${CATALOGUE_FROM} ${FOR_LINE_WHERE}`;
  return {
    /** The cart with its coupon; undefined while the cart has no row. */
    get: async (cartId: number) => (await db.q(CART_SQL).get(cartId)) as CartRow | undefined,
    lines: async (cartId: number) => (await db.q(LINES_SQL).all(cartId)) as CartLineRow[],
    /** The attributes of every product in the cart, in each product's order. */
    attributes: async (cartId: number) =>
      (await db
        .q(
          `SELECT a.product_id, a.kind, a.name_en, a.name_ar, a.vals FROM attributes a
           WHERE a.product_id IN (SELECT s.product_id FROM cart_items ci JOIN stocks s ON s.id = ci.stock_id
             WHERE ci.cart_id = ?)
           ORDER BY a.product_id, a.position`,
        )
        .all(cartId)) as AttributeRow[],
    ofUser: async (userId: number) => idOf(await db.q('SELECT id FROM carts WHERE user_id = ?').get(userId)),
    ofSession: async (hash: string) => idOf(await db.q('SELECT id FROM carts WHERE session_hash = ?').get(hash)),
    createForUser: async (userId: number, at: number) =>
      Number((await db.q('INSERT INTO carts (user_id, updated_at) VALUES (?, ?)').run(userId, at)).lastInsertRowid),
    /**
     * A new guest session, its cart and the cart's first line, written only while the shelf holds at least
     * `shelf` of the stock (0: whatever it holds); null, with nothing written, when it does not. On
     * PostgreSQL one statement; SQLite writes no rows from a WITH: three, in the caller's transaction, the
     * first of which checks the shelf.
     */
    createWithSession: async (
      hash: string,
      line: { stockId: number; quantity: number; optionId: number | null; at: number },
      shelf: number,
    ): Promise<{ cartId: number; itemId: number } | null> => {
      if (db.dialect === 'postgres' && !db.inTransaction) return newGuests.add(hash, line, shelf);
      if (db.dialect === 'postgres') {
        const row = (await db
          .q(NEW_GUEST_CART_SQL)
          .get(
            line.stockId,
            shelf,
            hash,
            line.at,
            hash,
            line.at,
            line.stockId,
            line.quantity,
            line.optionId,
            line.at,
          )) as { id: number; cart_id: number } | undefined;
        return row ? { cartId: row.cart_id, itemId: row.id } : null;
      }
      const made = await db
        .q('INSERT INTO sessions (hash, created_at) SELECT ?, ? FROM stocks WHERE id = ? AND quantity >= ?')
        .run(hash, line.at, line.stockId, shelf);
      if (made.changes === 0) return null;
      const cartId = Number(
        (await db.q('INSERT INTO carts (session_hash, updated_at) VALUES (?, ?)').run(hash, line.at)).lastInsertRowid,
      );
      const item = await db
        .q('INSERT INTO cart_items (cart_id, stock_id, quantity, shipping_option_id, added_at) VALUES (?, ?, ?, ?, ?)')
        .run(cartId, line.stockId, line.quantity, line.optionId, line.at);
      return { cartId, itemId: Number(item.lastInsertRowid) };
    },
    /** The stock's catalogue for a cart line, read once and then kept; undefined for an unknown stock. */
    lineCatalogue: (stockId: number): LineCatalogue | Promise<LineCatalogue | undefined> =>
      kept.get(stockId) ?? loadLine(stockId),
    /** The cart's lines as stored, in the order they were added. */
    itemRows: async (cartId: number) =>
      (await db
        .q('SELECT id AS item_id, stock_id, quantity, shipping_option_id FROM cart_items WHERE cart_id = ? ORDER BY id')
        .all(cartId)) as CartItemRow[],
    createForSession: async (hash: string, at: number) =>
      Number((await db.q('INSERT INTO carts (session_hash, updated_at) VALUES (?, ?)').run(hash, at)).lastInsertRowid),
    lineCount: async (cartId: number) =>
      ((await db.q('SELECT COUNT(*) AS n FROM cart_items WHERE cart_id = ?').get(cartId)) as { n: number }).n,
    ownedByUser: async (cartId: number, userId: number) =>
      (await db.q('SELECT 1 FROM carts WHERE id = ? AND user_id = ?').get(cartId, userId)) !== undefined,
    ownedBySession: async (cartId: number, hash: string) =>
      (await db.q('SELECT 1 FROM carts WHERE id = ? AND session_hash = ?').get(cartId, hash)) !== undefined,
    line: async (cartId: number, stockId: number) =>
      (await db.q('SELECT id, quantity FROM cart_items WHERE cart_id = ? AND stock_id = ?').get(cartId, stockId)) as
        { id: number; quantity: number } | undefined,
    item: async (cartId: number, itemId: number) =>
      (await db.q('SELECT id, stock_id FROM cart_items WHERE id = ? AND cart_id = ?').get(itemId, cartId)) as
        { id: number; stock_id: number } | undefined,
    items: async (cartId: number) =>
      (await db.q('SELECT stock_id, quantity, shipping_option_id FROM cart_items WHERE cart_id = ?').all(cartId)) as {
        stock_id: number;
        quantity: number;
        shipping_option_id: number | null;
      }[],
    /**
     * The stock a line is added for, with the cart's line of it and whether the delivery option is one
     * of the product's, in one read.
     */
    stockForLine: async (cartId: number, stockId: number, optionId: number | null) => {
      const cold = !kept.has(stockId);
      const row = (await db
        .q(cold ? STOCK_FOR_NEW_LINE_SQL : STOCK_FOR_LINE_SQL)
        .get(optionId, cartId, cartId, stockId)) as
        | (StockRow & { line_id: number | null; line_quantity: number | null; option_ok: number; lines: number })
        | undefined;
      if (row && cold) keep(row as unknown as CatalogueColumns);
      return row;
    },
    addLine: async (cartId: number, stockId: number, quantity: number, optionId: number | null, at: number) => {
      await db
        .q('INSERT INTO cart_items (cart_id, stock_id, quantity, shipping_option_id, added_at) VALUES (?, ?, ?, ?, ?)')
        .run(cartId, stockId, quantity, optionId, at);
    },
    /** Sets a line's quantity; a given delivery option replaces the line's, none keeps it. */
    setLine: async (itemId: number, quantity: number, optionId: number | null = null) => {
      await db
        .q('UPDATE cart_items SET quantity = ?, shipping_option_id = COALESCE(?, shipping_option_id) WHERE id = ?')
        .run(quantity, optionId, itemId);
    },
    /** Whether a line was there to remove. */
    removeLine: async (cartId: number, itemId: number) =>
      (await db.q('DELETE FROM cart_items WHERE id = ? AND cart_id = ?').run(itemId, cartId)).changes > 0,
    empty: async (cartId: number) => {
      await db.q('DELETE FROM cart_items WHERE cart_id = ?').run(cartId);
    },
    couponCode: async (cartId: number) =>
      (
        (await db.q('SELECT coupon_code FROM carts WHERE id = ?').get(cartId)) as
          { coupon_code: string | null } | undefined
      )?.coupon_code ?? null,
    setCoupon: async (cartId: number, code: string | null, at: number) => {
      await db.q('UPDATE carts SET coupon_code = ?, updated_at = ? WHERE id = ?').run(code, at, cartId);
    },
    /** Gives the cart this coupon unless it has one already. */
    keepOrSetCoupon: async (cartId: number, code: string, at: number) => {
      await db
        .q('UPDATE carts SET coupon_code = COALESCE(coupon_code, ?), updated_at = ? WHERE id = ?')
        .run(code, at, cartId);
    },
    /** After an order: no coupon and no payment method chosen any more. */
    clearCheckout: async (cartId: number) => {
      await db.q('UPDATE carts SET coupon_code = NULL, payment_method_id = NULL WHERE id = ?').run(cartId);
    },
    setCheckout: async (cartId: number, addressId: number, paymentMethodId: number | null, at: number) => {
      await db
        .q('UPDATE carts SET address_id = ?, payment_method_id = ?, updated_at = ? WHERE id = ?')
        .run(addressId, paymentMethodId, at, cartId);
    },
    setAddress: async (cartId: number, addressId: number | null) => {
      await db.q('UPDATE carts SET address_id = ? WHERE id = ?').run(addressId, cartId);
    },
  };
}

export type CartRepository = ReturnType<typeof createCartRepository>;
