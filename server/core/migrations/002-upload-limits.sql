-- Pictures count against an account's daily quota: a log of what each account
-- uploaded lately, kept when a picture is removed, so removing one gives no quota back.
CREATE TABLE IF NOT EXISTS upload_log (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  bytes   INTEGER NOT NULL,
  at      INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS upload_log_by_user ON upload_log(user_id, at);

-- The ages of the pictures without reading past them.
CREATE INDEX IF NOT EXISTS uploads_by_time ON uploads(create_time);
