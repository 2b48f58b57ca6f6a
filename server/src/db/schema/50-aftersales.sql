-- After-sales: the types a shopper may apply for, each with its reasons, and the applications.
-- Type 1 is the refund of a paid order that has not been shipped; its reasons are the refund
-- reasons. The other types make up the after-sales type tree.
CREATE TABLE IF NOT EXISTS aftersale_types (
  id INTEGER PRIMARY KEY,
  sale_name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS aftersale_reasons (
  id INTEGER PRIMARY KEY,
  type_id INTEGER NOT NULL REFERENCES aftersale_types(id),
  sale_name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS aftersale_reasons_by_type ON aftersale_reasons (type_id, sort, id);

-- One application for one order line. The goods data is copied from the line at the time of
-- the application, so the record reads the same after the catalogue changes.
CREATE TABLE IF NOT EXISTS aftersales (
  id INTEGER PRIMARY KEY,
  aftermarket_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  order_no TEXT NOT NULL,
  commodity_id INTEGER NOT NULL,
  type_id INTEGER NOT NULL REFERENCES aftersale_types(id),
  reason_id INTEGER REFERENCES aftersale_reasons(id),
  describe TEXT NOT NULL DEFAULT '',
  returnnum INTEGER NOT NULL CHECK (returnnum > 0),
  commodity_name TEXT NOT NULL,
  show_image TEXT NOT NULL DEFAULT '',
  data_sources INTEGER NOT NULL DEFAULT 0,
  tax_included_cents INTEGER NOT NULL,
  -- 1 awaiting review, 2 accepted (to be handled), 3 handled, 4 refused, 5 cancelled
  status INTEGER NOT NULL DEFAULT 1 CHECK (status BETWEEN 1 AND 5),
  -- ms
  applytime INTEGER NOT NULL,
  audit_time INTEGER,
  dispose_time INTEGER
);
CREATE INDEX IF NOT EXISTS aftersales_by_user ON aftersales (user_id, id);
CREATE INDEX IF NOT EXISTS aftersales_by_line ON aftersales (order_no, commodity_id);

CREATE TABLE IF NOT EXISTS aftersale_photos (
  id INTEGER PRIMARY KEY,
  aftersale_id INTEGER NOT NULL REFERENCES aftersales(id) ON DELETE CASCADE,
  afphoto TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS aftersale_photos_by_aftersale ON aftersale_photos (aftersale_id, sort);

-- The money given back for a handled refund application, one row per application: a refund
-- is recorded once however often the application is marked handled.
CREATE TABLE IF NOT EXISTS refunds (
  id INTEGER PRIMARY KEY,
  aftersale_id INTEGER NOT NULL UNIQUE REFERENCES aftersales(id) ON DELETE CASCADE,
  order_row INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL,
  number INTEGER NOT NULL CHECK (number > 0),
  amount_cents INTEGER NOT NULL,
  -- ms
  created INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS refunds_by_order ON refunds (order_row, goods_id);
