/*
 * Opens the SQLite file behind the sandbox and offers the few operations that work on the database
 * as a whole. openDb has to come first: it makes the folders, sets the connection options and
 * creates missing tables, and the handle it returns is what the other functions take. isSeeded
 * tells whether there is data yet, clearDb removes rows but keeps the tables, and digest reduces
 * the listed tables to one hash for comparison.
 */
import fs from 'node:fs';
import path from 'node:path';
import crypto from 'node:crypto';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Runs at each opening, which "if not exists" makes harmless. It also means that a column added
 * here does not reach a file that already has the table. orders.doc and captains.work_time hold
 * JSON as text and are parsed by their readers.
 */
const schema = `
create table if not exists users (
  id integer primary key,
  role text not null,
  name text not null,
  email text unique,
  phone text,
  gender text,
  avatar text,
  password_hash text,
  device_token text,
  notification_lang text,
  created_at text not null,
  updated_at text not null
);
create table if not exists captains (
  id integer primary key,
  user_id integer not null unique references users(id),
  is_working integer not null default 1,
  is_busy integer not null default 0,
  vehicle_type text,
  captain_signature text,
  captain_signature_time text,
  coordinates text,
  coordinates_time text,
  work_time text not null,
  use_custom_times integer not null default 0,
  work_start_time text,
  work_end_time text,
  commission_value integer not null default 10,
  financial_custody real not null default 0,
  accrued_money real not null default 0,
  created_at text not null,
  updated_at text not null
);
create table if not exists tokens (
  hash text primary key,
  captain_id integer not null references captains(id),
  created_at text not null
);
create table if not exists orders (
  id integer primary key,
  status text not null,
  captain_id integer references captains(id),
  doc text not null,
  captain_commission real not null default 0,
  created_at text not null,
  updated_at text not null
);
create index if not exists orders_captain on orders(captain_id, status);
create index if not exists orders_page on orders(captain_id, status, created_at, id);
create table if not exists offers (
  order_id integer not null references orders(id),
  captain_id integer not null references captains(id),
  primary key (order_id, captain_id)
);
create index if not exists offers_captain on offers(captain_id);
create table if not exists ratings (
  id integer primary key,
  captain_id integer not null references captains(id),
  user_id integer not null,
  rate text not null,
  comment text,
  created_at text not null,
  updated_at text not null
);
create table if not exists conversations (
  id integer primary key,
  title text,
  status text not null default 'open',
  is_locked integer not null default 0,
  user_one_id integer not null,
  user_two_id integer not null,
  order_id integer,
  created_at text not null,
  updated_at text not null
);
create table if not exists messages (
  id integer primary key,
  conversation_id integer not null references conversations(id),
  sender_id integer not null,
  body text,
  image text,
  is_seen integer not null default 0,
  created_at text not null,
  updated_at text not null
);
create table if not exists settings (key text primary key, value text);
create table if not exists relay_tokens (token text primary key, created_at text not null);
`;

/**
 * The order is part of the digest, so moving a name changes the hash of the same data. tokens and
 * relay_tokens are not listed, so a new row there leaves the digest as it was.
 */
const tables = ['users', 'captains', 'orders', 'offers', 'ratings', 'conversations', 'messages', 'settings'];

export function openDb(dataDir: string): Db {
  // Also creates dataDir itself and accepts folders that exist. It must come before the open,
  // because SQLite does not create missing folders.
  fs.mkdirSync(path.join(dataDir, 'storage'), { recursive: true });
  const db = new Database(path.join(dataDir, 'sandbox.sqlite'));
  // With a write-ahead log, readers can go on while another connection writes.
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  // SQLite keeps this setting per connection, not in the file, so it has to be set at each
  // opening.
  db.pragma('foreign_keys = ON');
  // Waits up to 2000 ms for a lock held by another connection before the statement fails as busy.
  db.pragma('busy_timeout = 2000');
  db.exec(schema);
  return db;
}

/** Empties every table; tokens go too, so a reset signs everybody out. */
export function clearDb(db: Db): void {
  // One transaction, so an error midway rolls back and leaves the old data whole.
  db.transaction(() => {
    // Rows that refer to others go first: offers before orders, messages before conversations,
    // captains before users. The other way round, the foreign keys would stop the delete.
    for (const t of ['tokens', 'offers', 'messages', 'conversations', 'ratings', 'orders', 'captains', 'users', 'settings']) {
      db.prepare(`delete from ${t}`).run();
    }
  })();
}

/** A fingerprint of the business data, so a test can prove that a refused call changed nothing. */
export function digest(db: Db): string {
  const h = crypto.createHash('sha256');
  for (const t of tables) {
    // Hashing the name ties rows to their table, so the same row in a different table gives
    // another digest.
    h.update(t);
    // The fixed row order makes equal data hash equally. raw() yields plain arrays in column
    // order, and iterate() reads row by row instead of loading the table. Time stamps count too,
    // so a write that only moves updated_at changes the result.
    for (const row of db.prepare(`select * from ${t} order by rowid`).raw().iterate()) h.update(JSON.stringify(row));
  }
  return h.digest('hex');
}

export function isSeeded(db: Db): boolean {
  // Captains alone decide this: a database with users or settings but no captain counts as not
  // seeded. The count query returns a row even for an empty table, so n can be read directly.
  return (db.prepare('select count(*) as n from captains').get() as { n: number }).n > 0;
}
