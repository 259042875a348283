import { randomUUID } from 'node:crypto';

import type Database from 'better-sqlite3';

import { addedItem, INBOX_COLUMNS, inboxItem, seedInbox, type InboxItem, type InboxRow } from './inboxRows';

export type InboxAction = 'read' | 'unread' | 'dismiss';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS account_notifications (
  notification_id TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (account_id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  title TEXT NOT NULL,
  message TEXT NOT NULL,
  deep_link TEXT NOT NULL,
  symbol TEXT,
  created_at TEXT NOT NULL,
  read INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS account_notifications_by_account ON account_notifications (account_id, created_at);
`;

/** The notification inbox of each account, newest first. */
export class AccountInbox {
  constructor(
    private readonly db: Database.Database,
    /** Told of every notification `add` puts in an account's inbox (to push it). */
    private readonly onAdded: (accountId: number, item: InboxItem) => void = () => undefined,
  ) {
    db.exec(SCHEMA);
  }

  /** The first inbox of a new account. */
  seed(accountId: number, language: string, now: number): void {
    seedInbox(this.db, 'account_notifications', { column: 'account_id', id: accountId }, language, now);
  }

  /** A new unread notification at the top of the account's inbox. */
  add(
    accountId: number,
    item: { type: string; title: string; message: string; deepLink: string; symbol?: string },
    now: number,
  ): void {
    const id = randomUUID();
    const at = new Date(now).toISOString();
    this.db
      .prepare(
        `INSERT INTO account_notifications (notification_id, account_id, type, title, message, deep_link, symbol,
         created_at, read) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0)`,
      )
      .run(id, accountId, item.type, item.title, item.message, item.deepLink, item.symbol ?? null, at);
    this.onAdded(accountId, addedItem(id, item, at));
  }

  list(accountId: number, limit: number): InboxItem[] {
    const rows = this.db
      .prepare(
        `SELECT ${INBOX_COLUMNS} FROM account_notifications WHERE account_id = ?
         ORDER BY created_at DESC, rowid DESC LIMIT ?`,
      )
      .all(accountId, limit) as InboxRow[];
    return rows.map(inboxItem);
  }

  /**
   * Applies an action to every notification of the account, or to those of `ids`; the number of
   * notifications it matched. Ids of other accounts match nothing.
   */
  apply(accountId: number, action: InboxAction, ids: string[] | 'all'): number {
    const statement =
      action === 'dismiss'
        ? 'DELETE FROM account_notifications WHERE account_id = ?'
        : `UPDATE account_notifications SET read = ${action === 'read' ? 1 : 0} WHERE account_id = ?`;
    if (ids === 'all') return this.db.prepare(statement).run(accountId).changes;
    const one = this.db.prepare(`${statement} AND notification_id = ?`);
    return this.db.transaction(() => ids.reduce((sum, id) => sum + one.run(accountId, id).changes, 0))();
  }
}
