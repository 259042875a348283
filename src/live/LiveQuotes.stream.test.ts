/*
 * Runs LiveQuotes over real sockets to a local test server, to check what it accepts, when it
 * gives up a connection and how long it waits before the next. Jest fakes the timers but leaves
 * the hooks that socket traffic needs, so a test alternates between awaiting real network events
 * and advancing time by exact amounts. The recording factory notes when each attempt started and
 * closed, and the delays are computed from that. Await the network event first and advance time
 * after it, or a timeout can fire before the event it is meant to follow.
 */
import type { JsonMap } from '../data/json';
import {
  advanceUntilAttempt,
  delaysBetween,
  recordingFactory,
  settle,
  startSilentServer,
  TestSocketServer,
  until,
  type Attempt,
} from '../data/testing/socketServer';
import { systemClock } from '../platform/clock';
import { LiveQuotes } from './LiveQuotes';

const PATH = '/ws/quotes';
const RECORD: JsonMap = { symbol: 'XAUUSD', timeframe: 'M15', current_price: 2600 };

/**
 * Frames are sent as JSON text, the form in which the stream reads them.
 */
function quotesFrame(items: JsonMap[]): string {
  return JSON.stringify({ type: 'quotes', connected: true, enabled: true, quotes: items });
}

function tick(symbol: string, price: number): JsonMap {
  return {
    symbol,
    current_price: price,
    source_age_seconds: 0.5,
    price_timestamp: '2026-01-05T12:00:00Z',
    price_status: 'LIVE',
  };
}

