-- Users, the class tree, goods, stores and the home screen's content.
-- Money is whole fen (INTEGER); the replies turn it into yuan text with two decimals.
-- Times are local "YYYY-MM-DD HH:MM:SS" texts. Picture paths are relative to /shopping/ unless
-- they start with "http".

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  telephone TEXT NOT NULL UNIQUE,
  -- scrypt, see server/http.ts
  password_hash TEXT NOT NULL,
  -- the bound smart-home account; the login reply hands the password back to the app, so it is
  -- kept as given (empty texts when nothing is bound)
  zh_account TEXT NOT NULL DEFAULT '',
  zh_password TEXT NOT NULL DEFAULT '',
  nickname TEXT NOT NULL DEFAULT '',
  avatar TEXT,
  points INTEGER NOT NULL DEFAULT 0,
  added_at TEXT NOT NULL
);

-- SMS codes: only a hash of the code is kept; times are epoch milliseconds. verified_until marks
-- the number as proven (by verifycode) for registration or a password reset until then.
CREATE TABLE sms_codes (
  mobile TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  verified_until INTEGER
);

-- two levels: parent_id NULL is a top class
CREATE TABLE goods_classes (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES goods_classes (id),
  class_name TEXT NOT NULL,
  icon_sys TEXT,
  path TEXT,
  sort INTEGER NOT NULL DEFAULT 0,
  -- place on the home screen's grid, NULL when not shown there
  grid_sort INTEGER
);
CREATE INDEX goods_classes_parent ON goods_classes (parent_id, sort);

-- kind: 'platform' is the mall's own store, 'merchant' the others
CREATE TABLE stores (
  id INTEGER PRIMARY KEY,
  store_name TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('platform', 'merchant')),
  store_logo TEXT,
  store_banner TEXT,
  store_address TEXT NOT NULL DEFAULT '',
  store_telephone TEXT NOT NULL DEFAULT '',
  store_info TEXT NOT NULL DEFAULT '',
  longitude REAL,
  latitude REAL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE goods (
  id INTEGER PRIMARY KEY,
  class_id INTEGER NOT NULL REFERENCES goods_classes (id),
  store_id INTEGER NOT NULL REFERENCES stores (id),
  title TEXT NOT NULL,
  price_fen INTEGER NOT NULL CHECK (price_fen >= 0),
  promotion_fen INTEGER NOT NULL CHECK (promotion_fen >= 0),
  -- the main picture; the carousel's pictures are in goods_pictures
  pic_path TEXT,
  details_html TEXT NOT NULL DEFAULT '',
  salenum INTEGER NOT NULL DEFAULT 0,
  evaluate_num INTEGER NOT NULL DEFAULT 0,
  weight REAL,
  -- units in stock
  stock INTEGER NOT NULL DEFAULT 0,
  -- place in "猜你喜欢", NULL when not recommended
  recommend_sort INTEGER,
  added_at TEXT NOT NULL
);
CREATE INDEX goods_class ON goods (class_id);
CREATE INDEX goods_store ON goods (store_id);

CREATE TABLE goods_pictures (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
  path TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_pictures_goods ON goods_pictures (goods_id, sort);

-- banners; type_code 0 home, 1 categories, 2 smart home
CREATE TABLE activities (
  id INTEGER PRIMARY KEY,
  type_code INTEGER NOT NULL,
  path TEXT,
  ac_url TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

-- a floor of the home screen and its tabs; each tab selects its own goods
CREATE TABLE floors (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE floor_tabs (
  id INTEGER PRIMARY KEY,
  floor_id INTEGER NOT NULL REFERENCES floors (id),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE floor_tab_goods (
  tab_id INTEGER NOT NULL REFERENCES floor_tabs (id),
  goods_id INTEGER NOT NULL REFERENCES goods (id),
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (tab_id, goods_id)
);

CREATE TABLE articles (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content_html TEXT NOT NULL,
  pic_path TEXT,
  author TEXT NOT NULL DEFAULT '',
  added_at TEXT NOT NULL
);

-- furniture classes of the scenes screen (two levels, as goods classes) and their goods
CREATE TABLE furniture_classes (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES furniture_classes (id),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE furniture_goods (
  class_id INTEGER NOT NULL REFERENCES furniture_classes (id),
  goods_id INTEGER NOT NULL REFERENCES goods (id),
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (class_id, goods_id)
);
