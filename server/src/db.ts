import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS accounts (
  uid TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT,
  password_salt TEXT,
  password_params TEXT,
  display_name TEXT,
  photo_url TEXT,
  email_verified INTEGER NOT NULL DEFAULT 0,
  disabled INTEGER NOT NULL DEFAULT 0,
  providers TEXT NOT NULL,
  facebook_id TEXT UNIQUE,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  sid TEXT NOT NULL UNIQUE,
  account_uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_by_account ON sessions(account_uid);
CREATE TABLE IF NOT EXISTS sign_in_failures (
  email TEXT NOT NULL COLLATE NOCASE,
  client TEXT NOT NULL DEFAULT '',
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sign_in_failures_by_email ON sign_in_failures(email, at);
CREATE INDEX IF NOT EXISTS sign_in_failures_by_pair ON sign_in_failures(email, client, at);
CREATE INDEX IF NOT EXISTS sign_in_failures_by_client ON sign_in_failures(client, at);
CREATE INDEX IF NOT EXISTS sign_in_failures_by_time ON sign_in_failures(at);
-- Failures of an address from every client, kept for the longer address window.
CREATE TABLE IF NOT EXISTS sign_in_address_failures (
  email TEXT NOT NULL COLLATE NOCASE,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sign_in_address_failures_by_email ON sign_in_address_failures(email, at);
CREATE INDEX IF NOT EXISTS sign_in_address_failures_by_time ON sign_in_address_failures(at);
CREATE TABLE IF NOT EXISTS sign_ups (
  address TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sign_ups_by_address ON sign_ups(address, at);
CREATE INDEX IF NOT EXISTS sign_ups_by_time ON sign_ups(at);
CREATE TABLE IF NOT EXISTS mail_requests (
  recipient TEXT NOT NULL COLLATE NOCASE,
  client TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS mail_requests_by_recipient ON mail_requests(recipient, at);
CREATE INDEX IF NOT EXISTS mail_requests_by_client ON mail_requests(client, at);
CREATE INDEX IF NOT EXISTS mail_requests_by_time ON mail_requests(at);
CREATE TABLE IF NOT EXISTS action_codes (
  code_hash TEXT PRIMARY KEY,
  mode TEXT NOT NULL,
  account_uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  recipient TEXT NOT NULL,
  kind TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  link TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS facebook_tokens (
  token_hash TEXT PRIMARY KEY,
  profile TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE TABLE IF NOT EXISTS api_clients (
  client TEXT PRIMARY KEY,
  account_uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
  -- A set lives no longer than the account-service session its identity token came from.
  session_sid TEXT NOT NULL REFERENCES sessions(sid) ON DELETE CASCADE,
  device TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS api_clients_by_session ON api_clients(session_sid);
CREATE TABLE IF NOT EXISTS api_tokens (
  token_hash TEXT PRIMARY KEY,
  client TEXT NOT NULL REFERENCES api_clients(client) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  superseded_until INTEGER,
  -- When the token was handed out: a set rotates only once it is old enough.
  issued_at INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS api_tokens_by_client ON api_tokens(client);
CREATE TABLE IF NOT EXISTS playlists (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
  uid TEXT NOT NULL,
  title TEXT NOT NULL,
  cover_art TEXT,
  collection_type TEXT,
  sort_order INTEGER,
  created_at INTEGER NOT NULL,
  UNIQUE (account_uid, uid)
);
CREATE INDEX IF NOT EXISTS playlists_by_account ON playlists(account_uid, id);
CREATE TABLE IF NOT EXISTS playlist_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  playlist_id INTEGER NOT NULL REFERENCES playlists(id) ON DELETE CASCADE,
  uid TEXT NOT NULL,
  track TEXT NOT NULL,
  UNIQUE (playlist_id, uid)
);
CREATE INDEX IF NOT EXISTS playlist_items_in_order ON playlist_items(playlist_id, id);
-- Where each item was left, per account; \`at\` is the service's own stamp on receipt.
CREATE TABLE IF NOT EXISTS listening_places (
  account_uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
  page TEXT NOT NULL,
  position REAL NOT NULL,
  duration REAL NOT NULL,
  finished INTEGER NOT NULL,
  hidden INTEGER NOT NULL DEFAULT 0,
  device TEXT NOT NULL,
  at INTEGER NOT NULL,
  PRIMARY KEY (account_uid, page)
);
CREATE INDEX IF NOT EXISTS listening_places_by_time ON listening_places(account_uid, at);
-- The account's one current listening session (track, place, queue, modes).
CREATE TABLE IF NOT EXISTS listening_sessions (
  account_uid TEXT PRIMARY KEY REFERENCES accounts(uid) ON DELETE CASCADE,
  session TEXT NOT NULL,
  device TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS installs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  app_info TEXT NOT NULL,
  device_uid TEXT,
  app_version TEXT,
  device_os TEXT,
  client TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS installs_by_client ON installs(client, created_at);
CREATE TABLE IF NOT EXISTS audio_errors (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_uid TEXT,
  audio_info TEXT NOT NULL,
  device_uid TEXT,
  app_version TEXT,
  device_os TEXT,
  client TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS audio_errors_by_client ON audio_errors(client, created_at);
CREATE INDEX IF NOT EXISTS audio_errors_by_account ON audio_errors(account_uid, created_at);
`;

const columns = (db: Db, table: string): string[] =>
  (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name);

/** Brings a database made by an earlier version up to the schema above. */
function upgrade(db: Db): void {
  const sessions = columns(db, 'sessions');
  if (sessions.length === 0) return; // a new database
  db.transaction(() => {
    if (!columns(db, 'accounts').includes('password_params')) {
      db.exec('ALTER TABLE accounts ADD COLUMN password_params TEXT');
    }
    if (!sessions.includes('sid')) {
      db.exec(`ALTER TABLE sessions ADD COLUMN sid TEXT;
        UPDATE sessions SET sid = lower(hex(randomblob(16)));
        CREATE UNIQUE INDEX sessions_by_sid ON sessions(sid);`);
    }
    // Limits count per client address now; older rows count as one unknown client.
    for (const table of ['sign_in_failures', 'installs', 'audio_errors']) {
      const have = columns(db, table);
      if (have.length > 0 && !have.includes('client')) {
        db.exec(`ALTER TABLE ${table} ADD COLUMN client TEXT NOT NULL DEFAULT ''`);
      }
    }
    if (!columns(db, 'api_clients').includes('session_sid')) {
      // Older sets were bound to no session: they end, and the app trades a token again.
      db.exec('DROP TABLE IF EXISTS api_tokens; DROP TABLE IF EXISTS api_clients;');
    }
    // Tokens from before count as old: each rotates at its next call.
    const tokens = columns(db, 'api_tokens');
    if (tokens.length > 0 && !tokens.includes('issued_at')) {
      db.exec('ALTER TABLE api_tokens ADD COLUMN issued_at INTEGER NOT NULL DEFAULT 0');
    }
  })();
}

/** How long a write waits for another process holding the data folder's database. */
const BUSY_TIMEOUT_MS = 10_000;

/**
 * Runs `write` in one transaction that is on disk when it returns: for what the service
 * confirms to a listener (accounts, sessions, playlists). Everything else commits at NORMAL,
 * which a power cut may take back; a killed process loses nothing either way. Inside another
 * transaction, that one decides.
 */
export function durably<T>(db: Db, write: () => T): T {
  if (db.inTransaction) return write();
  db.exec('PRAGMA synchronous = FULL');
  try {
    // IMMEDIATE: takes the write lock first, so another process makes it wait, never fail.
    return db.transaction(write).immediate();
  } finally {
    db.exec('PRAGMA synchronous = NORMAL');
  }
}

/** Opens (and on first start creates) the one database of the server. */
export function openDatabase(dataDir: string): Db {
  let file = ':memory:';
  if (dataDir !== ':memory:') {
    fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    file = path.join(dataDir, 'quillmoth.sqlite');
  }
  // A second process on the same folder waits its turn instead of failing with SQLITE_BUSY.
  const db = new Database(file, { timeout: BUSY_TIMEOUT_MS });
  if (file !== ':memory:') {
    // Accounts and sessions live here: readable by the server's user only.
    fs.chmodSync(file, 0o600);
    db.pragma('journal_mode = WAL');
  }
  db.pragma('foreign_keys = ON');
  db.pragma('synchronous = NORMAL');
  upgrade(db);
  db.exec(SCHEMA);
  // Every query text is prepared once and reused: preparing costs more than most of our
  // queries take to run. (So never switch a shared statement's mode with pluck() or raw().)
  const prepare = db.prepare.bind(db);
  const prepared = new Map<string, Database.Statement>();
  db.prepare = ((source: string) => {
    let statement = prepared.get(source);
    if (!statement) {
      statement = prepare(source);
      prepared.set(source, statement);
    }
    return statement;
  }) as Db['prepare'];
  return db;
}
