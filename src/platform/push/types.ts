import type { FirebaseOptions } from 'firebase/app';

/** A value of a message's data map: FCM carries text, the relay any JSON. */
export type PushData = Record<string, unknown>;

/** One push message as every platform hands it over: FCM's data map and its notification part. */
export interface PushMessage {
  data: PushData;
  notification?: { title?: string; body?: string };
}

/** Ends a subscription; calling it twice is harmless. */
export type Unsubscribe = () => void;

/**
 * The messaging instance of one platform, opened with its Firebase app (or the local relay). Every
 * call may reject: a refused permission, an unreachable service or a platform without push.
 */
export interface PushMessaging {
  /** Registers the handler the platform runs for messages that arrive while the app is not in front. */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): Promise<void>;
  /** Asks for alert, badge and sound, nothing provisional or critical; the answer is not reported. */
  requestPermission(): Promise<void>;
  /** The current messaging token, or undefined when the platform has none to give. */
  getToken(): Promise<string | undefined>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** The notification whose tap started the app, if any. */
  getInitialMessage(): Promise<PushMessage | undefined>;
  /** Notifications tapped while the app was running in the background. */
  onNotificationOpened(listener: (message: PushMessage) => void): Unsubscribe;
}

/** The Firebase web configuration a browser needs for messaging; phones read theirs from the native files. */
export interface FirebasePushConfig {
  /** Null when the build has no Firebase configuration. */
  options: FirebaseOptions | null;
  vapidKey: string;
}

/** Initialises the platform's Firebase app and takes its messaging instance; rejects when there is none. */
export type OpenFirebasePush = (config: FirebasePushConfig) => Promise<PushMessaging>;

/** Where the local relay shows a message that arrives while the app is not in front. */
export interface SystemNotifications {
  requestPermission(): Promise<void>;
  /**
   * Shows `message` as a system notification when the app is not in front, and answers whether it
   * did; `onOpen` runs when the user clicks it.
   */
  showWhileHidden(message: PushMessage, onOpen: () => void): boolean;
}
