-- Smart-home side: accounts, their devices with functions, scenes, patterns, indoor climate,
-- amplifier play lists and the log of every command received.

CREATE TABLE sh_accounts (
  id INTEGER PRIMARY KEY,
  account TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL
);

CREATE TABLE sh_devices (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES sh_accounts (id),
  position INTEGER NOT NULL,
  equipsequence TEXT NOT NULL UNIQUE,
  equipcode TEXT NOT NULL,
  equipname TEXT NOT NULL,
  equipfname TEXT NOT NULL,
  funid INTEGER NOT NULL,
  funenable INTEGER NOT NULL DEFAULT 1,
  -- answer to "electric" (高, 中 or 低); null for devices without a battery
  battery_level TEXT,
  -- answer to "status"; null for devices that are not sensors
  sensor_status TEXT
);
CREATE INDEX sh_devices_account ON sh_devices (account_id, position);

CREATE TABLE sh_functions (
  device_id INTEGER NOT NULL REFERENCES sh_devices (id),
  position INTEGER NOT NULL,
  fund_id INTEGER NOT NULL,
  fund_name TEXT NOT NULL,
  PRIMARY KEY (device_id, position)
);

-- one list per input source; a request without a source reads the "usb" list
CREATE TABLE sh_play_list (
  device_id INTEGER NOT NULL REFERENCES sh_devices (id),
  source TEXT NOT NULL,
  position INTEGER NOT NULL,
  file_name TEXT NOT NULL,
  PRIMARY KEY (device_id, source, position)
);

CREATE TABLE sh_scenes (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES sh_accounts (id),
  position INTEGER NOT NULL,
  schemaname TEXT NOT NULL,
  schemaicon TEXT NOT NULL
);
CREATE INDEX sh_scenes_account ON sh_scenes (account_id, position);

CREATE TABLE sh_patterns (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES sh_accounts (id),
  position INTEGER NOT NULL,
  patern_name TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sh_patterns_account ON sh_patterns (account_id, position);

CREATE TABLE sh_climate (
  account_id INTEGER PRIMARY KEY REFERENCES sh_accounts (id),
  t REAL NOT NULL,
  h REAL NOT NULL
);

-- kind: device, scene, voice or pattern; outcome is "ok" or the refusal sent back
CREATE TABLE sh_command_log (
  id INTEGER PRIMARY KEY,
  at TEXT NOT NULL,
  account TEXT NOT NULL,
  kind TEXT NOT NULL,
  type TEXT NOT NULL,
  equipsequence TEXT,
  item_type TEXT,
  param TEXT,
  raw_param TEXT,
  fun_id TEXT,
  name TEXT,
  schema_id TEXT,
  pattern_id INTEGER,
  status INTEGER,
  text TEXT,
  outcome TEXT NOT NULL
);
