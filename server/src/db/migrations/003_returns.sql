-- Return requests of delivered order lines, with their photos.
CREATE TABLE IF NOT EXISTS return_requests (
  id INTEGER PRIMARY KEY, order_item_id INTEGER NOT NULL REFERENCES order_items(id),
  user_id INTEGER NOT NULL REFERENCES users(id), reason TEXT NOT NULL, status TEXT NOT NULL, created_at TEXT NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS return_requests_open ON return_requests(order_item_id) WHERE status = 'open';
CREATE TABLE IF NOT EXISTS return_photos (
  id INTEGER PRIMARY KEY, request_id INTEGER NOT NULL REFERENCES return_requests(id),
  type TEXT NOT NULL, bytes BLOB NOT NULL
);
CREATE INDEX IF NOT EXISTS return_photos_request ON return_photos(request_id);
