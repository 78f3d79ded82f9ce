-- The first answer to a write sent with an Idempotency-Key, kept for its repeats; status is NULL while
-- the first request is still being handled.
CREATE TABLE IF NOT EXISTS idempotent_answers (
  scope TEXT NOT NULL, key TEXT NOT NULL, method TEXT NOT NULL, path TEXT NOT NULL,
  status BIGINT, headers TEXT, body TEXT, created_at BIGINT NOT NULL,
  PRIMARY KEY (scope, key)
);
CREATE INDEX IF NOT EXISTS idempotent_answers_created ON idempotent_answers (created_at);
