-- The API's per-minute request counters shared by every server process on the database: one row per
-- client and window, counted from the window's first request until `expires_at` (milliseconds). Each
-- process adds the requests it counted since it last wrote, so a row is written a few times a second at most.
CREATE TABLE IF NOT EXISTS request_counts (key TEXT PRIMARY KEY, count INTEGER NOT NULL, expires_at INTEGER NOT NULL) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS request_counts_expiry ON request_counts(expires_at);
