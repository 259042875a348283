import { randomUUID } from 'node:crypto';

import type Database from 'better-sqlite3';

import { inboxSeed } from './inboxSeed';

/** A notification as the inboxes answer it, for a device and for an account alike. */
export interface InboxItem {
  notification_id: string;
  type: string;
  title: string;
  message: string;
  timestamp: string;
  read: boolean;
  deep_link: string;
  symbol?: string;
  data: { deep_link: string; symbol?: string };
}

/** The columns both inbox tables share. */
export const INBOX_COLUMNS = 'notification_id, type, title, message, deep_link, symbol, created_at, read';

export interface InboxRow {
  notification_id: string;
  type: string;
  title: string;
  message: string;
  deep_link: string;
  symbol: string | null;
  created_at: string;
  read: number;
}

export function inboxItem(row: InboxRow): InboxItem {
  const symbol = row.symbol ?? undefined;
  return {
    notification_id: row.notification_id,
    type: row.type,
    title: row.title,
    message: row.message,
    timestamp: row.created_at,
    read: row.read === 1,
    deep_link: row.deep_link,
    ...(symbol ? { symbol } : {}),
    data: { deep_link: row.deep_link, ...(symbol ? { symbol } : {}) },
  };
}

/** A notification as it was just added, unread, in the form the inboxes answer. */
export function addedItem(
  id: string,
  item: { type: string; title: string; message: string; deepLink: string; symbol?: string },
  createdAt: string,
): InboxItem {
  return inboxItem({
    notification_id: id,
    type: item.type,
    title: item.title,
    message: item.message,
    deep_link: item.deepLink,
    symbol: item.symbol ?? null,
    created_at: createdAt,
    read: 0,
  });
}

/**
 * Writes the first inbox of an owner into `table` ("notifications" keyed by device, or
 * "account_notifications" keyed by account); both names are constants of this server.
 */
export function seedInbox(
  db: Database.Database,
  table: 'notifications' | 'account_notifications',
  owner: { column: 'device_id' | 'account_id'; id: string | number },
  language: string,
  now: number,
): void {
  const insert = db.prepare(
    `INSERT INTO ${table} (notification_id, ${owner.column}, type, title, message, deep_link, symbol, created_at, read)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const seed of inboxSeed(language)) {
    insert.run(
      randomUUID(),
      owner.id,
      seed.type,
      seed.title,
      seed.message,
      seed.deepLink,
      seed.symbol ?? null,
      new Date(now - seed.ageMs).toISOString(),
      seed.read ? 1 : 0,
    );
  }
}
