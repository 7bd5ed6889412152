import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

// Times are Unix seconds except session expiry, which is kept in milliseconds
// so that short token lifetimes in tests stay exact.
const schema = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  login TEXT NOT NULL UNIQUE,
  password_salt TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  -- log2 of scrypt's N the hash was made with (see auth.ts).
  password_cost INTEGER NOT NULL DEFAULT 14,
  name_full TEXT NOT NULL,
  email TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  is_email_confirm INTEGER NOT NULL DEFAULT 0,
  is_phone_confirm INTEGER NOT NULL DEFAULT 0,
  balance REAL NOT NULL DEFAULT 0,
  tariff_name TEXT NOT NULL,
  tariff_rate INTEGER NOT NULL,
  tariff_status TEXT,
  tariff_rent REAL NOT NULL,
  recommended_payment REAL NOT NULL DEFAULT 0,
  promise_allow INTEGER NOT NULL DEFAULT 1,
  promise_max REAL NOT NULL DEFAULT 0,
  promise_days INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS sessions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  access_hash TEXT NOT NULL UNIQUE,
  access_expires_ms INTEGER NOT NULL,
  refresh_hash TEXT NOT NULL UNIQUE,
  refresh_expires_ms INTEGER NOT NULL,
  previous_access_hash TEXT,
  previous_refresh_hash TEXT,
  rotated_ms INTEGER,
  device TEXT NOT NULL DEFAULT '',
  created_ms INTEGER NOT NULL,
  -- Random, never reused (ids are, after a delete): stream addresses name
  -- their session by it.
  stream_key TEXT
);

