-- An account's wishlist: one row per listed stock; `position` keeps the order rows were added in.
CREATE TABLE IF NOT EXISTS wishlist_items (
  user_id BIGINT NOT NULL REFERENCES users(id), stock_id BIGINT NOT NULL REFERENCES stocks(id),
  added_at BIGINT NOT NULL, position BIGINT GENERATED ALWAYS AS IDENTITY, PRIMARY KEY (user_id, stock_id)
);

-- A shipment's events, one per status step the order has reached, written the first time they are asked for.
CREATE TABLE IF NOT EXISTS shipment_events (
  order_id BIGINT NOT NULL REFERENCES orders(id), step BIGINT NOT NULL, at TEXT NOT NULL,
  place_en TEXT NOT NULL, place_ar TEXT NOT NULL, PRIMARY KEY (order_id, step)
);

-- A shopper's review is one of the product's feedbacks; this table ties it to the bought item.
CREATE TABLE IF NOT EXISTS item_reviews (
  order_item_id BIGINT PRIMARY KEY REFERENCES order_items(id), user_id BIGINT NOT NULL REFERENCES users(id),
  feedback_id BIGINT NOT NULL UNIQUE REFERENCES feedbacks(id)
);
