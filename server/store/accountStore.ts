import type Database from 'better-sqlite3';

import type { VerifiedUser } from '../auth/tokenVerifier';
import { isoTime } from './database';

/** An account as the server holds it; `id` is internal and never answered. */
export interface Account {
  id: number;
  uid: string;
  email: string | null;
  emailVerified: boolean;
  displayName: string | null;
  /** Absent until the client writes them, so a first sync leaves the device's own choices alone. */
  language: string | null;
  currency: string | null;
  notificationPreferences: Record<string, boolean>;
  disabled: boolean;
  createdAt: string;
}

export interface ProfileChange {
  displayName?: string;
  language?: string;
  currency?: string;
  notificationPreferences?: Record<string, boolean>;
}

/** An account as the administration lists it. */
export interface AccountListing {
  uid: string;
  email: string | null;
  displayName: string | null;
  disabled: boolean;
  /** The last session opened or profile written. */
  lastSeen: string;
  devices: number;
}

export interface Watchlist {
  watchlist: string[];
  timeframe: string;
}

interface AccountRow {
  account_id: number;
  firebase_uid: string;
  email: string | null;
  email_verified: number;
  display_name: string | null;
  language: string | null;
  currency: string | null;
  notification_preferences: string;
  disabled: number;
  created_at: string;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS accounts (
  account_id INTEGER PRIMARY KEY,
  firebase_uid TEXT NOT NULL UNIQUE,
  email TEXT,
  email_verified INTEGER NOT NULL DEFAULT 0,
  display_name TEXT,
  language TEXT,
  currency TEXT,
  notification_preferences TEXT NOT NULL DEFAULT '{}',
  watchlist_timeframe TEXT NOT NULL DEFAULT 'M15',
  disabled INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS accounts_by_email ON accounts (email COLLATE NOCASE);
CREATE TABLE IF NOT EXISTS watchlist (
  account_id INTEGER NOT NULL REFERENCES accounts (account_id) ON DELETE CASCADE,
  symbol TEXT NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (account_id, symbol)
);
CREATE TABLE IF NOT EXISTS account_devices (
  device_id TEXT PRIMARY KEY REFERENCES devices (device_id) ON DELETE CASCADE,
  account_id INTEGER NOT NULL REFERENCES accounts (account_id) ON DELETE CASCADE,
  linked_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS account_devices_by_account ON account_devices (account_id);
`;

const ACCOUNT_COLUMNS = `account_id, firebase_uid, email, email_verified, display_name, language, currency,
  notification_preferences, disabled, created_at`;

function account(row: AccountRow): Account {
  return {
    id: row.account_id,
    uid: row.firebase_uid,
    email: row.email,
    emailVerified: row.email_verified === 1,
    displayName: row.display_name,
    language: row.language,
    currency: row.currency,
    notificationPreferences: JSON.parse(row.notification_preferences) as Record<string, boolean>,
    disabled: row.disabled === 1,
    createdAt: row.created_at,
  };
}

/**
 * Accounts, keyed by their Firebase user id, with their profile, watchlist and linked devices. Every
 * statement is parameterised and every read of personal data is scoped by the account's id.
 */
export class AccountStore {
  constructor(private readonly db: Database.Database) {
    db.exec(SCHEMA);
  }

  byUid(uid: string): Account | undefined {
    const row = this.db.prepare(`SELECT ${ACCOUNT_COLUMNS} FROM accounts WHERE firebase_uid = ?`).get(uid) as
      AccountRow | undefined;
    return row ? account(row) : undefined;
  }

  /**
   * The account of a verified user, created at its first session; the e-mail address and its
   * verification follow the token, the display name only fills a blank one.
   */
  open(user: VerifiedUser, now: number): { account: Account; created: boolean } {
    return this.db.transaction(() => {
      const at = isoTime(now);
      const known = this.byUid(user.uid);
      if (known) {
        this.db
          .prepare(
            `UPDATE accounts SET email = ?, email_verified = ?, display_name = COALESCE(display_name, ?),
             updated_at = ? WHERE account_id = ?`,
          )
          .run(user.email, user.emailVerified ? 1 : 0, user.name, at, known.id);
        return { account: this.required(user.uid), created: false };
      }
      this.db
        .prepare(
          `INSERT INTO accounts (firebase_uid, email, email_verified, display_name, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(user.uid, user.email, user.emailVerified ? 1 : 0, user.name, at, at);
      return { account: this.required(user.uid), created: true };
    })();
  }

  /** Writes the fields given; notification categories are merged into the stored ones. */
  updateProfile(account: Account, change: ProfileChange, now: number): Account {
    const categories = change.notificationPreferences
      ? JSON.stringify({ ...account.notificationPreferences, ...change.notificationPreferences })
      : null;
    this.db
      .prepare(
        `UPDATE accounts SET display_name = COALESCE(?, display_name), language = COALESCE(?, language),
         currency = COALESCE(?, currency), notification_preferences = COALESCE(?, notification_preferences),
         updated_at = ? WHERE account_id = ?`,
      )
      .run(
        change.displayName ?? null,
        change.language ?? null,
        change.currency ?? null,
        categories,
        isoTime(now),
        account.id,
      );
    return this.required(account.uid);
  }

