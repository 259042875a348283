import type { InboxItem } from '../store/inboxRows';

/** A push in FCM's shape: text-only data keys, and the notification part a phone shows by itself. */
export interface PushPayload {
  data: Record<string, string>;
  notification: { title: string; body: string };
}

/** The push of a new inbox item: its identity and link for the app, its texts for the system. */
export function pushPayloadOf(item: InboxItem): PushPayload {
  return {
    data: {
      notification_id: item.notification_id,
      type: item.type,
      title: item.title,
      message: item.message,
      deep_link: item.deep_link,
      timestamp: item.timestamp,
      ...(item.symbol ? { symbol: item.symbol } : {}),
    },
    notification: { title: item.title, body: item.message },
  };
}

/** The category a user switches on or off for an inbox item of this type. */
export function categoryOf(type: string): string {
  return type === 'alert' ? 'alerts' : type;
}

/** A category the user never set is on. */
export function isCategoryOn(preferences: Record<string, boolean> | undefined, type: string): boolean {
  return preferences?.[categoryOf(type)] !== false;
}