-- Every refresh token a session has spent, for as long as the session lives.
CREATE TABLE IF NOT EXISTS spent_refresh_tokens (
  refresh_hash TEXT PRIMARY KEY,
  session_id INTEGER NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
  spent_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS spent_refresh_by_session ON spent_refresh_tokens (session_id);

-- One-time codes (recovery, e-mail and phone confirmation) and the one-time
-- tokens a confirmed recovery code is exchanged for; only digests are kept.
CREATE TABLE IF NOT EXISTS confirm_codes (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  purpose TEXT NOT NULL CHECK (purpose IN ('recovery', 'email', 'mobile')),
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0,
  misses INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS recovery_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS services (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  picture TEXT NOT NULL,
  link TEXT NOT NULL,
  position INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS banners (
  id INTEGER PRIMARY KEY,
  picture TEXT NOT NULL,
  link TEXT NOT NULL,
  type_link TEXT NOT NULL,
  position INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS social_networks (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  picture TEXT NOT NULL,
  link TEXT NOT NULL,
  position INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS pictures (
  name TEXT PRIMARY KEY,
  width INTEGER NOT NULL,
  height INTEGER NOT NULL,
  shape TEXT NOT NULL,
  colour TEXT NOT NULL,
  accent TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS notices (
  id TEXT PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  group_id INTEGER NOT NULL DEFAULT 0,
  header TEXT NOT NULL,
  text TEXT NOT NULL,
  publication_date INTEGER,
  creation_date INTEGER,
  image TEXT
);

CREATE TABLE IF NOT EXISTS notice_reports (
  id INTEGER PRIMARY KEY,
  notice_id TEXT,
  status TEXT NOT NULL,
  user_id INTEGER,
  reported_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS push_tokens (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  identifier TEXT NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, identifier)
);

CREATE TABLE IF NOT EXISTS operations (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  date INTEGER NOT NULL,
  type TEXT NOT NULL,
  amount REAL NOT NULL
);
CREATE INDEX IF NOT EXISTS operations_by_user_date ON operations (user_id, date);

CREATE TABLE IF NOT EXISTS payment_methods (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  provider TEXT NOT NULL,
  enabled INTEGER NOT NULL,
  recurrent INTEGER NOT NULL,
  PRIMARY KEY (user_id, provider)
);

CREATE TABLE IF NOT EXISTS auto_payments (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  provider TEXT NOT NULL,
  enabled INTEGER NOT NULL,
  auto_payment_on TEXT,
  auto_payment_off TEXT,
  PRIMARY KEY (user_id, provider)
);

CREATE TABLE IF NOT EXISTS payment_orders (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  provider TEXT NOT NULL,
  amount REAL NOT NULL,
  recurrent INTEGER NOT NULL,
  state TEXT NOT NULL DEFAULT 'new',
  created_at INTEGER NOT NULL
);

-- A camera's identifier is kept as text; id_is_number says whether the
-- answers give it back as a number, since the app compares ids strictly.
CREATE TABLE IF NOT EXISTS cameras (
  id TEXT PRIMARY KEY,
  id_is_number INTEGER NOT NULL,
  name TEXT NOT NULL,
  has_preview INTEGER NOT NULL,
  has_stream INTEGER NOT NULL,
  quota INTEGER NOT NULL,
  is_downloading_recording INTEGER NOT NULL,
  colour TEXT NOT NULL,
  stream_format TEXT NOT NULL DEFAULT 'hls' CHECK (stream_format IN ('hls', 'mp4'))
);

CREATE TABLE IF NOT EXISTS camera_access (
  camera_id TEXT NOT NULL REFERENCES cameras(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('private', 'public')),
  position INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (camera_id, user_id)
);

CREATE TABLE IF NOT EXISTS company (
  id INTEGER PRIMARY KEY,
  address TEXT NOT NULL,
  email TEXT NOT NULL,
  phone TEXT NOT NULL,
  credentials TEXT NOT NULL
);
`;

/** Opens (creating when needed) the database; ':memory:' gives a fresh one. */
export function openDatabase(dbPath: string): Db {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const db = new Database(dbPath);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(schema);
  migrate(db);
  return db;
}

// Columns added after a database file may already have been created.
function migrate(db: Db): void {
  const codeColumns = db.prepare('SELECT name FROM pragma_table_info(?)').all('confirm_codes') as {
    name: string;
  }[];
  if (!codeColumns.some((c) => c.name === 'misses')) {
    db.exec('ALTER TABLE confirm_codes ADD COLUMN misses INTEGER NOT NULL DEFAULT 0');
  }
  const cameraColumns = db.prepare('SELECT name FROM pragma_table_info(?)').all('cameras') as {
    name: string;
  }[];
  if (!cameraColumns.some((c) => c.name === 'stream_format')) {
    db.exec("ALTER TABLE cameras ADD COLUMN stream_format TEXT NOT NULL DEFAULT 'hls'");
  }
  const columns = db.prepare('SELECT name FROM pragma_table_info(?)').all('sessions') as {
    name: string;
  }[];
  for (const [name, type] of [
    ['previous_access_hash', 'TEXT'],
    ['previous_refresh_hash', 'TEXT'],
    ['rotated_ms', 'INTEGER'],
    ['stream_key', 'TEXT'],
  ] as const) {
    if (!columns.some((c) => c.name === name)) {
      db.exec(`ALTER TABLE sessions ADD COLUMN ${name} ${type}`);
    }
  }
  // Sessions from before the key get one of their own; the refresh token
  // each had spent last is remembered like the ones spent from now on.
  db.exec(`UPDATE sessions SET stream_key = lower(hex(randomblob(16))) WHERE stream_key IS NULL;
    CREATE UNIQUE INDEX IF NOT EXISTS sessions_by_stream_key ON sessions (stream_key);
    INSERT OR IGNORE INTO spent_refresh_tokens (refresh_hash, session_id, spent_ms)
      SELECT previous_refresh_hash, id, COALESCE(rotated_ms, 0) FROM sessions
      WHERE previous_refresh_hash IS NOT NULL;`);
  const userColumns = db.prepare('SELECT name FROM pragma_table_info(?)').all('users') as {
    name: string;
  }[];
  if (!userColumns.some((c) => c.name === 'password_cost')) {
    // Every hash stored before the cost was kept was made at 2^14.
    db.exec('ALTER TABLE users ADD COLUMN password_cost INTEGER NOT NULL DEFAULT 14');
  }
}

export const isEmpty = (db: Db): boolean =>
  (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n === 0;
