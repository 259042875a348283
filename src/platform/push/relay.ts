import { pushMessageOf } from './pushMessage';
import { systemNotifications as platformNotifications } from './systemNotifications';
import type { PushMessage, PushMessaging, SystemNotifications, Unsubscribe } from './types';

/** The part of a WebSocket the relay uses. */
export interface RelaySocket {
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: (() => void) | null;
  onerror: (() => void) | null;
  close(): void;
}

export interface RelayOptions {
  createSocket?: (url: string) => RelaySocket;
  notifications?: SystemNotifications;
  /** How long the first token may take before the relay counts as down. */
  tokenTimeoutMs?: number;
  /** First wait before a lost connection is opened again; it doubles up to 30 s. */
  reconnectMs?: number;
}

const MAX_RECONNECT_MS = 30_000;

type Frame =
  | { type: 'token'; token: string }
  | { type: 'message'; message: PushMessage }
  | { type: 'opened'; message: PushMessage };

function frameOf(data: unknown): Frame | undefined {
  if (typeof data !== 'string') return undefined;
  let frame: unknown;
  try {
    frame = JSON.parse(data);
  } catch {
    return undefined;
  }
  const { type, token, message } = (frame ?? {}) as { type?: unknown; token?: unknown; message?: unknown };
  if (type === 'token' && typeof token === 'string' && token !== '') return { type, token };
  if (type === 'message' || type === 'opened') return { type, message: pushMessageOf(message) };
  return undefined;
}

/** Listeners of one kind; the relay's connection lives while any listener of any kind does. */
class Listeners<T> {
  private readonly all = new Set<(value: T) => void>();

  constructor(private readonly changed: () => void) {}

  get size(): number {
    return this.all.size;
  }

  add(listener: (value: T) => void): Unsubscribe {
    const own = (value: T) => listener(value);
    this.all.add(own);
    return () => {
      if (this.all.delete(own)) this.changed();
    };
  }

  emit(value: T): void {
    for (const listener of [...this.all]) listener(value);
  }
}

/**
 * The local relay of our development server, standing in for FCM: the server hands each connection
 * a token, which the app registers like an FCM token, and delivers the messages sent to that token
 * over the same socket, in FCM's shape. A connection that drops is opened again, and its new token
 * reaches the app as a token refresh. It shows nothing of its own while the app is in front; behind,
 * a browser shows the message as a system notification whose click is an opened notification.
 */
export function openRelayPush(url: string, options: RelayOptions = {}): PushMessaging {
  if (!/^wss?:\/\//.test(url)) throw new Error(`The push relay must be a ws:// or wss:// address: ${url}`);
  const createSocket = options.createSocket ?? ((address: string) => new WebSocket(address) as RelaySocket);
  const notifications = options.notifications ?? platformNotifications;
  const tokenTimeoutMs = options.tokenTimeoutMs ?? 10_000;
  const firstReconnectMs = options.reconnectMs ?? 1000;

  let socket: RelaySocket | undefined;
  let token: string | undefined;
  let firstToken: Promise<string> | undefined;
  let reconnectMs = firstReconnectMs;
  let reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  let closed = false;
  let subscribed = 0;

  const released = () => {
    subscribed -= 1;
    if (subscribed > 0) return;
    closed = true;
    clearTimeout(reconnectTimer);
    socket?.close();
    socket = undefined;
  };
  const tokens = new Listeners<string>(released);
  const messages = new Listeners<PushMessage>(released);
  const opened = new Listeners<PushMessage>(released);
  const subscribe = <T>(listeners: Listeners<T>, listener: (value: T) => void): Unsubscribe => {
    subscribed += 1;
    return listeners.add(listener);
  };

  const receive = (frame: Frame) => {
    switch (frame.type) {
      case 'token':
        reconnectMs = firstReconnectMs;
        if (token !== undefined && token !== frame.token) tokens.emit(frame.token);
        token = frame.token;
        return;
      case 'message':
        if (!notifications.showWhileHidden(frame.message, () => opened.emit(frame.message))) {
          messages.emit(frame.message);
        }
        return;
      case 'opened':
        opened.emit(frame.message);
        return;
    }
  };

  // Until the first token comes, a lost connection fails the start; after it, the connection is
  // opened again for as long as anyone listens.
  let waiting: { resolve(value: string): void; reject(error: Error): void } | undefined;

  const reconnect = () => {
    if (closed) return;
    reconnectTimer = setTimeout(connect, reconnectMs);
    reconnectMs = Math.min(reconnectMs * 2, MAX_RECONNECT_MS);
  };

  function connect() {
    const current = createSocket(url);
    socket = current;
    current.onmessage = (event) => {
      const frame = frameOf(event.data);
      if (!frame || socket !== current) return;
      receive(frame);
      if (frame.type === 'token') waiting?.resolve(frame.token);
    };
    current.onerror = () => current.close();
    current.onclose = () => {
      if (socket !== current) return;
      socket = undefined;
      if (waiting) waiting.reject(new Error('The push relay is not reachable'));
      else reconnect();
    };
  }

  const requestToken = () =>
    new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => {
        waiting?.reject(new Error('The push relay gave no token'));
        socket?.close();
      }, tokenTimeoutMs);
      const settle = () => {
        clearTimeout(timer);
        waiting = undefined;
      };
      waiting = {
        resolve: (value) => {
          settle();
          resolve(value);
        },
        reject: (error) => {
          settle();
          closed = true;
          reject(error);
        },
      };
      connect();
    });

  return {
    setBackgroundHandler: async () => undefined,
    requestPermission: () => notifications.requestPermission(),
    async getToken() {
      firstToken ??= requestToken();
      return firstToken;
    },
    onTokenRefresh: (listener) => subscribe(tokens, listener),
    onMessage: (listener) => subscribe(messages, listener),
    getInitialMessage: async () => undefined,
    onNotificationOpened: (listener) => subscribe(opened, listener),
  };
}
