import type { PushMessage, PushMessaging, Unsubscribe } from './types';

/** The calls of the messaging surface, in the order a caller made them. */
export type PushCall =
  | 'setBackgroundHandler'
  | 'requestPermission'
  | 'getToken'
  | 'onTokenRefresh'
  | 'onMessage'
  | 'getInitialMessage'
  | 'onNotificationOpened'
  | 'unsubscribe:onTokenRefresh'
  | 'unsubscribe:onMessage'
  | 'unsubscribe:onNotificationOpened';

type Subscription = 'onTokenRefresh' | 'onMessage' | 'onNotificationOpened';

/**
 * Messaging for tests: every call is logged, a call named in `failing` rejects, and the test plays
 * the platform's part by sending messages, taps and new tokens to whoever subscribed.
 */
export class ScriptedPush implements PushMessaging {
  readonly log: PushCall[] = [];
  readonly failing = new Set<PushCall>();
  token: string | undefined = 'token-1';
  initialMessage: PushMessage | undefined;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
  private readonly listeners = {
    onTokenRefresh: new Set<(token: string) => void>(),
    onMessage: new Set<(message: PushMessage) => void>(),
    onNotificationOpened: new Set<(message: PushMessage) => void>(),
  };

  async setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): Promise<void> {
    this.call('setBackgroundHandler');
    this.backgroundHandler = handler;
  }

  async requestPermission(): Promise<void> {
    this.call('requestPermission');
  }

  async getToken(): Promise<string | undefined> {
    this.call('getToken');
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this.subscribe('onTokenRefresh', this.listeners.onTokenRefresh, listener);
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return this.subscribe('onMessage', this.listeners.onMessage, listener);
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    this.call('getInitialMessage');
    return this.initialMessage;
  }

  onNotificationOpened(listener: (message: PushMessage) => void): Unsubscribe {
    return this.subscribe('onNotificationOpened', this.listeners.onNotificationOpened, listener);
  }

  /** A message arriving while the app is in front. */
  receive(message: PushMessage): void {
    for (const listener of this.listeners.onMessage) listener(message);
  }

  /** The user tapping a notification while the app runs behind. */
  open(message: PushMessage): void {
    for (const listener of this.listeners.onNotificationOpened) listener(message);
  }

  refreshToken(token: string): void {
    for (const listener of this.listeners.onTokenRefresh) listener(token);
  }

  private call(name: PushCall): void {
    this.log.push(name);
    if (this.failing.has(name)) throw new Error(`${name} failed`);
  }

  private subscribe<T>(name: Subscription, set: Set<(value: T) => void>, listener: (value: T) => void) {
    this.call(name);
    const own = (value: T) => listener(value);
    set.add(own);
    return () => {
      this.log.push(`unsubscribe:${name}`);
      set.delete(own);
    };
  }
}
