-- Applications of private accounts to become enterprise accounts. A user may have several: a
-- refused application stays on file and a new one is sent after it; the newest one counts.
CREATE TABLE IF NOT EXISTS enterprise_applications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  -- 1 awaiting review, 2 approved, 3 refused, 4 refused and blacklisted
  status INTEGER NOT NULL DEFAULT 1 CHECK (status BETWEEN 1 AND 4),
  -- change of an approved application: 1 under review, 2 none under review, 3 last one refused
  bank_account_status INTEGER NOT NULL DEFAULT 0 CHECK (bank_account_status BETWEEN 0 AND 3),
  -- the submitted company and identity data as a JSON object of the submit fields
  data TEXT NOT NULL,
  -- a change under review or last refused, in the same form; the approved data stays in force
  change_data TEXT,
  audit_reason TEXT,
  -- ms
  created INTEGER NOT NULL,
  audit_time INTEGER
);
CREATE INDEX IF NOT EXISTS enterprise_applications_by_user ON enterprise_applications (user_id, id);
