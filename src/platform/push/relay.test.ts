/*
 * Runs `openRelayPush` against fake sockets and fake timers, so frames, drops and waits happen
 * when a test makes them. `relay` builds a client with short waits and collects the sockets it
 * creates, the newest being `last()`. `getToken` has to come first, since it opens the first
 * connection and `last()` has no socket before that.
 */
import { openRelayPush, type RelaySocket } from './relay';
import type { PushMessage, SystemNotifications } from './types';

class FakeSocket implements RelaySocket {
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: (() => void) | null = null;
  closed = false;

  constructor(readonly url: string) {}

  /**
   * Plays the server: the frame reaches the client as an incoming message. A string goes out as it
   * is, so a test can send text that is not JSON.
   */
  send(frame: object | string): void {
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) });
  }

  close(): void {
    // Reports the close synchronously and just once, so by the caller's next line the client has
    // already failed its token or set its reconnect timer.
    if (this.closed) return;
    this.closed = true;
    this.onclose?.();
  }
}

const URL = 'ws://127.0.0.1:8787/__push';

function relay(hidden = false) {
  const sockets: FakeSocket[] = [];
  const shown: { message: PushMessage; click: () => void }[] = [];
  const notifications: SystemNotifications = {
    requestPermission: async () => undefined,
    // The returned value decides the route: true means shown, and the client skips its message
    // listeners; false hands the message to them.
    showWhileHidden: (message, onOpen) => {
      if (hidden) shown.push({ message, click: onOpen });
      return hidden;
    },
  };
  const push = openRelayPush(URL, {
    createSocket: (url) => {
      const socket = new FakeSocket(url);
      sockets.push(socket);
      return socket;
    },
    notifications,
    tokenTimeoutMs: 1000,
    reconnectMs: 100,
  });
  return { push, sockets, shown, last: () => sockets[sockets.length - 1] };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('openRelayPush', () => {
  it('takes the first token frame as the token and hands messages over in their FCM shape', async () => {
    const { push, last } = relay();
    const token = push.getToken();
    // Text that is not JSON yields no frame, so the token promise goes on waiting.
    last().send('not json');
    last().send({ type: 'token', token: 'relay-1' });
    await expect(token).resolves.toBe('relay-1');
    const received: PushMessage[] = [];
    push.onMessage((message) => received.push(message));
    last().send({ type: 'message', message: { data: { notification_id: 'n1' }, notification: 'odd' } });
    // The number 7 is not text, so the body is dropped and the title stays.
    last().send({ type: 'message', message: { notification: { title: 'Gold', body: 7 } } });
    expect(received).toEqual([
      { data: { notification_id: 'n1' } },
      { data: {}, notification: { title: 'Gold' } },
    ]);
  });

  it.each([
    ['the relay refuses the connection', (socket: FakeSocket) => socket.close()],
    ['the relay gives no token in time', () => jest.advanceTimersByTime(1000)],
  ])('fails the token when %s, and does not try again', async (_name, fail) => {
    const { push, sockets, last } = relay();
    const token = push.getToken();
    fail(last());
    await expect(token).rejects.toThrow(/push relay/);
    // A minute is far beyond the 100 ms reconnect wait. The failed first token has marked the
    // client closed, so no second socket may appear.
    jest.advanceTimersByTime(60_000);
    expect(sockets).toHaveLength(1);
  });

  it('after a lost connection opens a new one, whose token is a token refresh, until nobody listens', async () => {
    const { push, sockets, last } = relay();
    const token = push.getToken();
    last().send({ type: 'token', token: 'relay-1' });
    await token;
    const refreshed: string[] = [];
    const offTokens = push.onTokenRefresh((next) => refreshed.push(next));
    const offMessages = push.onMessage(() => undefined);
    last().close();
    // The first wait is `reconnectMs`, 100 here, so advancing by exactly that opens the second
    // socket.
    jest.advanceTimersByTime(100);
    expect(sockets).toHaveLength(2);
    last().send({ type: 'token', token: 'relay-2' });
    expect(refreshed).toEqual(['relay-2']);

    // Two listeners are counted: removing the first leaves 1 and the connection up, removing the
    // second reaches 0 and closes it.
    offTokens();
    offMessages();
    expect(last().closed).toBe(true);
    jest.advanceTimersByTime(60_000);
    expect(sockets).toHaveLength(2);
  });

  it('shows a message as a system notification while behind; its click, like a tap the relay plays, is an opened notification', async () => {
    const { push, shown, last } = relay(true);
    const token = push.getToken();
    last().send({ type: 'token', token: 'relay-1' });
    await token;
    const received: PushMessage[] = [];
    const opened: PushMessage[] = [];
    push.onMessage((message) => received.push(message));
    push.onNotificationOpened((message) => opened.push(message));
    last().send({ type: 'message', message: { data: { deep_link: 'macro' } } });
    expect(received).toEqual([]);
    expect(shown.map((each) => each.message)).toEqual([{ data: { deep_link: 'macro' } }]);
    shown[0].click();
    last().send({ type: 'opened', message: { data: { deep_link: 'analysis/XAUUSD/H1' } } });
    expect(opened).toEqual([{ data: { deep_link: 'macro' } }, { data: { deep_link: 'analysis/XAUUSD/H1' } }]);
  });

  it('refuses an address that is not a WebSocket', () => {
    expect(() => openRelayPush('http://127.0.0.1:8787/__push')).toThrow(/ws:\/\/ or wss:\/\//);
  });
});