  watchlist(accountId: number): Watchlist {
    const symbols = this.db
      .prepare('SELECT symbol FROM watchlist WHERE account_id = ? ORDER BY position')
      .all(accountId) as { symbol: string }[];
    const { watchlist_timeframe: timeframe } = this.db
      .prepare('SELECT watchlist_timeframe FROM accounts WHERE account_id = ?')
      .get(accountId) as { watchlist_timeframe: string };
    return { watchlist: symbols.map((row) => row.symbol), timeframe };
  }

  /** Replaces the watchlist; a symbol given twice keeps its first place. */
  setWatchlist(accountId: number, symbols: string[], timeframe: string | undefined): Watchlist {
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM watchlist WHERE account_id = ?').run(accountId);
      const insert = this.db.prepare(
        'INSERT OR IGNORE INTO watchlist (account_id, symbol, position) VALUES (?, ?, ?)',
      );
      symbols.forEach((symbol, position) => insert.run(accountId, symbol, position));
      if (timeframe !== undefined)
        this.db
          .prepare('UPDATE accounts SET watchlist_timeframe = ? WHERE account_id = ?')
          .run(timeframe, accountId);
    })();
    return this.watchlist(accountId);
  }

  /** Adds the symbols the watchlist lacks at its end; the number added. */
  extendWatchlist(accountId: number, symbols: string[]): number {
    const { watchlist, timeframe } = this.watchlist(accountId);
    const added = symbols.filter((symbol, i) => !watchlist.includes(symbol) && symbols.indexOf(symbol) === i);
    this.setWatchlist(accountId, [...watchlist, ...added], timeframe);
    return added.length;
  }

  /** Links a device to the account; a device belongs to one account at a time. */
  linkDevice(accountId: number, deviceId: string, now: number): void {
    this.db
      .prepare(
        `INSERT INTO account_devices (device_id, account_id, linked_at) VALUES (?, ?, ?)
         ON CONFLICT (device_id) DO UPDATE SET account_id = excluded.account_id, linked_at = excluded.linked_at`,
      )
      .run(deviceId, accountId, isoTime(now));
  }

  /**
   * The accounts whose e-mail address or display name holds `query` (any case), by e-mail address;
   * an empty query lists them all, up to `limit`.
   */
  search(query: string, limit: number): AccountListing[] {
    // LIKE's own wildcards in the query are matched as themselves.
    const pattern = `%${query.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    const rows = this.db
      .prepare(
        `SELECT firebase_uid, email, display_name, disabled, updated_at,
           (SELECT COUNT(*) FROM account_devices d WHERE d.account_id = a.account_id) AS devices
         FROM accounts a
         WHERE email LIKE @pattern ESCAPE '\\' OR display_name LIKE @pattern ESCAPE '\\'
         ORDER BY email COLLATE NOCASE, account_id LIMIT @limit`,
      )
      .all({ pattern, limit }) as {
      firebase_uid: string;
      email: string | null;
      display_name: string | null;
      disabled: number;
      updated_at: string;
      devices: number;
    }[];
    return rows.map((row) => ({
      uid: row.firebase_uid,
      email: row.email,
      displayName: row.display_name,
      disabled: row.disabled === 1,
      lastSeen: row.updated_at,
      devices: row.devices,
    }));
  }

  /** How many accounts there are, and how many devices are linked to one. */
  totals(): { accounts: number; linkedDevices: number } {
    const count = (sql: string) => (this.db.prepare(sql).get() as { n: number }).n;
    return {
      accounts: count('SELECT COUNT(*) AS n FROM accounts'),
      linkedDevices: count('SELECT COUNT(*) AS n FROM account_devices'),
    };
  }

  /** Disables or enables the account of this Firebase user; false when there is none. */
  setDisabled(uid: string, disabled: boolean): boolean {
    return (
      this.db.prepare('UPDATE accounts SET disabled = ? WHERE firebase_uid = ?').run(disabled ? 1 : 0, uid)
        .changes > 0
    );
  }

  /** Makes the device a guest's again: its user signed out, so the account's pushes no longer reach it. */
  unlinkDevice(deviceId: string): void {
    this.db.prepare('DELETE FROM account_devices WHERE device_id = ?').run(deviceId);
  }

  /** Disables or enables every account with this e-mail address; the number changed. */
  setDisabledByEmail(email: string, disabled: boolean): number {
    return this.db
      .prepare('UPDATE accounts SET disabled = ? WHERE email = ? COLLATE NOCASE')
      .run(disabled ? 1 : 0, email).changes;
  }

  /** Deletes the account and, through the foreign keys, every row of its data; its devices stay as guests. */
  delete(accountId: number): void {
    this.db.prepare('DELETE FROM accounts WHERE account_id = ?').run(accountId);
  }

  private required(uid: string): Account {
    const found = this.byUid(uid);
    if (!found) throw new Error(`account ${uid} vanished`);
    return found;
  }
}
