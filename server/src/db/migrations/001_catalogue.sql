-- Catalogue tables hold both languages side by side (_en/_ar); the routes pick
-- one per request. Money is stored as SAR numbers with VAT included.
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
CREATE TABLE IF NOT EXISTS coupons (code TEXT PRIMARY KEY, percent REAL NOT NULL, min_basket REAL NOT NULL);
