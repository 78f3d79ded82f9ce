-- Return photos sent from now on are kept as files in the pictures folder; the row names the file.
CREATE TABLE IF NOT EXISTS return_photo_files (
  id INTEGER PRIMARY KEY, request_id INTEGER NOT NULL REFERENCES return_requests(id),
  user_id INTEGER NOT NULL REFERENCES users(id), type TEXT NOT NULL, file TEXT NOT NULL, size INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS return_photo_files_request ON return_photo_files(request_id);
CREATE INDEX IF NOT EXISTS return_photo_files_user ON return_photo_files(user_id, created_at);
