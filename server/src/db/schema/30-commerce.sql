-- What each user keeps next to the catalogue: the cart, favorites, receivers and invoice
-- titles, plus the shop's small dictionaries (courier companies, ...).

-- One line per user and goods; adding the same goods again raises `number`. Prices are never
-- stored here: a line is priced from the catalogue each time it is read.
CREATE TABLE IF NOT EXISTS cart_lines (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  number INTEGER NOT NULL CHECK (number >= 1),
  -- ms
  added INTEGER NOT NULL,
  UNIQUE (user_id, goods_id)
);

CREATE TABLE IF NOT EXISTS favorites (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  -- ms
  added INTEGER NOT NULL,
  UNIQUE (user_id, goods_id)
);
CREATE INDEX IF NOT EXISTS favorites_by_user ON favorites (user_id, added);

-- At most one receiver per user has is_default = 1.
CREATE TABLE IF NOT EXISTS receivers (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  receiver_name TEXT NOT NULL,
  receiver_phone TEXT NOT NULL,
  receiver_area TEXT NOT NULL,
  receiver_address TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0,
  created INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS receivers_by_user ON receivers (user_id, id);

-- type 1: VAT ordinary invoice, 2: VAT special invoice (always issued to a unit).
-- At most one title per user has is_default = 1.
CREATE TABLE IF NOT EXISTS invoice_titles (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type TEXT NOT NULL CHECK (type IN ('1', '2')),
  invoice_subject TEXT NOT NULL CHECK (invoice_subject IN ('1', '2')),
  -- 1: electronic invoice, 2: paper invoice
  invoice_mether INTEGER NOT NULL CHECK (invoice_mether IN (1, 2)),
  title TEXT NOT NULL,
  tax_number TEXT NOT NULL DEFAULT '',
  bank_name TEXT NOT NULL DEFAULT '',
  bank_card_number TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  cellphone TEXT NOT NULL DEFAULT '',
  receipt_name TEXT NOT NULL,
  receipt_phone TEXT NOT NULL,
  receipt_mail TEXT NOT NULL,
  receipt_province TEXT NOT NULL,
  receipt_city TEXT NOT NULL DEFAULT '',
  receipt_area TEXT NOT NULL DEFAULT '',
  receipt_address TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0,
  created INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS invoice_titles_by_user ON invoice_titles (user_id, id);

-- Small code lists of the shop, each under its key (`Logistics`: courier companies by their
-- parcel-tracking codes).
CREATE TABLE IF NOT EXISTS dictionary (
  pkey TEXT NOT NULL,
  value TEXT NOT NULL,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (pkey, value)
);
