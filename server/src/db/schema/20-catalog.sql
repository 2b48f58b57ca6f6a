-- The catalogue: a three-level category tree, brands, goods with their photos and the
-- specification groups of each goods family (spu), and what each user has looked at.
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES categories(id),
  level INTEGER NOT NULL CHECK (level BETWEEN 1 AND 3),
  name TEXT NOT NULL,
  appimgurl TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS categories_by_parent ON categories (parent_id, sort, id);

CREATE TABLE IF NOT EXISTS brands (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  brand_logo TEXT NOT NULL DEFAULT '',
  -- index letter: "#" or "A" ... "Z"
  brand_py TEXT NOT NULL,
  recommended INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);

-- Prices are tax-included yuan; tax_rate is a percentage (13 = 13 %).
CREATE TABLE IF NOT EXISTS goods (
  id INTEGER PRIMARY KEY,
  commodity_name TEXT NOT NULL,
  show_image TEXT NOT NULL DEFAULT '',
  -- 1: show_image is an absolute address; otherwise a path in the object store
  data_sources INTEGER NOT NULL DEFAULT 0,
  personal_tax_price REAL NOT NULL,
  company_tax_price REAL NOT NULL,
  is_personal_goods INTEGER NOT NULL DEFAULT 1,
  -- 1: sold by the platform itself
  commodity_type INTEGER NOT NULL DEFAULT 0,
  sku_code TEXT NOT NULL,
  spu_code TEXT NOT NULL,
  brand_id INTEGER REFERENCES brands(id),
  type_one INTEGER REFERENCES categories(id),
  type_two INTEGER REFERENCES categories(id),
  type_three INTEGER REFERENCES categories(id),
  tax_rate REAL NOT NULL DEFAULT 13,
  mini_mum INTEGER NOT NULL DEFAULT 1,
  stock INTEGER NOT NULL DEFAULT 0,
  sales_unit TEXT NOT NULL DEFAULT '',
  specification TEXT NOT NULL DEFAULT '',
  mini_packaging INTEGER NOT NULL DEFAULT 1,
  weight TEXT NOT NULL DEFAULT '',
  details TEXT NOT NULL DEFAULT '',
  -- 1: on sale; anything else is hidden from lists and refused for detail
  status INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS goods_by_type_one ON goods (type_one, status);
CREATE INDEX IF NOT EXISTS goods_by_type_two ON goods (type_two, status);
CREATE INDEX IF NOT EXISTS goods_by_type_three ON goods (type_three, status);
CREATE INDEX IF NOT EXISTS goods_by_spu ON goods (spu_code);
CREATE INDEX IF NOT EXISTS goods_by_sku ON goods (sku_code);

CREATE TABLE IF NOT EXISTS goods_photos (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  img_url TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS goods_photos_by_goods ON goods_photos (goods_id, sort);

-- The dimensions a goods family varies in (colour, size, ...) and their values, each in
-- display order; goods_spec_values says which value each goods of the family has.
CREATE TABLE IF NOT EXISTS spec_groups (
  id INTEGER PRIMARY KEY,
  spu_code TEXT NOT NULL,
  attr_name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  UNIQUE (spu_code, attr_name)
);

CREATE TABLE IF NOT EXISTS spec_values (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES spec_groups(id) ON DELETE CASCADE,
  value TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  UNIQUE (group_id, value)
);

CREATE TABLE IF NOT EXISTS goods_spec_values (
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  value_id INTEGER NOT NULL REFERENCES spec_values(id) ON DELETE CASCADE,
  PRIMARY KEY (goods_id, value_id)
);

-- One row per user and goods; looking again only moves `viewed` (ms).
CREATE TABLE IF NOT EXISTS browse_history (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  viewed INTEGER NOT NULL,
  UNIQUE (user_id, goods_id)
);
CREATE INDEX IF NOT EXISTS browse_history_by_user ON browse_history (user_id, viewed);

-- Content: advertisement banners by key, articles, and published app versions.
CREATE TABLE IF NOT EXISTS banners (
  id INTEGER PRIMARY KEY,
  adkey TEXT NOT NULL,
  ad_banner TEXT NOT NULL,
  ad_jump_link TEXT,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS banners_by_key ON banners (adkey, sort);

CREATE TABLE IF NOT EXISTS article_categories (
  category_key TEXT PRIMARY KEY CHECK (length(category_key) = 32),
  parent_key TEXT,
  category_name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS article_categories_by_parent ON article_categories (parent_key, sort);

CREATE TABLE IF NOT EXISTS articles (
  id INTEGER PRIMARY KEY,
  category_key TEXT NOT NULL REFERENCES article_categories(category_key),
  title TEXT NOT NULL,
  short_content TEXT NOT NULL DEFAULT '',
  logo_image TEXT NOT NULL DEFAULT '',
  writer TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  -- ms
  created INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS articles_by_category ON articles (category_key, created);

CREATE TABLE IF NOT EXISTS app_versions (
  id INTEGER PRIMARY KEY,
  app_versions TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  pkg_url TEXT NOT NULL DEFAULT '',
  wgt_url TEXT NOT NULL DEFAULT '',
  -- digest of the resource package, so the app can check what it downloaded
  sha256 TEXT NOT NULL DEFAULT '',
  -- ms
  published INTEGER NOT NULL
);
