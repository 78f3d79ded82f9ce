-- An account's wishlist: one row per listed stock.
CREATE TABLE IF NOT EXISTS wishlist_items (
  user_id INTEGER NOT NULL REFERENCES users(id), stock_id INTEGER NOT NULL REFERENCES stocks(id),
  added_at INTEGER NOT NULL, PRIMARY KEY (user_id, stock_id)
);

-- A shipment's events, one per status step the order has reached, written the first time they are asked for.
CREATE TABLE IF NOT EXISTS shipment_events (
  order_id INTEGER NOT NULL REFERENCES orders(id), step INTEGER NOT NULL, at TEXT NOT NULL,
  place_en TEXT NOT NULL, place_ar TEXT NOT NULL, PRIMARY KEY (order_id, step)
);

-- A shopper's review is one of the product's feedbacks; this table ties it to the bought item.
CREATE TABLE IF NOT EXISTS item_reviews (
  order_item_id INTEGER PRIMARY KEY REFERENCES order_items(id), user_id INTEGER NOT NULL REFERENCES users(id),
  feedback_id INTEGER NOT NULL UNIQUE REFERENCES feedbacks(id)
);
