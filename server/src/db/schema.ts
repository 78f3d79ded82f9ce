// Catalogue tables hold both languages side by side (_en/_ar); the routes pick
// one per request. Money is stored as SAR numbers with VAT included.
export const schemaSql = `
CREATE TABLE IF NOT EXISTS settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS shops (
  id INTEGER PRIMARY KEY, name_en TEXT NOT NULL, name_ar TEXT NOT NULL,
  tagline_en TEXT NOT NULL, tagline_ar TEXT NOT NULL, banner TEXT NOT NULL, logo TEXT NOT NULL,
  rating REAL NOT NULL, review_count INTEGER NOT NULL, items_sold INTEGER NOT NULL, joined_at TEXT NOT NULL,
  shipping_price REAL NOT NULL, free_threshold REAL NOT NULL
);
CREATE TABLE IF NOT EXISTS brands (
  id INTEGER PRIMARY KEY, name_en TEXT NOT NULL, name_ar TEXT NOT NULL,
  initial_en TEXT NOT NULL, initial_ar TEXT NOT NULL, logo TEXT NOT NULL, cover TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS category_groups (
  id INTEGER PRIMARY KEY, position INTEGER NOT NULL, name_en TEXT NOT NULL, name_ar TEXT NOT NULL, image TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sub_groups (
  id INTEGER PRIMARY KEY, group_id INTEGER NOT NULL REFERENCES category_groups(id), position INTEGER NOT NULL,
  name_en TEXT NOT NULL, name_ar TEXT NOT NULL, image TEXT NOT NULL, has_brands INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sub_group_brands (
  sub_group_id INTEGER NOT NULL REFERENCES sub_groups(id), brand_id INTEGER NOT NULL REFERENCES brands(id),
  position INTEGER NOT NULL, PRIMARY KEY (sub_group_id, brand_id)
);
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY, sub_group_id INTEGER NOT NULL REFERENCES sub_groups(id), position INTEGER NOT NULL,
  name_en TEXT NOT NULL, name_ar TEXT NOT NULL, image TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY, shop_id INTEGER NOT NULL REFERENCES shops(id), brand_id INTEGER NOT NULL REFERENCES brands(id),
  category_id INTEGER NOT NULL REFERENCES categories(id),
  title_en TEXT NOT NULL, title_ar TEXT NOT NULL, name_en TEXT NOT NULL, name_ar TEXT NOT NULL,
  short_en TEXT NOT NULL, short_ar TEXT NOT NULL, html_en TEXT NOT NULL, html_ar TEXT NOT NULL,
  specs TEXT NOT NULL, warranty INTEGER NOT NULL, can_exchange INTEGER NOT NULL, has_coupon INTEGER NOT NULL,
  free_delivery INTEGER NOT NULL, accept_cod INTEGER NOT NULL, min_qty INTEGER NOT NULL,
  sold_count INTEGER NOT NULL, created_at TEXT NOT NULL,
  rating REAL NOT NULL, rating_count INTEGER NOT NULL, five INTEGER NOT NULL, four INTEGER NOT NULL,
  three INTEGER NOT NULL, two INTEGER NOT NULL, one INTEGER NOT NULL,
  default_stock_id INTEGER NOT NULL, card_price REAL NOT NULL, card_discount INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS products_category ON products(category_id);
CREATE INDEX IF NOT EXISTS products_brand ON products(brand_id);
CREATE INDEX IF NOT EXISTS products_shop ON products(shop_id);
-- One index per listing scope and sort, so a page is read in order instead of sorted whole.
CREATE INDEX IF NOT EXISTS products_category_price ON products(category_id, card_price, id);
CREATE INDEX IF NOT EXISTS products_category_price_desc ON products(category_id, card_price DESC, id);
CREATE INDEX IF NOT EXISTS products_category_selling ON products(category_id, sold_count DESC, id);
CREATE INDEX IF NOT EXISTS products_category_latest ON products(category_id, created_at, id);
CREATE INDEX IF NOT EXISTS products_category_brand ON products(category_id, brand_id);
-- A category's pages narrowed to one brand, read in order too.
CREATE INDEX IF NOT EXISTS products_category_brand_price ON products(category_id, brand_id, card_price, id);
CREATE INDEX IF NOT EXISTS products_category_brand_price_desc ON products(category_id, brand_id, card_price DESC, id);
CREATE INDEX IF NOT EXISTS products_category_brand_selling ON products(category_id, brand_id, sold_count DESC, id);
CREATE INDEX IF NOT EXISTS products_category_brand_latest ON products(category_id, brand_id, created_at, id);
CREATE INDEX IF NOT EXISTS products_brand_price ON products(brand_id, card_price, id);
CREATE INDEX IF NOT EXISTS products_brand_price_desc ON products(brand_id, card_price DESC, id);
CREATE INDEX IF NOT EXISTS products_brand_selling ON products(brand_id, sold_count DESC, id);
CREATE INDEX IF NOT EXISTS products_brand_latest ON products(brand_id, created_at, id);
CREATE INDEX IF NOT EXISTS products_brand_category ON products(brand_id, category_id);
CREATE INDEX IF NOT EXISTS products_shop_price ON products(shop_id, card_price, id);
CREATE INDEX IF NOT EXISTS products_shop_price_desc ON products(shop_id, card_price DESC, id);
CREATE INDEX IF NOT EXISTS products_shop_selling ON products(shop_id, sold_count DESC, id);
CREATE INDEX IF NOT EXISTS products_shop_latest ON products(shop_id, created_at, id);
CREATE INDEX IF NOT EXISTS products_shop_category ON products(shop_id, category_id);
CREATE INDEX IF NOT EXISTS products_selling ON products(sold_count DESC, id);
-- Word search over both languages; filled from products after the seed is written.
CREATE VIRTUAL TABLE IF NOT EXISTS products_fts USING fts5(
  title_en, title_ar, name_en, name_ar, content='products', content_rowid='id',
  tokenize='unicode61 remove_diacritics 2', prefix='1 2 3'
);
CREATE TABLE IF NOT EXISTS attributes (
  product_id INTEGER NOT NULL REFERENCES products(id), position INTEGER NOT NULL, kind TEXT NOT NULL,
  name_en TEXT NOT NULL, name_ar TEXT NOT NULL, vals TEXT NOT NULL, PRIMARY KEY (product_id, position)
);
CREATE TABLE IF NOT EXISTS stocks (
  id INTEGER PRIMARY KEY, product_id INTEGER NOT NULL REFERENCES products(id), position INTEGER NOT NULL,
  sku TEXT NOT NULL, value_indexes TEXT NOT NULL, price REAL NOT NULL, offer_price REAL,
  discount_percent INTEGER NOT NULL, quantity INTEGER NOT NULL, limited INTEGER NOT NULL, images TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS stocks_product ON stocks(product_id);
CREATE TABLE IF NOT EXISTS shipping_options (
  id INTEGER PRIMARY KEY, product_id INTEGER NOT NULL REFERENCES products(id), position INTEGER NOT NULL,
  kind TEXT NOT NULL, name_en TEXT NOT NULL, name_ar TEXT NOT NULL, cost REAL NOT NULL,
  takes_en TEXT NOT NULL, takes_ar TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS shipping_product ON shipping_options(product_id);
CREATE TABLE IF NOT EXISTS product_links (
  product_id INTEGER NOT NULL REFERENCES products(id), kind TEXT NOT NULL, position INTEGER NOT NULL,
  stock_id INTEGER NOT NULL REFERENCES stocks(id), PRIMARY KEY (product_id, kind, position)
);
CREATE TABLE IF NOT EXISTS feedbacks (
  id INTEGER PRIMARY KEY, product_id INTEGER NOT NULL REFERENCES products(id),
  customer_en TEXT NOT NULL, customer_ar TEXT NOT NULL, created_at TEXT NOT NULL, rating REAL NOT NULL,
  comment_en TEXT NOT NULL, comment_ar TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS feedbacks_product ON feedbacks(product_id);
CREATE TABLE IF NOT EXISTS home_sections (position INTEGER PRIMARY KEY, title TEXT NOT NULL, payload TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS countries (
  id INTEGER PRIMARY KEY, name_en TEXT NOT NULL, name_ar TEXT NOT NULL, code TEXT NOT NULL, phone_code TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS cities (
  id INTEGER PRIMARY KEY, country_id INTEGER NOT NULL REFERENCES countries(id), name_en TEXT NOT NULL, name_ar TEXT NOT NULL
);
-- per_account: orders of one account that may use the coupon; NULL = no limit
CREATE TABLE IF NOT EXISTS coupons (
  code TEXT PRIMARY KEY, percent REAL NOT NULL, min_basket REAL NOT NULL, per_account INTEGER
);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY, phone TEXT UNIQUE, email TEXT UNIQUE, name TEXT NOT NULL DEFAULT '',
  city_id INTEGER REFERENCES cities(id), created_at TEXT NOT NULL
);
-- Only SHA-256 hashes of tokens and session ids are kept.
CREATE TABLE IF NOT EXISTS tokens (
  hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL, verified INTEGER NOT NULL DEFAULT 0,
  code_hash TEXT, code_expires_at INTEGER, code_attempts INTEGER NOT NULL DEFAULT 0,
  code_state TEXT NOT NULL DEFAULT 'open'
);
CREATE INDEX IF NOT EXISTS tokens_user ON tokens(user_id);
CREATE TABLE IF NOT EXISTS login_attempts (identity TEXT NOT NULL, at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS login_attempts_identity ON login_attempts(identity, at);
CREATE TABLE IF NOT EXISTS sessions (
  hash TEXT PRIMARY KEY, created_at INTEGER NOT NULL, city_id INTEGER REFERENCES cities(id)
);
CREATE TABLE IF NOT EXISTS carts (
  id INTEGER PRIMARY KEY, user_id INTEGER UNIQUE REFERENCES users(id), session_hash TEXT UNIQUE,
  coupon_code TEXT, address_id INTEGER, payment_method_id INTEGER, updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS cart_items (
  id INTEGER PRIMARY KEY, cart_id INTEGER NOT NULL REFERENCES carts(id), stock_id INTEGER NOT NULL REFERENCES stocks(id),
  quantity INTEGER NOT NULL, shipping_option_id INTEGER REFERENCES shipping_options(id), added_at INTEGER NOT NULL,
  UNIQUE (cart_id, stock_id)
);
CREATE TABLE IF NOT EXISTS addresses (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), name TEXT NOT NULL,
  country_id INTEGER NOT NULL REFERENCES countries(id), city_id INTEGER NOT NULL REFERENCES cities(id),
  phone TEXT NOT NULL, line1 TEXT NOT NULL, zip TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS addresses_user ON addresses(user_id);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), placed_at TEXT NOT NULL,
  payment_method TEXT NOT NULL, card_brand TEXT, address TEXT NOT NULL,
  coupon_code TEXT, coupon_percent REAL NOT NULL DEFAULT 0,
  items_total REAL NOT NULL, discount REAL NOT NULL, shipping REAL NOT NULL, cod_fee REAL NOT NULL,
  grand_total REAL NOT NULL, step_seconds INTEGER NOT NULL, step_dates TEXT, cancelled_at TEXT
);
CREATE INDEX IF NOT EXISTS orders_user ON orders(user_id);
CREATE TABLE IF NOT EXISTS order_items (
  id INTEGER PRIMARY KEY, order_id INTEGER NOT NULL REFERENCES orders(id), stock_id INTEGER NOT NULL REFERENCES stocks(id),
  quantity INTEGER NOT NULL, unit_price REAL NOT NULL, shipping_option_id INTEGER
);
CREATE INDEX IF NOT EXISTS order_items_order ON order_items(order_id);
-- Card payment sessions of the simulated gateway. Only the last four digits of a card are kept.
CREATE TABLE IF NOT EXISTS payments (
  id TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), cart_id INTEGER NOT NULL,
  brand TEXT NOT NULL, amount REAL NOT NULL, fingerprint TEXT NOT NULL, status TEXT NOT NULL,
  lang TEXT NOT NULL, card_last4 TEXT, declines INTEGER NOT NULL DEFAULT 0, return_url TEXT,
  order_id INTEGER, created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL, page_key TEXT
);
CREATE INDEX IF NOT EXISTS payments_user ON payments(user_id, created_at);
-- Cards the simulated gateway keeps for later payments (a registration): the app holds only the token,
-- whose hash is kept here with the brand, last four digits, holder and expiry; never the number.
CREATE TABLE IF NOT EXISTS card_registrations (
  token_hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), brand TEXT NOT NULL,
  last4 TEXT NOT NULL, holder TEXT NOT NULL, expiry_month TEXT NOT NULL, expiry_year TEXT NOT NULL,
  declines INTEGER NOT NULL DEFAULT 0, created_at INTEGER NOT NULL
);
-- The number prefixes of each card brand, in the order a number is tried against the brands.
CREATE TABLE IF NOT EXISTS card_ranges (
  brand TEXT NOT NULL, brand_position INTEGER NOT NULL, low TEXT NOT NULL, high TEXT NOT NULL, lengths TEXT NOT NULL
);
-- Money the simulated gateway gave back: one row per payment, so nothing is refunded twice.
CREATE TABLE IF NOT EXISTS gateway_refunds (
  payment_id TEXT PRIMARY KEY REFERENCES payments(id), amount REAL NOT NULL, reason TEXT NOT NULL, at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS payments_cart ON payments(cart_id, status);
CREATE INDEX IF NOT EXISTS payments_open ON payments(status, expires_at);
-- Stock a card payment holds from its checkout id until its order is placed or it ends.
CREATE TABLE IF NOT EXISTS payment_holds (
  payment_id TEXT NOT NULL REFERENCES payments(id), stock_id INTEGER NOT NULL REFERENCES stocks(id),
  quantity INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS payment_holds_payment ON payment_holds(payment_id);
-- A login waiting for its code: no user row exists until the code is accepted.
CREATE TABLE IF NOT EXISTS pending_logins (
  hash TEXT PRIMARY KEY, identity TEXT NOT NULL, created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL,
  code_hash TEXT NOT NULL, code_expires_at INTEGER NOT NULL, code_attempts INTEGER NOT NULL DEFAULT 0,
  code_state TEXT NOT NULL DEFAULT 'open'
);
CREATE INDEX IF NOT EXISTS pending_logins_identity ON pending_logins(identity);
-- Logins per phone or e-mail and client address, for the per-identity limits.
CREATE TABLE IF NOT EXISTS login_requests (identity TEXT NOT NULL, client TEXT NOT NULL, at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS login_requests_identity ON login_requests(identity, at);
-- Wrong codes of a phone or e-mail from one client address; a full round locks that address for a doubling time.
CREATE TABLE IF NOT EXISTS code_client_locks (
  identity TEXT NOT NULL, client TEXT NOT NULL, failures INTEGER NOT NULL, rounds INTEGER NOT NULL,
  locked_until INTEGER NOT NULL, updated_at INTEGER NOT NULL, PRIMARY KEY (identity, client)
);
CREATE TABLE IF NOT EXISTS wrong_codes (identity TEXT NOT NULL, client TEXT NOT NULL, at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS wrong_codes_identity ON wrong_codes(identity, at);
-- The lock of a phone or e-mail as a whole, when wrong codes come from many addresses.
CREATE TABLE IF NOT EXISTS code_locks (
  identity TEXT PRIMARY KEY, failures INTEGER NOT NULL, rounds INTEGER NOT NULL, locked_until INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
`;
