import { randomUUID } from 'node:crypto';

import type Database from 'better-sqlite3';

import { isoTime } from './database';

/** A saved simulation: the client's flat record of scalars. */
export type CalculationRecord = Record<string, string | number | boolean | null>;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS calculations (
  server_id TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (account_id) ON DELETE CASCADE,
  client_id TEXT NOT NULL,
  record TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (account_id, client_id)
);
`;

/** Keys the server owns; a client's copy of them is dropped. */
const SERVER_KEYS = ['id', 'server_id', 'updated_at'];

interface CalculationRow {
  server_id: string;
  client_id: string;
  record: string;
  created_at: string;
  updated_at: string;
}

function answer(row: CalculationRow): CalculationRecord {
  const record = JSON.parse(row.record) as CalculationRecord;
  return {
    ...record,
    created_at: record.created_at ?? row.created_at,
    client_id: row.client_id,
    server_id: row.server_id,
    updated_at: row.updated_at,
  };
}

/** Saved simulations of each account, newest first, one per client identifier. */
export class CalculationStore {
  constructor(private readonly db: Database.Database) {
    db.exec(SCHEMA);
  }

  /**
   * Stores a record under its client identifier: a new one gets a server identifier, a known one is
   * replaced in place and keeps its identifier and its place in the list.
   */
  save(
    accountId: number,
    clientId: string,
    record: CalculationRecord,
    now: number,
  ): { record: CalculationRecord; created: boolean } {
    const body = Object.fromEntries(
      Object.entries(record).filter(([key]) => !SERVER_KEYS.includes(key) && key !== 'client_id'),
    );
    const at = isoTime(now);
    return this.db.transaction(() => {
      const known = this.db
        .prepare('SELECT server_id FROM calculations WHERE account_id = ? AND client_id = ?')
        .get(accountId, clientId) as { server_id: string } | undefined;
      if (known) {
        this.db
          .prepare('UPDATE calculations SET record = ?, updated_at = ? WHERE server_id = ?')
          .run(JSON.stringify(body), at, known.server_id);
      } else {
        this.db
          .prepare(
            `INSERT INTO calculations (server_id, account_id, client_id, record, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, ?)`,
          )
          .run(randomUUID(), accountId, clientId, JSON.stringify(body), at, at);
      }
      const row = this.db
        .prepare(
          `SELECT server_id, client_id, record, created_at, updated_at FROM calculations
           WHERE account_id = ? AND client_id = ?`,
        )
        .get(accountId, clientId) as CalculationRow;
      return { record: answer(row), created: !known };
    })();
  }

  /** Stores a record only when the account has none under that identifier; whether it was added. */
  import(accountId: number, clientId: string, record: CalculationRecord, now: number): boolean {
    const known = this.db
      .prepare('SELECT 1 FROM calculations WHERE account_id = ? AND client_id = ?')
      .get(accountId, clientId);
    if (known) return false;
    this.save(accountId, clientId, record, now);
    return true;
  }

  /** A page of the account's records, newest first. */
  list(accountId: number, limit: number, offset: number): CalculationRecord[] {
    const rows = this.db
      .prepare(
        `SELECT server_id, client_id, record, created_at, updated_at FROM calculations
         WHERE account_id = ? ORDER BY rowid DESC LIMIT ? OFFSET ?`,
      )
      .all(accountId, limit, offset) as CalculationRow[];
    return rows.map(answer);
  }

  /** Deletes one record of the account; whether there was one. */
  delete(accountId: number, serverId: string): boolean {
    return (
      this.db
        .prepare('DELETE FROM calculations WHERE account_id = ? AND server_id = ?')
        .run(accountId, serverId).changes > 0
    );
  }
}
