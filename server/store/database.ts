import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

/** The server's one SQLite database; foreign keys on, so an account's rows go with it. */
export function openDatabase(path: string): Database.Database {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  return db;
}

/** Time stamps are stored and answered as ISO-8601 UTC text. */
export function isoTime(epochMs: number): string {
  return new Date(epochMs).toISOString();
}
