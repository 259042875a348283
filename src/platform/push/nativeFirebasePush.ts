/*
 * Adapts the native Firebase messaging module to `PushMessaging`. Messages that arrive in front,
 * in the background or through a tapped notification all pass through `pushMessageOf` before a
 * listener sees them, so callers depend on the reduced shape and not on the library's own.
 */
import { getApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import { pushMessageOf } from './pushMessage';
import type { OpenFirebasePush, PushMessaging } from './types';

/**
 * Phones: the native Firebase SDK, configured from the google-services files the build was made
 * with. `getApp` raises when the build has none, which leaves push off.
 */
export const nativeFirebasePush: OpenFirebasePush = async () => {
  // Runs before the client object exists, so a missing Firebase app rejects the opening itself
  // rather than a later call.
  const messaging = getMessaging(getApp());
  const push: PushMessaging = {
    async setBackgroundHandler(handler) {
      setBackgroundMessageHandler(messaging, (message) => handler(pushMessageOf(message)));
    },
    async requestPermission() {
      await requestPermission(messaging, {
        alert: true,
        badge: true,
        sound: true,
        announcement: false,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
      });
    },
    async getToken() {
      const token = await getToken(messaging);
      // An empty token counts as none, which leaves callers one case to check: undefined.
      return token === '' ? undefined : token;
    },
    onTokenRefresh: (listener) => onTokenRefresh(messaging, listener),
    onMessage: (listener) => onMessage(messaging, (message) => listener(pushMessageOf(message))),
    async getInitialMessage() {
      const message = await getInitialNotification(messaging);
      // Null, when no notification started the app, becomes undefined.
      return message ? pushMessageOf(message) : undefined;
    },
    onNotificationOpened: (listener) =>
      onNotificationOpenedApp(messaging, (message) => listener(pushMessageOf(message))),
  };
  return push;
};
