/**
 * Tables of the simulated servers. Raise SCHEMA_VERSION whenever a table changes: a data file
 * written with another version is rebuilt and seeded afresh (it only ever holds demo data).
 */
export const SCHEMA_VERSION = 5

export const TABLES: readonly string[] = [
  `CREATE TABLE owners (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    phone TEXT UNIQUE,
    name TEXT NOT NULL DEFAULT '',
    head_portrait_id TEXT NOT NULL DEFAULT '',
    status TEXT NOT NULL DEFAULT 'NORMAL',
    push_client_id TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  )`,
  `CREATE TABLE devices (
    device_no TEXT PRIMARY KEY,
    device_model_no TEXT NOT NULL,
    created_at INTEGER NOT NULL
  )`,
  `CREATE TABLE vehicles (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    owner_id INTEGER NOT NULL REFERENCES owners(id) ON DELETE CASCADE,
    device_no TEXT NOT NULL UNIQUE REFERENCES devices(device_no),
    vehicle_alias TEXT NOT NULL DEFAULT '',
    vehicle_type TEXT NOT NULL DEFAULT '',
    purchase_year TEXT NOT NULL DEFAULT '',
    day_mileage INTEGER NOT NULL DEFAULT 0,
    total_mileage INTEGER NOT NULL DEFAULT 0,
    sum_mileage INTEGER NOT NULL DEFAULT 0,
    enter_mileage INTEGER NOT NULL DEFAULT 0,
    license_plate_number TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  )`,
  `CREATE TABLE device_params (
    device_no TEXT NOT NULL REFERENCES devices(device_no) ON DELETE CASCADE,
    param_id INTEGER NOT NULL,
    value TEXT NOT NULL,
    PRIMARY KEY (device_no, param_id)
  )`,
  `CREATE TABLE tokens (
    hash TEXT PRIMARY KEY,
    owner_id INTEGER NOT NULL REFERENCES owners(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    revoked_at INTEGER
  )`,
  `CREATE TABLE sms_codes (
    phone TEXT PRIMARY KEY,
    code TEXT NOT NULL,
    sent_at INTEGER NOT NULL,
    failed_attempts INTEGER NOT NULL DEFAULT 0,
    checked_at INTEGER,
    used_at INTEGER
  )`,
  `CREATE TABLE univerify_tokens (
    hash TEXT PRIMARY KEY,
    openid TEXT NOT NULL,
    phone TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  )`,
  `CREATE TABLE settings (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  )`,
  `CREATE TABLE chat_messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    owner_id INTEGER NOT NULL REFERENCES owners(id) ON DELETE CASCADE,
    chat_id TEXT NOT NULL,
    sender INTEGER NOT NULL,
    content_type INTEGER NOT NULL,
    content TEXT NOT NULL,
    text_type INTEGER NOT NULL DEFAULT 0,
    text_uuid TEXT NOT NULL DEFAULT '',
    jump_type INTEGER,
    url TEXT,
    lat REAL,
    lon REAL,
    device_no TEXT NOT NULL DEFAULT '',
    sent_at INTEGER NOT NULL
  )`,
  'CREATE INDEX chat_messages_by_owner ON chat_messages (owner_id, sent_at)',
  `CREATE TABLE voice_files (
    file_id TEXT PRIMARY KEY,
    data BLOB NOT NULL,
    created_at INTEGER NOT NULL
  )`,
  `CREATE TABLE device_states (
    device_no TEXT PRIMARY KEY REFERENCES devices(device_no) ON DELETE CASCADE,
    sentry_start INTEGER,
    sentry_end INTEGER,
    time_lapse INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE TABLE device_conditions (
    device_no TEXT PRIMARY KEY REFERENCES devices(device_no) ON DELETE CASCADE,
    online INTEGER NOT NULL DEFAULT 1 CHECK (online IN (0, 1, 2)),
    acc TEXT NOT NULL DEFAULT 'OFF' CHECK (acc IN ('ON', 'OFF')),
    gd_lat REAL,
    gd_lon REAL,
    address TEXT NOT NULL DEFAULT '',
    card INTEGER NOT NULL DEFAULT 1,
    card_total_mb INTEGER NOT NULL DEFAULT 0,
    card_free_mb INTEGER NOT NULL DEFAULT 0,
    wifi INTEGER NOT NULL DEFAULT 1,
    video_polls INTEGER NOT NULL DEFAULT 3,
    video_job INTEGER,
    video_job_at INTEGER,
    last_video TEXT,
    last_picture TEXT
  )`,
  `CREATE TABLE app_messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    owner_id INTEGER NOT NULL REFERENCES owners(id) ON DELETE CASCADE,
    device_no TEXT NOT NULL DEFAULT '',
    push_type INTEGER NOT NULL,
    body TEXT NOT NULL,
    pushed_at INTEGER NOT NULL,
    is_read INTEGER NOT NULL DEFAULT 0,
    picture TEXT,
    clip1 TEXT,
    clip2 TEXT,
    clips_ready_at INTEGER
  )`,
  'CREATE INDEX app_messages_by_owner ON app_messages (owner_id, push_type, id)',
]
