-- The goods search index (read by lib/goodsSearch.ts).
--
-- goods_text: each goods item's name and order code, ASCII letters lower-cased (lower() touches
-- nothing else, as LIKE compares), in an FTS5 table with the case-sensitive trigram tokenizer:
-- it finds exactly the goods whose texts contain a word of three characters or more.
-- goods_grams: every distinct one- and two-character piece of the same texts, for shorter words.
-- The triggers keep goods_text in step and queue the goods whose texts changed in
-- goods_grams_stale; the search writes their pieces before its next lookup of a short word.
-- search_version moves with every change that can change what a search finds or counts.
CREATE VIRTUAL TABLE IF NOT EXISTS goods_text USING fts5 (
  commodity_name, sku_code, tokenize = 'trigram case_sensitive 1'
);

CREATE TABLE IF NOT EXISTS goods_grams (
  gram TEXT NOT NULL,
  goods_id INTEGER NOT NULL,
  PRIMARY KEY (gram, goods_id)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS goods_grams_by_goods ON goods_grams (goods_id, gram);

CREATE TABLE IF NOT EXISTS goods_grams_stale (goods_id INTEGER PRIMARY KEY);

CREATE TABLE IF NOT EXISTS search_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  version INTEGER NOT NULL
);
INSERT OR IGNORE INTO search_version (id, version) VALUES (1, 0);

CREATE TRIGGER IF NOT EXISTS goods_search_after_insert AFTER INSERT ON goods BEGIN
  INSERT INTO goods_text (rowid, commodity_name, sku_code)
    VALUES (new.id, lower(new.commodity_name), lower(new.sku_code));
  INSERT OR IGNORE INTO goods_grams_stale (goods_id) VALUES (new.id);
  UPDATE search_version SET version = version + 1;
END;
CREATE TRIGGER IF NOT EXISTS goods_search_after_text AFTER UPDATE OF id, commodity_name, sku_code ON goods BEGIN
  DELETE FROM goods_text WHERE rowid = old.id;
  INSERT INTO goods_text (rowid, commodity_name, sku_code)
    VALUES (new.id, lower(new.commodity_name), lower(new.sku_code));
  INSERT OR IGNORE INTO goods_grams_stale (goods_id) VALUES (old.id), (new.id);
END;
CREATE TRIGGER IF NOT EXISTS goods_search_after_listing
  AFTER UPDATE OF id, commodity_name, sku_code, brand_id, type_one, type_two, type_three, status, sort ON goods BEGIN
  UPDATE search_version SET version = version + 1;
END;
CREATE TRIGGER IF NOT EXISTS goods_search_after_delete AFTER DELETE ON goods BEGIN
  DELETE FROM goods_text WHERE rowid = old.id;
  INSERT OR IGNORE INTO goods_grams_stale (goods_id) VALUES (old.id);
  UPDATE search_version SET version = version + 1;
END;
CREATE TRIGGER IF NOT EXISTS brands_search_after_insert AFTER INSERT ON brands BEGIN
  UPDATE search_version SET version = version + 1;
END;
CREATE TRIGGER IF NOT EXISTS brands_search_after_name AFTER UPDATE OF id, name ON brands BEGIN
  UPDATE search_version SET version = version + 1;
END;
CREATE TRIGGER IF NOT EXISTS brands_search_after_delete AFTER DELETE ON brands BEGIN
  UPDATE search_version SET version = version + 1;
END;

-- What a list filters and sorts by, beside each goods id: a search reads these instead of the
-- goods rows (which carry the long detail text) until it has the page to show.
CREATE INDEX IF NOT EXISTS goods_listing_by_id ON goods (id, status, sort, brand_id, type_one, type_two, type_three);
-- the same in list order
CREATE INDEX IF NOT EXISTS goods_listing ON goods (status, sort, id, brand_id, type_one, type_two, type_three);
-- a word naming a brand finds its goods
CREATE INDEX IF NOT EXISTS goods_by_brand ON goods (brand_id, status);
