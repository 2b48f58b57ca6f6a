-- SMS codes as sent. Only the newest code of a number counts; it is spent by one use, by too
-- many wrong tries, or by age.
CREATE TABLE IF NOT EXISTS sms_codes (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  code TEXT NOT NULL,
  purpose TEXT NOT NULL,
  created INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0,
  wrong_tries INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sms_codes_by_mobile ON sms_codes (mobile, id);

-- Wrong passwords per number, for the lock-out of password logins.
CREATE TABLE IF NOT EXISTS login_failures (
  mobile TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  last_failed INTEGER NOT NULL,
  locked_until INTEGER NOT NULL DEFAULT 0
);

-- When a user last proved the old number by SMS; rebinding the number requires a recent proof.
CREATE TABLE IF NOT EXISTS mobile_checks (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  checked INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  remark TEXT NOT NULL,
  img_url TEXT NOT NULL,
  contact_way TEXT NOT NULL,
  created INTEGER NOT NULL
);

-- Every stored upload with its uploader, so that a record may refer only to its owner's pictures.
CREATE TABLE IF NOT EXISTS uploads (
  path TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created INTEGER NOT NULL
);
