-- SMS codes as sent. Only the newest code of a number for one purpose counts; it is spent by
-- one use, by too many wrong tries, or by age.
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

-- Failed secrets per target (a phone number, or the admin console) and client address, for the
-- growing waits between tries.
CREATE TABLE IF NOT EXISTS sign_in_failures (
  target TEXT NOT NULL,
  address TEXT NOT NULL,
  failures INTEGER NOT NULL,
  last_failed INTEGER NOT NULL,
  next_allowed INTEGER NOT NULL,
  PRIMARY KEY (target, address)
);
CREATE INDEX IF NOT EXISTS sign_in_failures_by_age ON sign_in_failures (last_failed);
-- The former count per number alone, which let anyone lock anyone out.
DROP TABLE IF EXISTS login_failures;

-- Passing checks of the identity service, by the client address that asked, until the account
-- verifying from there claims one or they age out.
CREATE TABLE IF NOT EXISTS identity_passes (
  id INTEGER PRIMARY KEY,
  address TEXT NOT NULL,
  created INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS identity_passes_by_address ON identity_passes (address, id);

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
