import { present, textOf, type JsonMap } from '../data/json';
import type { PushMessage, PushMessaging, Unsubscribe } from '../platform/push/types';
import { inboxEntryOf, withForegroundEntry } from './foregroundInbox';

/** What the push service needs of the data service. */
export interface NotificationRepository {
  readonly endpoint: string;
  readonly notifications: readonly JsonMap[];
  registerDevice(token?: string): Promise<void>;
  syncNotifications(): Promise<void>;
  save(): Promise<void>;
  setNotifications(notifications: readonly JsonMap[]): void;
  setDeepLink(link: string | undefined): void;
}

/** Initialises the platform's Firebase app (or the relay) and takes its messaging instance. */
export type OpenMessaging = () => Promise<PushMessaging>;

/** The two callbacks of `initialize`: a message received in the foreground, a notification opened. */
export interface NotificationCallbacks {
  onForeground(entry: JsonMap): void;
  onOpened(deepLink: string): void;
}

/**
 * Runs for messages that arrive while the app is not in front, in an execution context of their own:
 * having Firebase started is all it does, since such messages reach the inbox with the next reload.
 */
export async function veldoBackgroundMessage(_message: PushMessage): Promise<void> {}

/**
 * Connects the app to push messaging: registers the messaging token with the server and keeps it
 * registered, puts messages received in the foreground at the top of the inbox, and leaves the link
 * of a tapped notification for the workspace. It keeps nothing of its own: the inbox and the pending
 * link live in the data service.
 */
export class NotificationService {
  private tokenRefreshSubscription: Unsubscribe | undefined;
  private foregroundSubscription: Unsubscribe | undefined;
  private openedSubscription: Unsubscribe | undefined;
  private disposed = false;

  constructor(
    private readonly repository: NotificationRepository,
    private readonly openMessaging: OpenMessaging,
  ) {}

  /**
   * Never raises. Any failure (no Firebase, permission or token refused, server down) ends it
   * silently: the steps after it do not run and the service stays idle, without a retry this run.
   */
  async initialize(callbacks: NotificationCallbacks): Promise<void> {
    if (this.repository.endpoint === '') return;
    try {
      await this.listen(callbacks);
    } catch {
      // The app works without push; the inbox still loads from the server with the next reload.
    }
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.tokenRefreshSubscription?.();
    this.foregroundSubscription?.();
    this.openedSubscription?.();
  }

  private async listen({ onForeground, onOpened }: NotificationCallbacks): Promise<void> {
    const messaging = await this.openMessaging();
    await messaging.setBackgroundHandler(veldoBackgroundMessage);
    await messaging.requestPermission();
    const token = await messaging.getToken();
    if (token !== undefined) await this.repository.registerDevice(token);
    // Disposed while waiting: no subscription may outlive the root.
    if (this.disposed) return;
    this.tokenRefreshSubscription = messaging.onTokenRefresh((next) => {
      this.repository.registerDevice(next).catch(() => undefined);
    });
    this.foregroundSubscription = messaging.onMessage((message) => this.received(message, onForeground));
    const opened = (message: PushMessage) => this.opened(message, onOpened);
    const initial = await messaging.getInitialMessage();
    if (initial) opened(initial);
    if (this.disposed) return;
    this.openedSubscription = messaging.onNotificationOpened(opened);
    await this.repository.syncNotifications();
  }

  private received(message: PushMessage, onForeground: NotificationCallbacks['onForeground']): void {
    const entry = inboxEntryOf(message);
    this.repository.setNotifications(withForegroundEntry(this.repository.notifications, entry));
    this.repository.save().catch(() => undefined);
    onForeground(entry);
  }

  /** The inbox is not touched and the entry not marked read: only the link is left for the workspace. */
  private opened(message: PushMessage, onOpened: NotificationCallbacks['onOpened']): void {
    const link = present(message.data.deep_link) ? textOf(message.data.deep_link) : undefined;
    this.repository.setDeepLink(link);
    onOpened(link ?? '');
  }
}
