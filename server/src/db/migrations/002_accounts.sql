-- Shoppers, their sign-ins, carts, orders and card payments.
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
  grand_total REAL NOT NULL, step_seconds INTEGER NOT NULL, step_dates TEXT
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
  order_id INTEGER, created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL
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
-- Wrong codes of a phone or e-mail over all its logins; a full round locks it for a doubling time.
CREATE TABLE IF NOT EXISTS code_locks (
  identity TEXT PRIMARY KEY, failures INTEGER NOT NULL, rounds INTEGER NOT NULL, locked_until INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
