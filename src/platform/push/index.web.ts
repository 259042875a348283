import { initializeApp } from 'firebase/app';
import { getMessaging, getToken, isSupported, onMessage } from 'firebase/messaging';

import { pushMessageOf } from './pushMessage';
import type { OpenFirebasePush, PushMessage, PushMessaging, Unsubscribe } from './types';

export type { OpenFirebasePush, PushMessage, PushMessaging } from './types';

/** The app's one service worker, written by the web export; it carries Firebase's push handler. */
const SERVICE_WORKER = '/sw.js';

/** What Firebase's worker posts to the page when one of its notifications is clicked. */
function isClickedNotification(data: unknown): boolean {
  const message = data as { isFirebaseMessaging?: unknown; messageType?: unknown } | null;
  return message?.isFirebaseMessaging === true && message.messageType === 'notification-clicked';
}

/**
 * Browsers: Firebase's web messaging over the app's own service worker, whose imported push script
 * shows the notifications that arrive while no page of the app is in front. A browser has no
 * notification that started the page and never renews a token on its own.
 */
export const openFirebasePush: OpenFirebasePush = async ({ options, vapidKey }) => {
  if (!options || !options.messagingSenderId || vapidKey === '') {
    throw new Error('No Firebase messaging configuration in this build');
  }
  if (!(await isSupported())) throw new Error('This browser has no push messaging');
  // The same options as sign-in's, so Firebase hands back the app it already made.
  const messaging = getMessaging(initializeApp(options));
  let registration: ServiceWorkerRegistration | undefined;
  const worker = async (): Promise<ServiceWorkerRegistration> => {
    registration ??= await navigator.serviceWorker.register(SERVICE_WORKER);
    return registration;
  };

  const push: PushMessaging = {
    async setBackgroundHandler() {
      await worker();
    },
    async requestPermission() {
      await Notification.requestPermission();
    },
    async getToken() {
      const token = await getToken(messaging, { vapidKey, serviceWorkerRegistration: await worker() });
      return token === '' ? undefined : token;
    },
    onTokenRefresh: (): Unsubscribe => () => undefined,
    onMessage: (listener) => onMessage(messaging, (payload) => listener(pushMessageOf(payload))),
    getInitialMessage: async () => undefined,
    onNotificationOpened(listener: (message: PushMessage) => void): Unsubscribe {
      const received = (event: MessageEvent) => {
        if (isClickedNotification(event.data)) listener(pushMessageOf(event.data));
      };
      navigator.serviceWorker.addEventListener('message', received);
      navigator.serviceWorker.startMessages();
      return () => navigator.serviceWorker.removeEventListener('message', received);
    },
  };
  return push;
};
