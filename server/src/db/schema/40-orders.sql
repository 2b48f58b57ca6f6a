-- Orders with their lines and parcels, and the payments the gateway reported.
-- Money is kept in whole cents; every order copies what it was sold with (receiver, names,
-- prices), so later changes to the catalogue or the address book leave it as placed.

-- status: 1 awaiting payment, 2 awaiting confirmation, 3 awaiting shipment, 4 shipped,
-- 5 completed, 6 cancelled or closed unpaid.
-- payment_type: 1 WeChat Pay, 2 Alipay, 3 offline transfer.
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  order_id TEXT NOT NULL UNIQUE,
  serial_number TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  -- 1: a person's order, 2: an enterprise order
  order_type INTEGER NOT NULL,
  status INTEGER NOT NULL CHECK (status BETWEEN 1 AND 6),
  price_cents INTEGER NOT NULL,
  payment_type INTEGER NOT NULL DEFAULT 1,
  order_source TEXT NOT NULL DEFAULT 'APP',
  remark TEXT NOT NULL DEFAULT '',
  link_name TEXT NOT NULL,
  link_phone TEXT NOT NULL,
  link_area TEXT NOT NULL,
  link_address TEXT NOT NULL,
  is_invoice INTEGER NOT NULL DEFAULT 0,
  invoice_id INTEGER,
  invoice_method INTEGER,
  invoice_title TEXT NOT NULL DEFAULT '',
  pay_remark TEXT NOT NULL DEFAULT '',
  -- ms
  created INTEGER NOT NULL,
  paid INTEGER,
  closed INTEGER
);
CREATE INDEX IF NOT EXISTS orders_by_user ON orders (user_id, created);
CREATE INDEX IF NOT EXISTS orders_unpaid ON orders (status, created);

CREATE TABLE IF NOT EXISTS order_lines (
  id INTEGER PRIMARY KEY,
  order_row INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  order_info_id TEXT NOT NULL UNIQUE,
  -- no reference: the line outlives the goods it names
  goods_id INTEGER NOT NULL,
  commodity_name TEXT NOT NULL,
  specification TEXT NOT NULL DEFAULT '',
  sku_code TEXT NOT NULL DEFAULT '',
  show_image TEXT NOT NULL DEFAULT '',
  data_sources INTEGER NOT NULL DEFAULT 0,
  number INTEGER NOT NULL CHECK (number >= 1),
  unit_cents INTEGER NOT NULL,
  tax_rate REAL NOT NULL,
  sort INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS order_lines_by_order ON order_lines (order_row, sort);

CREATE TABLE IF NOT EXISTS shipments (
  id INTEGER PRIMARY KEY,
  order_row INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  courier_code TEXT NOT NULL,
  waybill TEXT NOT NULL,
  created INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS shipments_by_order ON shipments (order_row, id);

-- A payment the gateway was asked to take: the WeChat prepay id names it in the pay sheet.
CREATE TABLE IF NOT EXISTS payment_intents (
  prepay_id TEXT PRIMARY KEY,
  order_row INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  provider TEXT NOT NULL,
  amount_cents INTEGER NOT NULL,
  created INTEGER NOT NULL
);

-- One row per accepted gateway notification; a notification delivered again finds its row
-- and changes nothing.
CREATE TABLE IF NOT EXISTS payments (
  id INTEGER PRIMARY KEY,
  notify_id TEXT NOT NULL UNIQUE,
  order_row INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  provider TEXT NOT NULL,
  trade_no TEXT NOT NULL,
  amount_cents INTEGER NOT NULL,
  paid INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS payments_by_order ON payments (order_row);
