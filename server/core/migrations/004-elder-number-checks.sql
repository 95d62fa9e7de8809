-- The numbers an account asked about lately, as keyed hashes: the budget counts
-- distinct numbers, so the form's blur and then its save of one number spend once.
CREATE TABLE IF NOT EXISTS elder_number_checks (
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  number_key TEXT NOT NULL,
  at         INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS elder_number_checks_by_user ON elder_number_checks(user_id, number_key, at);
