-- Request counters of the sign-in limits when several server processes share the database:
-- one row per counter and client, counted from its first request until `expires_at` (milliseconds).
CREATE TABLE IF NOT EXISTS rate_limits (key TEXT PRIMARY KEY, count BIGINT NOT NULL, expires_at BIGINT NOT NULL);
CREATE INDEX IF NOT EXISTS rate_limits_expiry ON rate_limits(expires_at);
