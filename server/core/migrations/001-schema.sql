-- Reference server database. Times are epoch milliseconds; texts that travel
-- to the app keep the wire names as column names.

CREATE TABLE IF NOT EXISTS users (
  id            INTEGER PRIMARY KEY,
  username      TEXT NOT NULL UNIQUE,
  mobile        TEXT NOT NULL UNIQUE,
  password_hash TEXT,                      -- NULL: signs in by SMS code only
  nickname      TEXT NOT NULL,
  truename      TEXT NOT NULL DEFAULT '',
  idcard        TEXT NOT NULL DEFAULT '',
  address       TEXT NOT NULL DEFAULT '',
  sex           TEXT NOT NULL DEFAULT '',
  photo         TEXT NOT NULL DEFAULT '',
  create_time   INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS tokens (
  hash       TEXT PRIMARY KEY,             -- sha256 of the token; the token itself is never stored
  kind       TEXT NOT NULL CHECK (kind IN ('access', 'refresh')),
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  session_id TEXT NOT NULL,                -- the sign-in the token descends from
  expires_at INTEGER NOT NULL,
  rotated_at INTEGER,                      -- refresh token: when it was exchanged for the next pair
  revoked    INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS tokens_by_user ON tokens(user_id);
CREATE INDEX IF NOT EXISTS tokens_by_session ON tokens(session_id);

CREATE TABLE IF NOT EXISTS sms_codes (
  id         INTEGER PRIMARY KEY,
  mobile     TEXT NOT NULL,
  purpose    TEXT NOT NULL CHECK (purpose IN ('login', 'reg', 'signin')),
  code_hash  TEXT NOT NULL,
  sent_at    INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used       INTEGER NOT NULL DEFAULT 0,
  failures   INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sms_codes_by_mobile ON sms_codes(mobile, purpose);

-- Numbers that signed in at least once: when SMS runs short they are served
-- before numbers that never did.
CREATE TABLE IF NOT EXISTS signed_in_numbers (
  mobile TEXT PRIMARY KEY,
  at     INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS acc_clients (
  user_id     INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  clientid    TEXT NOT NULL,
  app_type    TEXT NOT NULL,
  update_time INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS offices (
  id        TEXT PRIMARY KEY,
  parent_id TEXT REFERENCES offices(id),
  name      TEXT NOT NULL,
  phone     TEXT NOT NULL DEFAULT '',
  address   TEXT NOT NULL DEFAULT '',
  sort      INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS dict_entries (
  type  TEXT NOT NULL,
  value TEXT NOT NULL,
  label TEXT NOT NULL,
  sort  INTEGER NOT NULL,
  PRIMARY KEY (type, value)
);

CREATE TABLE IF NOT EXISTS policy_types  (id INTEGER PRIMARY KEY, servtName TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS welfare_types (id INTEGER PRIMARY KEY, servtName TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS service_types (id INTEGER PRIMARY KEY, parent_id INTEGER, servtName TEXT NOT NULL, sort INTEGER NOT NULL DEFAULT 0);

CREATE TABLE IF NOT EXISTS elders (
  id                     INTEGER PRIMARY KEY,
  name                   TEXT NOT NULL,
  sex                    TEXT NOT NULL DEFAULT '',
  idType                 TEXT NOT NULL,
  idNo                   TEXT NOT NULL,
  mobPhone               TEXT NOT NULL,
  officeid               TEXT NOT NULL REFERENCES offices(id),
  birthdy                INTEGER,
  age                    INTEGER,
  adress                 TEXT NOT NULL,
  ecoSources             TEXT NOT NULL DEFAULT '',
  livConditions          TEXT NOT NULL DEFAULT '',
  contDoctor             TEXT NOT NULL DEFAULT '1',
  nursRisk               TEXT NOT NULL,
  mealAllowance          TEXT NOT NULL DEFAULT '1',
  polOutlook             TEXT NOT NULL DEFAULT '',
  levEducation           TEXT NOT NULL DEFAULT '',
  marStatus              TEXT NOT NULL DEFAULT '',
  houConditions          TEXT NOT NULL DEFAULT '',
  govSubsidy             TEXT NOT NULL DEFAULT '1',
  serRequirements        TEXT NOT NULL DEFAULT '',
  oldStatue              TEXT NOT NULL DEFAULT '',
  dailyActivities        TEXT NOT NULL DEFAULT '',
  health                 TEXT NOT NULL DEFAULT '',
  dailyLifeSkills        TEXT NOT NULL DEFAULT '',
  tags                   TEXT NOT NULL DEFAULT '1',
  sflag                  TEXT NOT NULL DEFAULT '0',
  applyNumber            TEXT NOT NULL DEFAULT '',
  applyReason            TEXT NOT NULL DEFAULT '',
  serGovRequirements     TEXT NOT NULL DEFAULT '',
  serWelfareRequirements TEXT NOT NULL DEFAULT '',
  device_id              INTEGER UNIQUE,   -- wearable; NULL: no readings at all
  vitals_profile         TEXT,             -- shape of the simulated readings
  home_lat               REAL,             -- WGS-84; NULL: the device reports no position
  home_lon               REAL,
  created_by             INTEGER,
  create_time            INTEGER NOT NULL,
  UNIQUE (idType, idNo)
);

CREATE TABLE IF NOT EXISTS bindings (
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  elder_id    INTEGER NOT NULL REFERENCES elders(id) ON DELETE CASCADE,
  rel_type    TEXT NOT NULL,
  create_time INTEGER NOT NULL,
  PRIMARY KEY (user_id, elder_id)
);

CREATE TABLE IF NOT EXISTS targets (
  elder_id INTEGER NOT NULL REFERENCES elders(id) ON DELETE CASCADE,
  ztEname  TEXT NOT NULL CHECK (ztEname IN ('heartRate', 'dbp', 'sbp', 'temperature', 'steps')),
  ztUnitH  REAL NOT NULL,
  ztUnitL  REAL NOT NULL,
  PRIMARY KEY (elder_id, ztEname)
);

CREATE TABLE IF NOT EXISTS alarms (
  id              INTEGER PRIMARY KEY,
  elder_id        INTEGER NOT NULL REFERENCES elders(id) ON DELETE CASCADE,
  zdiId           INTEGER NOT NULL,        -- the device that raised it
  title           TEXT NOT NULL,
  alarmLevel      INTEGER NOT NULL,
  alarm_time      INTEGER NOT NULL,
  content         TEXT NOT NULL,
  source_key      TEXT,                    -- reading episode it derives from; NULL for device events
  deal_state      TEXT NOT NULL DEFAULT '0',
  deal_user_name  TEXT NOT NULL DEFAULT '',
  deal_user_phone TEXT NOT NULL DEFAULT '',
  deal_time       INTEGER,
  dealt_by        INTEGER,
  UNIQUE (elder_id, source_key)
);
CREATE INDEX IF NOT EXISTS alarms_by_elder ON alarms(elder_id, deal_state, alarm_time);

-- An alarm meant for one relative of the elder only (the news that another
-- account bound the elder); an alarm without a row here is for every relative.
CREATE TABLE IF NOT EXISTS alarm_recipients (
  alarm_id INTEGER PRIMARY KEY REFERENCES alarms(id) ON DELETE CASCADE,
  user_id  INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE
);

CREATE TABLE IF NOT EXISTS policy_services (
  id                INTEGER PRIMARY KEY,
  officeId          TEXT NOT NULL REFERENCES offices(id),
  zptId             INTEGER NOT NULL REFERENCES policy_types(id),
  name              TEXT NOT NULL,
  serverModular     TEXT NOT NULL,
  mainServer        TEXT NOT NULL DEFAULT '',
  frequency         TEXT NOT NULL DEFAULT '',
  price             TEXT NOT NULL DEFAULT '',
  serverContent     TEXT NOT NULL DEFAULT '',
  "desc"            TEXT NOT NULL DEFAULT '',
  applyCondition    TEXT NOT NULL DEFAULT '',
  consultingAddress TEXT NOT NULL DEFAULT '',
  pic               TEXT NOT NULL DEFAULT '',
  update_time       INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS welfare_services (
  id             INTEGER PRIMARY KEY,
  officeId       TEXT NOT NULL REFERENCES offices(id),
  zwtId          INTEGER NOT NULL REFERENCES welfare_types(id),
  name           TEXT NOT NULL,
  mainService    TEXT NOT NULL,
  frequency      TEXT NOT NULL DEFAULT '',
  price          TEXT NOT NULL DEFAULT '',
  serviceContent TEXT NOT NULL DEFAULT '',
  pic            TEXT NOT NULL DEFAULT '',
  update_time    INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS service_items (
  id            INTEGER PRIMARY KEY,
  zstId         INTEGER NOT NULL REFERENCES service_types(id),
  name          TEXT NOT NULL,
  "desc"        TEXT NOT NULL DEFAULT '',
  price         REAL NOT NULL,
  pic           TEXT NOT NULL DEFAULT '',
  adPic         TEXT,                      -- set: shown in the home banner
  autotrophy    TEXT NOT NULL DEFAULT '0',
  servFreDesc   TEXT NOT NULL DEFAULT '',
  servFrequency TEXT NOT NULL DEFAULT '',
  officeId      TEXT REFERENCES offices(id),
  sort          INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS announcements (
  id      INTEGER PRIMARY KEY,
  title   TEXT NOT NULL,
  content TEXT NOT NULL,
  enabled INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS orders (
  id            INTEGER PRIMARY KEY,
  elder_id      INTEGER NOT NULL REFERENCES elders(id) ON DELETE CASCADE,
  zsiId         INTEGER NOT NULL REFERENCES service_items(id),
  zsiPrice      REAL NOT NULL,
  "desc"        TEXT NOT NULL DEFAULT '',
  status        TEXT NOT NULL CHECK (status IN ('1', '2', '3', '4')),  -- waiting, accepted, done, cancelled
  payStatus     TEXT NOT NULL DEFAULT '0',
  evalStatus    TEXT NOT NULL DEFAULT '0',
  addressId     INTEGER,
  zsId          INTEGER,
  zsName        TEXT NOT NULL DEFAULT '',
  zsContNumber  TEXT NOT NULL DEFAULT '',
  props         TEXT NOT NULL DEFAULT '[]',  -- JSON list of {key, value}
  uremarks      TEXT NOT NULL DEFAULT '',
  remarks       TEXT NOT NULL DEFAULT '',
  logistics     TEXT NOT NULL DEFAULT '',
  logisticsName TEXT NOT NULL DEFAULT '',
  created_by    INTEGER,
  -- When the order was placed (its order time); update_time moves with each change.
  create_time   INTEGER NOT NULL,
  update_time   INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_by_elder ON orders(elder_id, update_time);

-- Service providers, and the items each provides to the elders of an office
-- (passed: the office's review let it serve that item).
CREATE TABLE IF NOT EXISTS suppliers (
  id         INTEGER PRIMARY KEY,
  name       TEXT NOT NULL,
  contNumber TEXT NOT NULL DEFAULT '',
  address    TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS supplier_items (
  supplier_id INTEGER NOT NULL REFERENCES suppliers(id),
  item_id     INTEGER NOT NULL REFERENCES service_items(id),
  officeId    TEXT NOT NULL REFERENCES offices(id),
  passed      INTEGER NOT NULL DEFAULT 1,
  PRIMARY KEY (supplier_id, item_id, officeId)
);

-- Delivery addresses of an account. A deleted address stays for the orders
-- that were sent to it; the account's own lists no longer show it.
CREATE TABLE IF NOT EXISTS addresses (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name        TEXT NOT NULL,
  phone       TEXT NOT NULL,
  zipCode     TEXT NOT NULL DEFAULT '',
  adress      TEXT NOT NULL,               -- province, city and district joined by ","
  harAddress  TEXT NOT NULL,
  isDefault   TEXT NOT NULL DEFAULT '0' CHECK (isDefault IN ('0', '1')),
  deleted     INTEGER NOT NULL DEFAULT 0,
  update_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS addresses_by_user ON addresses(user_id, deleted);
CREATE UNIQUE INDEX IF NOT EXISTS one_default_address ON addresses(user_id) WHERE isDefault = '1' AND deleted = 0;

-- An elder's application for a policy or welfare service: one per elder and
-- service. The app moves it between applied and cancelled; taken up and
-- expired are set by the office.
CREATE TABLE IF NOT EXISTS service_applications (
  kind        TEXT NOT NULL CHECK (kind IN ('policy', 'welfare')),
  service_id  INTEGER NOT NULL,
  elder_id    INTEGER NOT NULL REFERENCES elders(id) ON DELETE CASCADE,
  status      TEXT NOT NULL CHECK (status IN ('1', '2', '3', '4')),  -- applied, taken up, cancelled, expired
  update_time INTEGER NOT NULL,
  PRIMARY KEY (kind, service_id, elder_id)
);
CREATE INDEX IF NOT EXISTS service_applications_by_elder ON service_applications(elder_id, kind, update_time);

-- Where a policy or welfare service can be had or applied for. Policy channels
-- are listed by the office they sit in.
CREATE TABLE IF NOT EXISTS service_channels (
  id         INTEGER PRIMARY KEY,
  kind       TEXT NOT NULL CHECK (kind IN ('policy', 'welfare')),
  service_id INTEGER NOT NULL,
  officeId   TEXT NOT NULL REFERENCES offices(id),
  name       TEXT NOT NULL,
  address    TEXT NOT NULL DEFAULT '',
  phone      TEXT NOT NULL DEFAULT '',
  sort       INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS service_channels_by_service ON service_channels(kind, service_id, sort);

-- Pictures the accounts uploaded (avatars), served back under their generated names.
CREATE TABLE IF NOT EXISTS uploads (
  name         TEXT PRIMARY KEY,           -- random, with the extension of the detected type
  user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  content_type TEXT NOT NULL,
  bytes        BLOB NOT NULL,
  create_time  INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS uploads_by_user ON uploads(user_id);

-- Suggestions and complaints; they stay with the operator when the account goes.
CREATE TABLE IF NOT EXISTS advice (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER REFERENCES users(id) ON DELETE SET NULL,
  content     TEXT NOT NULL,
  create_time INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS complaints (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER REFERENCES users(id) ON DELETE SET NULL,
  zstId       INTEGER NOT NULL REFERENCES service_types(id),
  type        TEXT NOT NULL,               -- value of the "complainttype" dictionary
  zsId        INTEGER NOT NULL REFERENCES suppliers(id),
  content     TEXT NOT NULL,
  create_time INTEGER NOT NULL
);

-- ID-number look-ups of elders by an account (elder_id NULL: nobody found). Binding
-- an existing elder needs a recent one, so that elder ids cannot simply be tried.
CREATE TABLE IF NOT EXISTS elder_lookups (
  user_id  INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  elder_id INTEGER REFERENCES elders(id) ON DELETE CASCADE,
  at       INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS elder_lookups_by_user ON elder_lookups(user_id, at);

-- Who bound (or unbound) which elder and when; kept after the binding or the account ends.
CREATE TABLE IF NOT EXISTS binding_log (
  user_id  INTEGER NOT NULL,
  elder_id INTEGER NOT NULL,
  action   TEXT NOT NULL CHECK (action IN ('created', 'bound', 'unbound')),
  rel_type TEXT NOT NULL DEFAULT '',
  at       INTEGER NOT NULL
);

-- Where an order stands in the workflow of server/workflow.ts; the node names
-- the actions offered to the relative. No row: none offered.
CREATE TABLE IF NOT EXISTS order_flows (
  order_id INTEGER PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
  node     TEXT NOT NULL
);

-- A relative's rating of a completed order; one per order.
CREATE TABLE IF NOT EXISTS evaluations (
  id              INTEGER PRIMARY KEY,
  order_id        INTEGER NOT NULL UNIQUE REFERENCES orders(id) ON DELETE CASCADE,
  item_id         INTEGER NOT NULL,
  supplier_id     INTEGER,
  star            INTEGER NOT NULL CHECK (star BETWEEN 1 AND 5),
  content         TEXT NOT NULL DEFAULT '',
  user_id         INTEGER NOT NULL,
  idempotency_key TEXT,                    -- a repeat with this key gets the first answer
  create_time     INTEGER NOT NULL
);

-- Cultural and leisure offers (文娱) of an office, for the relatives of its elders.
CREATE TABLE IF NOT EXISTS cult_infos (
  id          INTEGER PRIMARY KEY,
  officeId    TEXT NOT NULL REFERENCES offices(id),
  topic       TEXT NOT NULL,
  zcetType    TEXT NOT NULL DEFAULT '',
  picadress   TEXT NOT NULL DEFAULT '',  -- picture paths joined by ","
  content     TEXT NOT NULL DEFAULT '',  -- rich text
  address     TEXT NOT NULL DEFAULT '',
  phone       TEXT NOT NULL DEFAULT '',
  update_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS cult_infos_by_office ON cult_infos(officeId, update_time);

-- Keys the server made for itself at first start (the development VAPID pair).
CREATE TABLE IF NOT EXISTS server_keys (
  name  TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
-- The service items an office offers to its elders and to those of every
-- office below it.
CREATE TABLE IF NOT EXISTS office_items (
  officeId TEXT NOT NULL REFERENCES offices(id),
  item_id  INTEGER NOT NULL REFERENCES service_items(id),
  PRIMARY KEY (officeId, item_id)
);
CREATE INDEX IF NOT EXISTS office_items_by_item ON office_items(item_id);

-- Properties of a product (colour, size) and the values a relative picks from.
CREATE TABLE IF NOT EXISTS item_props (
  id       INTEGER PRIMARY KEY,
  item_id  INTEGER NOT NULL REFERENCES service_items(id),
  prodName TEXT NOT NULL,
  sort     INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS item_props_by_item ON item_props(item_id, sort);

CREATE TABLE IF NOT EXISTS item_prop_values (
  id       INTEGER PRIMARY KEY,
  prop_id  INTEGER NOT NULL REFERENCES item_props(id),
  propName TEXT NOT NULL,
  sort     INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS item_prop_values_by_prop ON item_prop_values(prop_id, sort);

-- The order each idempotency key of an account stored: a repeated submission
-- is answered with that order instead of storing another.
CREATE TABLE IF NOT EXISTS order_submissions (
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  key         TEXT NOT NULL,
  order_id    INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  create_time INTEGER NOT NULL,
  body_hash   TEXT,                        -- of the first request; the same key with another body is refused
  PRIMARY KEY (user_id, key)
);

-- Payments the server prepared for an account: the opaque order text handed to
-- the phone's payment facility, the item and the amount it decided. The
-- provider marks one paid, failed or cancelled; a paid one is used up by the
-- one order placed with it.
CREATE TABLE IF NOT EXISTS payments (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  provider    TEXT NOT NULL CHECK (provider IN ('wxpay', 'alipay')),
  order_text  TEXT NOT NULL UNIQUE,
  item_id     INTEGER NOT NULL REFERENCES service_items(id),
  title       TEXT NOT NULL,
  amount_fen  INTEGER NOT NULL,
  status      TEXT NOT NULL CHECK (status IN ('pending', 'paid', 'failed', 'cancelled')),
  used        INTEGER NOT NULL DEFAULT 0,  -- an order was placed with it; stays set if that order goes
  order_id    INTEGER REFERENCES orders(id) ON DELETE SET NULL,
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS payments_unused ON payments(user_id, item_id) WHERE status = 'paid' AND used = 0;
-- Written by each health check: proof that the file still takes writes.
CREATE TABLE IF NOT EXISTS health_probe (
  id         INTEGER PRIMARY KEY CHECK (id = 1),
  written_at INTEGER NOT NULL
);

-- Money owed back to a relative: a paid order cancelled, or refused after its
-- payment went through. Its row marks the payment refund pending, with the
-- amount and the time; paying it back is the provider's.
CREATE TABLE IF NOT EXISTS refunds (
  id          INTEGER PRIMARY KEY,
  payment_id  INTEGER NOT NULL UNIQUE REFERENCES payments(id),
  order_id    INTEGER REFERENCES orders(id) ON DELETE SET NULL,
  amount_fen  INTEGER NOT NULL,
  reason      TEXT NOT NULL,
  status      TEXT NOT NULL CHECK (status IN ('pending', 'refunded')),
  create_time INTEGER NOT NULL
);
