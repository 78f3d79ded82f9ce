-- per_account: orders of one account that may use the coupon; NULL = no limit
ALTER TABLE coupons ADD COLUMN IF NOT EXISTS per_account BIGINT;
ALTER TABLE orders ADD COLUMN cancelled_at TEXT;
ALTER TABLE payments ADD COLUMN page_key TEXT;
CREATE INDEX IF NOT EXISTS payments_user ON payments(user_id, created_at);
-- Cards the simulated gateway keeps for later payments (a registration): the app holds only the token,
-- whose hash is kept here with the brand, last four digits, holder and expiry; never the number.
CREATE TABLE IF NOT EXISTS card_registrations (
  token_hash TEXT PRIMARY KEY, user_id BIGINT NOT NULL REFERENCES users(id), brand TEXT NOT NULL,
  last4 TEXT NOT NULL, holder TEXT NOT NULL, expiry_month TEXT NOT NULL, expiry_year TEXT NOT NULL,
  declines BIGINT NOT NULL DEFAULT 0, created_at BIGINT NOT NULL
);
-- The number prefixes of each card brand, in the order a number is tried against the brands.
CREATE TABLE IF NOT EXISTS card_ranges (
  brand TEXT NOT NULL, brand_position BIGINT NOT NULL, low TEXT NOT NULL, high TEXT NOT NULL, lengths TEXT NOT NULL,
  id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY
);
-- Money the simulated gateway gave back: one row per payment, so nothing is refunded twice.
CREATE TABLE IF NOT EXISTS gateway_refunds (
  payment_id TEXT PRIMARY KEY REFERENCES payments(id), amount DOUBLE PRECISION NOT NULL, reason TEXT NOT NULL, at BIGINT NOT NULL
);
-- Wrong codes of a phone or e-mail from one client address; a full round locks that address for a doubling time.
CREATE TABLE IF NOT EXISTS code_client_locks (
  identity TEXT NOT NULL, client TEXT NOT NULL, failures BIGINT NOT NULL, rounds BIGINT NOT NULL,
  locked_until BIGINT NOT NULL, updated_at BIGINT NOT NULL, PRIMARY KEY (identity, client)
);
CREATE TABLE IF NOT EXISTS wrong_codes (identity TEXT NOT NULL, client TEXT NOT NULL, at BIGINT NOT NULL);
CREATE INDEX IF NOT EXISTS wrong_codes_identity ON wrong_codes(identity, at);