describe('LiveQuotes against a real server', () => {
  let server: TestSocketServer;
  let quotes: LiveQuotes | undefined;

  beforeEach(async () => {
    server = await TestSocketServer.start();
    // Node's sockets move on through these three, so faking them would leave connections hanging
    // while the test waits.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });

  afterEach(async () => {
    // The client stops first, so that closing the server does not set off a reconnection.
    quotes?.stop();
    quotes = undefined;
    jest.useRealTimers();
    await server.stop();
  });

  function start(jitter: number[] = []): { stream: LiveQuotes; attempts: Attempt[] } {
    const { create, attempts } = recordingFactory();
    const stream = new LiveQuotes({
      clock: systemClock,
      createSocket: create,
      // Each reconnection takes the next value of the list; once it is empty the jitter is 0 and
      // the delays are plain back-off steps.
      jitterMs: () => jitter.shift() ?? 0,
    });
    quotes = stream;
    return { stream, attempts };
  }

  it('takes in quote frames and drops bad ones without losing the connection or what it holds', async () => {
    const { stream, attempts } = start();
    const connection = server.nextConnection(PATH);
    stream.connect(server.url);
    // A second connect() to the same server must change nothing; the single attempt checked below
    // proves it.
    stream.connect(server.url);
    const ws = await connection;
    expect(attempts.map((attempt) => attempt.url)).toEqual([`${server.url.replace(/^http/, 'ws')}${PATH}`]);

    ws.send(quotesFrame([tick('XAUUSD', 2650)]));
    // Broken JSON, JSON of the wrong shape, another message type, a list that is not one, and
    // items with a zero price, an unreadable time or no object at all.
    for (const bad of [
      'not json',
      '[]',
      '"quotes"',
      'null',
      JSON.stringify({ type: 'status', connected: true, enabled: true, quotes: [tick('XAUUSD', 1)] }),
      JSON.stringify({ type: 'quotes', connected: true, enabled: true, quotes: 'XAUUSD' }),
      quotesFrame([
        { ...tick('XAUUSD', 0) },
        { ...tick('XAUUSD', 3), price_timestamp: 'later' },
        'XAUUSD' as never,
      ]),
    ]) {
      ws.send(bad);
    }
    // The content is valid but the frame is binary, so it must be dropped; otherwise gold would
    // read 5.
    ws.send(Buffer.from(quotesFrame([tick('XAUUSD', 5)])), { binary: true });
    // This good frame is a marker: frames arrive in order, so once EURUSD reads 1.04 the bad ones
    // before it have been handled.
    ws.send(quotesFrame([tick('EURUSD', 1.04)]));

    await until(() => stream.merge({ symbol: 'EURUSD' }).current_price === 1.04);
    expect(stream.merge(RECORD)).toMatchObject({
      current_price: 2650,
      price_provider: 'lse_ws',
      price_status: 'LIVE',
    });
    // Still the one connection of the start: bad frames neither closed it nor caused a new
    // attempt.
    expect(server.open(PATH)).toBe(1);
    expect(attempts).toHaveLength(1);
    expect(stream.status).toBe('open');
  });

  it('notifies every second and closes a silent connection after 10 s, then reconnects', async () => {
    const { stream, attempts } = start();
    const heard = jest.fn();
    stream.subscribe(heard);
    const first = server.nextConnection(PATH);
    stream.connect(server.url);
    const ws = await first;
    await attempts[0].opened;
    const closedByClient = new Promise((resolve) => ws.on('close', resolve));

    // Ten heartbeats pass, and silence of exactly 10 s is still allowed, so the connection stays
    // open.
    jest.advanceTimersByTime(10_000);
    await settle();
    expect(heard).toHaveBeenCalledTimes(10);
    expect([server.open(PATH), stream.status]).toEqual([1, 'open']);

    const second = server.nextConnection(PATH);
    jest.advanceTimersByTime(1_000);
    // The watchdog's tick and the disconnection it found.
    expect([heard.mock.calls.length, stream.status]).toEqual([12, 'waiting']);
    await Promise.all([closedByClient, attempts[0].closed]);
    // Silence is checked on the heartbeat, so the close comes at 11 s, the first tick past the
    // limit.
    expect(attempts[0].closedAt).toBe(attempts[0].at + 11_000);
    advanceUntilAttempt(() => attempts, 2);
    await second;
    // 11 s until the close plus the first back-off step of 1 s.
    expect(attempts[1].at - attempts[0].at).toBe(12_000);
    expect(server.maxOpen.get(PATH)).toBe(1);
  });

  it('backs off 1, 2, 4, 8, 16, 30, 30 s plus jitter while the server accepts and says nothing', async () => {
    server.behaviour = 'closeAtOnce';
    // One jitter value for each of the seven gaps between eight attempts; for example the second
    // gap is 2,000 + 499 = 2,499 ms.
    const { stream, attempts } = start([0, 499, 123, 0, 0, 0, 250]);
    stream.connect(server.url);
    for (let count = 1; count <= 8; count += 1) {
      if (count > 1) advanceUntilAttempt(() => attempts, count);
      // The close has to arrive before time moves on, because the wait for the next attempt starts
      // with it.
      await attempts[count - 1].closed;
    }
    // The base delay doubles until 16 s and is then held at 30 s. Merely opening does not reset
    // it, since these connections did open.
    expect(delaysBetween(attempts)).toEqual([1_000, 2_499, 4_123, 8_000, 16_000, 30_000, 30_250]);
    expect(server.maxOpen.get(PATH)).toBe(1);
    expect(attempts.every((attempt) => attempt.overlapping === 0)).toBe(true);
  });

  it('starts the back-off again after a quotes frame', async () => {
    server.behaviour = 'closeAtOnce';
    const { stream, attempts } = start();
    stream.connect(server.url);
    await attempts[0].closed;
    advanceUntilAttempt(() => attempts, 2);
    await attempts[1].closed;

    server.behaviour = 'accept';
    const talking = server.nextConnection(PATH);
    advanceUntilAttempt(() => attempts, 3);
    const ws = await talking;
    ws.send(quotesFrame([tick('XAUUSD', 2650)]));
    await until(() => stream.merge(RECORD).current_price === 2650);
    ws.close();
    await attempts[2].closed;
    advanceUntilAttempt(() => attempts, 4);
    // The quotes frame on the third connection resets the series, so the last gap is 1 s and not 4
    // s.
    expect(delaysBetween(attempts)).toEqual([1_000, 2_000, 1_000]);
  });

  it('gives up a connection that does not open within 15 s', async () => {
    // A server that takes the TCP connection but never answers the handshake, so the attempt stays
    // in its opening state.
    const silent = await startSilentServer();
    try {
      const { stream, attempts } = start();
      stream.connect(silent.url);
      await until(() => silent.sockets.length === 1);
      const dropped = new Promise((resolve) => silent.sockets[0].on('close', resolve));
      // One millisecond short of the limit nothing has happened yet; the next one ends the
      // attempt.
      jest.advanceTimersByTime(14_999);
      expect([attempts.length, stream.status]).toEqual([1, 'opening']);
      jest.advanceTimersByTime(1);
      expect(stream.status).toBe('waiting');
      await dropped;
      advanceUntilAttempt(() => attempts, 2);
      // 15 s waiting for the opening plus 1 s of back-off.
      expect(attempts[1].at - attempts[0].at).toBe(16_000);
    } finally {
      quotes?.stop();
      await silent.stop();
    }
  });

  it.each([
    ['a connection that never opens', 'silent'],
    ['a connection still being accepted', 'accepting'],
  ])('leaves no socket and no timer when stopped during %s', async (_name, kind) => {
    const silent = await startSilentServer();
    try {
      const { stream, attempts } = start();
      const heard = jest.fn();
      stream.subscribe(heard);
      stream.connect(kind === 'silent' ? silent.url : server.url);
      if (kind === 'silent') await until(() => silent.sockets.length === 1);
      // In the accepting case this runs straight after connect(), before the handshake can finish.
      stream.stop();
      expect(stream.status).toBe('idle');
      await attempts[0].closed;
      await settle();
      // Any timer left here would be a heartbeat, an opening timeout or a planned reconnection
      // that outlived stop().
      expect(jest.getTimerCount()).toBe(0);
      // Ten minutes is far beyond the longest back-off, so a forgotten reconnection would show up
      // as a second attempt.
      jest.advanceTimersByTime(600_000);
      await settle();
      expect(attempts).toHaveLength(1);
      expect(heard).not.toHaveBeenCalled();
      expect(server.open(PATH)).toBe(0);
      // In the accepting case the silent server has no sockets, so this holds at once.
      await until(() => silent.sockets.every((socket) => socket.destroyed));
    } finally {
      await silent.stop();
    }
  });
});
