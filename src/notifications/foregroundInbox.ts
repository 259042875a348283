import type { JsonMap } from '../data/json';
import type { PushMessage } from '../platform/push/types';

/** The most entries the inbox keeps after a message received in the foreground. */
export const INBOX_LIMIT = 1000;

/**
 * The inbox entry of a message: its data as it came, with the notification part's title and body
 * over the data's own `title` and `message` (either may stay absent), unread.
 */
export function inboxEntryOf(message: PushMessage): JsonMap {
  const { data, notification } = message;
  const entry: JsonMap = { ...data, read: false };
  const title = notification?.title ?? data.title;
  const body = notification?.body ?? data.message;
  if (title === undefined) delete entry.title;
  else entry.title = title;
  if (body === undefined) delete entry.message;
  else entry.message = body;
  return entry;
}

/**
 * The inbox with `entry` on top: an older entry with the same `notification_id` gives way to it,
 * and the oldest entries beyond the limit are dropped. An entry without an id is always added.
 */
export function withForegroundEntry(inbox: readonly JsonMap[], entry: JsonMap): JsonMap[] {
  const id = entry.notification_id;
  const kept = id === undefined ? inbox : inbox.filter((item) => item.notification_id !== id);
  return [entry, ...kept].slice(0, INBOX_LIMIT);
}
