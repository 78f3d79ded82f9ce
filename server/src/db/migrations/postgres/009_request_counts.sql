-- The API's per-minute request counters shared by every server process on the database: one row per
-- client and window, counted from the window's first request until `expires_at` (milliseconds). Each
-- process adds the requests it counted since it last wrote, so a row is written a few times a second at most.
-- Unlogged: a counter lost in a crash only gives its clients a fresh minute, and writes skip the WAL.
CREATE UNLOGGED TABLE IF NOT EXISTS request_counts (key TEXT PRIMARY KEY, count BIGINT NOT NULL, expires_at BIGINT NOT NULL);
CREATE INDEX IF NOT EXISTS request_counts_expiry ON request_counts(expires_at);
