import type { PushMessage, SystemNotifications } from './types';

/** Browsers cut long texts themselves, but not before holding all of them in the notification. */
const MAX_TITLE = 120;
const MAX_BODY = 500;

function clipped(value: unknown, max: number): string {
  const text = typeof value === 'string' ? value : '';
  return text.length > max ? `${text.slice(0, max - 1)}…` : text;
}

function canNotify(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

/** Browsers: the Notifications API, used only while the page is hidden, as FCM's worker would. */
export const systemNotifications: SystemNotifications = {
  async requestPermission() {
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
      await Notification.requestPermission();
    }
  },
  showWhileHidden(message: PushMessage, onOpen: () => void) {
    if (document.visibilityState !== 'hidden' || !canNotify()) return false;
    const { data, notification } = message;
    const id = data.notification_id;
    const shown = new Notification(clipped(notification?.title ?? data.title, MAX_TITLE) || 'VELDO Market', {
      body: clipped(notification?.body ?? data.message, MAX_BODY),
      ...(typeof id === 'string' ? { tag: id } : {}),
    });
    shown.onclick = () => {
      shown.close();
      window.focus();
      onOpen();
    };
    return true;
  },
};
