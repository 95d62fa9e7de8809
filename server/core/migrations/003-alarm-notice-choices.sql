-- Which alarms an account wants pushed: the levels (高 is always among them) and
-- the quiet hours in which only 高 is. Kept apart from the push client, so that
-- switching notifications off and on again, or a new phone, finds them as they were.
CREATE TABLE IF NOT EXISTS alarm_notice_choices (
  user_id     INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  levels      TEXT NOT NULL,
  quiet_hours TEXT NOT NULL,
  update_time INTEGER NOT NULL
);
