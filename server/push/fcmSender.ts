import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';

import { cert, deleteApp, initializeApp, type App, type ServiceAccount } from 'firebase-admin/app';
import { getMessaging } from 'firebase-admin/messaging';

import type { PushPayload } from './pushMessage';

/** What a send can end in: sent, a token FCM no longer knows (to forget), or a failure to retry later. */
export type SendOutcome = 'sent' | 'unregistered' | 'failed';

export interface FcmSender {
  send(token: string, message: PushPayload): Promise<SendOutcome>;
  close(): Promise<void>;
}

const GONE = new Set(['messaging/registration-token-not-registered', 'messaging/invalid-registration-token']);

/**
 * Sends through Firebase Cloud Messaging with a service account's credentials (the JSON key file of
 * the Firebase project). `webAppUrl`, an https address of the web app, is where a click on a browser
 * notification leads; without it a click only focuses an open page of the app.
 */
export function fcmSender(credentialsPath: string, webAppUrl?: string): FcmSender {
  const account = JSON.parse(readFileSync(credentialsPath, 'utf8')) as ServiceAccount;
  const app: App = initializeApp({ credential: cert(account) }, `veldo-push-${randomUUID()}`);
  const messaging = getMessaging(app);
  return {
    async send(token, { data, notification }) {
      try {
        await messaging.send({
          token,
          data,
          notification,
          android: { priority: 'high' },
          apns: { payload: { aps: { sound: 'default' } } },
          ...(webAppUrl ? { webpush: { fcmOptions: { link: webAppUrl } } } : {}),
        });
        return 'sent';
      } catch (error) {
        const code = (error as { code?: unknown }).code;
        return typeof code === 'string' && GONE.has(code) ? 'unregistered' : 'failed';
      }
    },
    close: () => deleteApp(app),
  };
}
