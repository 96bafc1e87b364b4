/**
 * The demo database. Column names follow the JSON keys the app exchanges, misspellings included
 * ("vihicle_type_id", "appoinment_time", "detal"), so routes can select them without renaming.
 * STRICT tables keep integers integers and texts texts, which the app's strict readers rely on.
 * Timestamps are "YYYY-MM-DD HH:MM:SS" in Lao local time. Amounts are whole kip.
 */
export const SCHEMA_V1 = `
CREATE TABLE provinces (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
) STRICT;

CREATE TABLE districts (
  id INTEGER PRIMARY KEY,
  pro_id INTEGER NOT NULL REFERENCES provinces(id),
  name TEXT NOT NULL
) STRICT;
CREATE INDEX districts_by_province ON districts(pro_id);

CREATE TABLE villages (
  id INTEGER PRIMARY KEY,
  pro_id INTEGER NOT NULL REFERENCES provinces(id),
  dis_id INTEGER NOT NULL REFERENCES districts(id),
  name TEXT NOT NULL
) STRICT;
CREATE INDEX villages_by_district ON villages(dis_id);

-- Package types; id 4 is the documents type, which the booking form treats specially.
CREATE TABLE goods_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
) STRICT;

CREATE TABLE product_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  goods_id INTEGER NOT NULL REFERENCES goods_types(id)
) STRICT;
CREATE INDEX product_types_by_goods ON product_types(goods_id);

-- Destination zones of the price estimate; the booking always prices with zone 8.
CREATE TABLE distances (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  locate INTEGER NOT NULL,
  branch_id INTEGER,
  status INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
) STRICT;

-- Price of a zone: base_price plus price_per_kg for each chargeable kilogram.
CREATE TABLE tariffs (
  distance_id INTEGER PRIMARY KEY REFERENCES distances(id),
  base_price INTEGER NOT NULL CHECK (base_price >= 0),
  price_per_kg INTEGER NOT NULL CHECK (price_per_kg >= 0)
) STRICT;

CREATE TABLE vehicle_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
) STRICT;

-- Coordinates are texts because the app reads them as texts.
CREATE TABLE branches (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  logo TEXT,
  company_photo TEXT,
  structure_photo TEXT,
  company_name_la TEXT NOT NULL,
  company_name_en TEXT NOT NULL,
  tax_id INTEGER,
  address_la TEXT,
  address_en TEXT,
  vill_id INTEGER REFERENCES villages(id),
  dis_id INTEGER REFERENCES districts(id),
  pro_id INTEGER REFERENCES provinces(id),
  phone TEXT,
  director TEXT,
  sign1 TEXT,
  sign2 TEXT,
  sign3 TEXT,
  sign4 TEXT,
  whatsapp TEXT,
  facebook_fanpage TEXT,
  youtube TEXT,
  google_map TEXT,
  longitude TEXT,
  latitude TEXT,
  bill_header TEXT,
  bill_footer TEXT,
  active INTEGER NOT NULL DEFAULT 1,
  del INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
) STRICT;
CREATE INDEX branches_by_province ON branches(pro_id);

-- type: '' or 'NML' general customer, 'WCOD' COD registration waiting, 'COD' COD customer.
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  code TEXT UNIQUE,
  type TEXT NOT NULL DEFAULT '' CHECK (type IN ('', 'NML', 'WCOD', 'COD')),
  name TEXT NOT NULL,
  phone TEXT NOT NULL UNIQUE,
  email TEXT,
  address TEXT,
  branch_id INTEGER REFERENCES branches(id),
  emp_id INTEGER,
  role_id TEXT,
  image TEXT,
  del INTEGER NOT NULL DEFAULT 0,
  password_hash TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
) STRICT;

-- A token is "id|secret"; only the SHA-256 of the secret is kept.
CREATE TABLE tokens (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  secret_hash BLOB NOT NULL CHECK (length(secret_hash) = 32),
  created_at TEXT NOT NULL,
  revoked_at TEXT
) STRICT;
CREATE INDEX tokens_by_user ON tokens(user_id);

-- A bill ("receive"): one booking from a sender's branch to a receiver's branch.
-- status: P waiting, N normal, S on the way, BR at a branch, F finished, SC successful.
CREATE TABLE receives (
  id INTEGER PRIMARY KEY,
  code INTEGER NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  cus_send TEXT NOT NULL,
  cus_send_phone TEXT NOT NULL,
  cus_receive TEXT NOT NULL,
  cus_receive_phone TEXT NOT NULL,
  branch_send_id INTEGER NOT NULL REFERENCES branches(id),
  branch_receive_id INTEGER NOT NULL REFERENCES branches(id),
  dist_id INTEGER NOT NULL REFERENCES distances(id),
  paid_by TEXT NOT NULL,
  service_type TEXT NOT NULL CHECK (service_type IN ('NML', 'COD')),
  insured INTEGER NOT NULL DEFAULT 0 CHECK (insured IN (0, 1)),
  status TEXT NOT NULL DEFAULT 'P',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
) STRICT;
CREATE INDEX receives_by_user ON receives(user_id);

-- The parcels of a bill. Amounts live here; a bill's amounts are the sums over its parcels.
-- outside_amount is the "COB" charge.
CREATE TABLE parcels (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  receive_id INTEGER NOT NULL REFERENCES receives(id) ON DELETE CASCADE,
  goods_type_id INTEGER NOT NULL REFERENCES goods_types(id),
  product_type_id INTEGER NOT NULL REFERENCES product_types(id),
  cal_type TEXT,
  large REAL,
  height REAL,
  longs REAL,
  weigh REAL,
  amount INTEGER NOT NULL DEFAULT 0 CHECK (amount >= 0),
  outside_amount INTEGER NOT NULL DEFAULT 0 CHECK (outside_amount >= 0),
  cod_amount INTEGER NOT NULL DEFAULT 0 CHECK (cod_amount >= 0),
  insur_amount INTEGER NOT NULL DEFAULT 0 CHECK (insur_amount >= 0),
  pack_amount INTEGER NOT NULL DEFAULT 0 CHECK (pack_amount >= 0),
  branch_id INTEGER REFERENCES branches(id),
  status TEXT NOT NULL DEFAULT 'P',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
) STRICT;
CREATE INDEX parcels_by_receive ON parcels(receive_id);

-- The journey of a parcel, one row per logged step (BR received at a branch, S sent on, DR
-- handed to the deliverer, F finished, ...); user_name is the staff member who logged it.
CREATE TABLE transaction_logs (
  id INTEGER PRIMARY KEY,
  parcel_id INTEGER NOT NULL REFERENCES parcels(id) ON DELETE CASCADE,
  branch_id INTEGER REFERENCES branches(id),
  user_name TEXT,
  status TEXT NOT NULL,
  created_at TEXT NOT NULL
) STRICT;
CREATE INDEX transaction_logs_by_parcel ON transaction_logs(parcel_id, created_at);

-- The hand-over of a parcel to the person who collected it.
CREATE TABLE deliveries (
  parcel_id INTEGER PRIMARY KEY REFERENCES parcels(id) ON DELETE CASCADE,
  branch_id INTEGER NOT NULL REFERENCES branches(id),
  usrname TEXT NOT NULL,
  phone TEXT NOT NULL,
  deliver_date TEXT NOT NULL
) STRICT;

-- Pickup requests. status: 0 cancelled, 1 waiting for confirmation, 2 on the way, 3 done.
CREATE TABLE callgoods (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  vihicle_type_id INTEGER NOT NULL REFERENCES vehicle_types(id),
  goods_types_id INTEGER NOT NULL REFERENCES goods_types(id),
  product_type_id INTEGER NOT NULL REFERENCES product_types(id),
  latitude REAL NOT NULL CHECK (latitude BETWEEN -90 AND 90),
  longitude REAL NOT NULL CHECK (longitude BETWEEN -180 AND 180),
  appoinment_time TEXT NOT NULL,
  product_count INTEGER NOT NULL,
  weight INTEGER NOT NULL,
  large REAL,
  height REAL,
  longs REAL,
  detal TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 1 CHECK (status BETWEEN 0 AND 3),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
) STRICT;
CREATE INDEX callgoods_by_user ON callgoods(user_id);

-- Applications for the cash-on-delivery service; the applicant's users.type follows status.
CREATE TABLE cod_registrations (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  pro_id INTEGER NOT NULL REFERENCES provinces(id),
  dis_id INTEGER NOT NULL REFERENCES districts(id),
  vil_id INTEGER NOT NULL REFERENCES villages(id),
  service_type TEXT NOT NULL,
  bank_name TEXT NOT NULL,
  acno TEXT NOT NULL,
  acname TEXT NOT NULL,
  card_type TEXT NOT NULL,
  card_no TEXT NOT NULL,
  card_exp_date TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'waiting' CHECK (status IN ('waiting', 'approved', 'rejected')),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
) STRICT;
CREATE INDEX cod_registrations_by_user ON cod_registrations(user_id);

-- Information pages, HTML in Lao and English; the app shows the first row.
CREATE TABLE about (
  id INTEGER PRIMARY KEY,
  short_des_la TEXT NOT NULL,
  short_des_en TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
) STRICT;

CREATE TABLE terms (
  id INTEGER PRIMARY KEY,
  des_la TEXT NOT NULL,
  des_en TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
) STRICT;
`;

/**
 * Pickup weights in kilograms with their decimals ("2.5"). SQLite cannot change a column's type,
 * so the weights move to a new column that takes the old one's place and name.
 */
export const CALLGOODS_DECIMAL_WEIGHT = `
ALTER TABLE callgoods ADD COLUMN weight_kg REAL NOT NULL DEFAULT 0 CHECK (weight_kg >= 0);
UPDATE callgoods SET weight_kg = weight;
ALTER TABLE callgoods DROP COLUMN weight;
ALTER TABLE callgoods RENAME COLUMN weight_kg TO weight;
`;
