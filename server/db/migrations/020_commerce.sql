-- Cart, orders, payments, addresses, favourites, coupons, messages and avatars of shop users
-- (points are the core's, on users).
-- Amounts are whole fen; times are local "YYYY-MM-DD HH:MM:SS" texts as the app shows them.

CREATE TABLE cart_lines (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
  count INTEGER NOT NULL CHECK (count >= 1),
  color_and_size TEXT NOT NULL DEFAULT '',
  added_at TEXT NOT NULL,
  UNIQUE (user_id, goods_id)
);

CREATE TABLE addresses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  true_name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  telephone TEXT NOT NULL,
  area_info TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1))
);
CREATE INDEX addresses_user ON addresses (user_id);
-- at most one default per user; the code keeps it at exactly one while the user has addresses
CREATE UNIQUE INDEX addresses_one_default ON addresses (user_id) WHERE is_default = 1;

-- status: 10 unpaid, 20 paid, 30 shipped, 40 received and done, 50 receipt confirmed, 0 cancelled
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  order_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  store_id INTEGER NOT NULL REFERENCES stores (id),
  status INTEGER NOT NULL CHECK (status IN (0, 10, 20, 30, 40, 50)),
  total_fen INTEGER NOT NULL CHECK (total_fen >= 0),
  ship_fen INTEGER NOT NULL DEFAULT 0 CHECK (ship_fen >= 0),
  -- the receiver as it was when the order was placed
  true_name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  area_info TEXT NOT NULL,
  msg TEXT NOT NULL DEFAULT '',
  invoice TEXT NOT NULL DEFAULT '',
  transport TEXT NOT NULL DEFAULT '',
  added_at TEXT NOT NULL,
  paid_at TEXT,
  pay_type TEXT,
  received_at TEXT
);
CREATE INDEX orders_user ON orders (user_id, status);

-- the goods as they were when the order was placed
CREATE TABLE order_lines (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  -- no reference: an order outlives the goods it sold
  goods_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  path TEXT,
  price_fen INTEGER NOT NULL CHECK (price_fen >= 0),
  count INTEGER NOT NULL CHECK (count >= 1),
  weight REAL
);
CREATE INDEX order_lines_order ON order_lines (order_id);

-- one sandbox cashier session per payment attempt
CREATE TABLE payments (
  token TEXT PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  pay_type TEXT NOT NULL CHECK (pay_type IN ('alipay', 'wepay')),
  amount_fen INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  paid_at TEXT
);

CREATE TABLE favorite_goods (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
  added_at TEXT NOT NULL,
  PRIMARY KEY (user_id, goods_id)
);
CREATE INDEX favorite_goods_goods ON favorite_goods (goods_id);

CREATE TABLE favorite_stores (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  store_id INTEGER NOT NULL REFERENCES stores (id) ON DELETE CASCADE,
  added_at TEXT NOT NULL,
  PRIMARY KEY (user_id, store_id)
);
CREATE INDEX favorite_stores_store ON favorite_stores (store_id);

CREATE TABLE coupons (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0)
);
CREATE INDEX coupons_user ON coupons (user_id);

CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  added_at TEXT NOT NULL
);
CREATE INDEX messages_user ON messages (user_id);

-- the uploaded avatar of a user; its id is the profile's photoId
CREATE TABLE avatars (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users (id) ON DELETE CASCADE,
  file_name TEXT NOT NULL,
  added_at TEXT NOT NULL
);
