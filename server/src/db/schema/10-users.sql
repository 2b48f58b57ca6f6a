-- Accounts and their login sessions.
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  password_hash TEXT,
  user_type INTEGER NOT NULL DEFAULT 1,
  nickname TEXT,
  head_portrait_url TEXT,
  username TEXT NOT NULL DEFAULT '',
  gender TEXT NOT NULL DEFAULT '0',
  email TEXT NOT NULL DEFAULT '',
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  county TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  card TEXT NOT NULL DEFAULT '',
  is_verified INTEGER NOT NULL DEFAULT 0,
  info_name TEXT,
  info_id TEXT,
  created INTEGER NOT NULL
);

-- Login tokens, kept only as their SHA-256 digest, so that a copy of the database logs nobody
-- in. A token ends when unused for the idle time, at its absolute age, when the person holds
-- too many, and on a password reset, a password change or a phone rebinding.
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created INTEGER NOT NULL,
  last_used INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_by_user ON sessions (user_id, created);
CREATE INDEX IF NOT EXISTS sessions_by_use ON sessions (last_used);

-- Tokens of before, kept in the clear and never ending: they end with the upgrade.
DROP TABLE IF EXISTS tokens;
