-- Accounts and their login tokens.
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

CREATE TABLE IF NOT EXISTS tokens (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created INTEGER NOT NULL
);

CREATE INDEX IF NOT EXISTS tokens_by_user ON tokens (user_id);
