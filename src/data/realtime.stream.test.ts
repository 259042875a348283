/*
 * Runs a repository's patch and quote streams over real sockets while the test controls the time.
 * started brings up a repository with a stored snapshot and records every connection attempt;
 * reconnected then replaces the start-up patch connection by one with the test's own callback.
 * Network events arrive by themselves and are awaited with until or settle, whereas back-off,
 * timeouts and write spacing pass only when the timers are advanced. A test therefore has to wait
 * for a socket to close before it advances to the retry which that close plans.
 */
import { systemClock } from '../platform/clock';
import { MemoryPreferences } from '../platform/preferences/memory';
import {
  advanceUntilAttempt,
  delaysBetween,
  recordingFactory,
  settle,
  startSilentServer,
  TestSocketServer,
  until,
  type Attempt,
} from './testing/socketServer';
import type { JsonMap } from './json';
import type { MarketRepository } from './MarketRepository';
import { SNAPSHOT_WRITE_SPACING_MS } from './snapshotWriter';
import { StorageKeys } from './storageKeys';
import { seedRepository, testRepository } from './testing';

const PATH = '/ws';
const GOLD: JsonMap = { symbol: 'XAUUSD', timeframe: 'M15', bias: 'BULLISH', confluence_score: 64 };
/**
 * Start-up loads this text, so GOLD is the record that the patches below merge into.
 */
const CACHED = JSON.stringify({ mode: 'live', signals: [GOLD] });

function ofPath(attempts: Attempt[], path: string): Attempt[] {
  // The path is compared whole, because "/ws" is also the beginning of "/ws/quotes".
  return attempts.filter((attempt) => new URL(attempt.url).pathname === path);
}

describe('the realtime stream against a real server', () => {
  let server: TestSocketServer;
  let repo: MarketRepository | undefined;

  beforeEach(async () => {
    server = await TestSocketServer.start();
    // Timeouts stand still until a test advances them. The three exceptions stay real, since
    // socket traffic and the code awaiting it depend on them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });

  afterEach(async () => {
    // Disposed before the server stops; otherwise the closing sockets would count as drops and
    // plan new attempts.
    repo?.disposeRealtime();
    repo = undefined;
    jest.restoreAllMocks();
    jest.useRealTimers();
    await server.stop();
  });

  /** A repository started the way the app starts it, on `url`, with a stored live snapshot. */
  async function started(url: string, prefs = new MemoryPreferences({ [StorageKeys.snapshot]: CACHED })) {
    const recording = recordingFactory();
    const made = testRepository({
      configuredEndpoint: url,
      createSocket: recording.create,
      clock: systemClock,
      openPreferences: async () => prefs,
    });
    // Set before initialize, so that afterEach can dispose the repository even when start-up
    // fails.
    repo = made.repo;
    await made.repo.initialize();
    return { repo: made.repo, prefs, attempts: recording.attempts };
  }

  /** Connects `repo` again with `changed`, once its start-up connection is up, and waits for the new one alone. */
  async function reconnected(repo: MarketRepository, changed: () => void) {
    // The start-up connection has to be in first, or nextConnection could return that one instead
    // of the new one.
    await until(() => server.open(PATH) === 1);
    const next = server.nextConnection(PATH);
    repo.connectRealtime(changed);
    const ws = await next;
    // One open connection on the server means that the old one has gone; the status shows that the
    // client has seen the new one open.
    await until(() => server.open(PATH) === 1 && repo.realtime.status === 'open');
    return { ws };
  }

  it('opens both streams, says "{}" first, and applies, stores, evaluates and shows each patch', async () => {
    // Both waits are set up before the start, because initialize itself opens the streams.
    const realtime = server.nextConnection(PATH);
    const quotes = server.nextConnection('/ws/quotes');
    const { repo, prefs, attempts } = await started(server.url);
    const ws = await realtime;
    await quotes;
    expect(attempts.map((attempt) => attempt.url).sort()).toEqual(
      [`${server.url.replace(/^http/, 'ws')}/ws`, `${server.url.replace(/^http/, 'ws')}/ws/quotes`].sort(),
    );
    const sent = () => server.accepted.find((connection) => connection.path === PATH)?.messages ?? [];
    await until(() => sent().length > 0);
    expect(sent()).toEqual(['{}']);

    const changed = jest.fn();
    repo.connectRealtime(changed);
    const current = await server.nextConnection(PATH);
    // The held score of 64 is below the threshold of 70 and the patched 72 above it. The patch
    // carries no bias, so the rule can only match on the merged record.
    seedRepository(repo, {
      alerts: [{ id: 'a', symbol: 'XAUUSD', tf: 'M15', bias: 'BULLISH', threshold: 70 }],
    });
    current.send(JSON.stringify({ signals: [{ symbol: 'XAUUSD', timeframe: 'M15', confluence_score: 72 }] }));
    await until(() => changed.mock.calls.length === 1);
    expect(repo.snapshot.signals).toEqual([{ ...GOLD, confluence_score: 72 }]);
    expect(repo.alerts[0].hit).toBe(true);
    // The frame handler does not wait for the write, so the stored text may follow the callback.
    await until(() => prefs.entries.get(StorageKeys.snapshot) === JSON.stringify(repo.snapshot));
    // The connection of the start-up callback was given up for the new one.
    await until(() => ws.readyState === ws.CLOSED);
    expect(server.open(PATH)).toBe(1);
  });

  it('drops bad frames one by one and keeps the connection and every record', async () => {
    const { repo } = await started(server.url);
    const changed = jest.fn();
    const { ws } = await reconnected(repo, changed);
    for (const bad of [
      'not json',
      '[1, 2]',
      '"signals"',
      'null',
      JSON.stringify({ mode: 'demo' }),
      JSON.stringify({ signals: { symbol: 'XAUUSD' } }),
      JSON.stringify({ signals: 'XAUUSD' }),
    ]) {
      // The first text fails to parse and the others have no array under "signals". The frame with
      // just a mode is dropped whole, so its mode must not show up either.
      ws.send(bad);
    }
    // A valid patch sent as binary: it does not arrive as a string and is dropped, so the score
    // stays 64 instead of becoming 1.
    ws.send(Buffer.from(JSON.stringify({ signals: [{ ...GOLD, confluence_score: 1 }] })), { binary: true });
    ws.send(JSON.stringify({ signals: [1, 'x', null, [], { symbol: 'EURUSD', timeframe: 'H1' }] }));
    // Frames of one connection arrive in order, so once the last has been applied all the bad ones
    // have been handled.
    await until(() => changed.mock.calls.length === 1);
    expect(repo.snapshot).toEqual({ mode: 'live', signals: [GOLD, { symbol: 'EURUSD', timeframe: 'H1' }] });
    expect(server.open(PATH)).toBe(1);
  });

  it('stores the newest snapshot even when an older write finishes last', async () => {
    const writes: (() => void)[] = [];
    const prefs = new MemoryPreferences({ [StorageKeys.snapshot]: CACHED });
    const { repo } = await started(server.url, prefs);
    const changed = jest.fn();
    const { ws } = await reconnected(repo, changed);
    // Each write finishes only when the test says so.
    prefs.setString = (key, value) =>
      new Promise((resolve) => {
        writes.push(() => {
          prefs.entries.set(key, value);
          resolve();
        });
      });
    ws.send(JSON.stringify({ signals: [{ ...GOLD, confluence_score: 70 }] }));
    await until(() => writes.length === 1);
    // Two more patches while the first write is still running: only the newest waits behind it.
    for (const score of [71, 72])
      ws.send(JSON.stringify({ signals: [{ ...GOLD, confluence_score: score }] }));
    // Patches are shown without waiting for storage: three callbacks have run while the first
    // write is still open.
    await until(() => changed.mock.calls.length === 3);
    expect(writes).toHaveLength(1);
    writes[0]();
    // The next write waits its turn: writes start at least the spacing apart.
    await settle();
    expect(writes).toHaveLength(1);
    jest.advanceTimersByTime(SNAPSHOT_WRITE_SPACING_MS);
    await until(() => writes.length === 2);
    writes[1]();
    await settle();
    // Two writes for three patches: 70 went first, 72 replaced the waiting 71, and 71 was never
    // written.
    expect(writes).toHaveLength(2);
    expect(JSON.parse(prefs.entries.get(StorageKeys.snapshot) ?? '{}')).toEqual(repo.snapshot);
    expect(repo.snapshot.signals).toEqual([{ ...GOLD, confluence_score: 72 }]);
  });

  it('backs off 1, 2, 4, 8, 16, 32, 32 s while the server refuses', async () => {
    server.behaviour = 'refuse';
    const { repo, attempts } = await started(server.url);
    const realtime = () => ofPath(attempts, PATH);
    // The next delay is planned when a connection closes, so advancing the timers earlier would
    // find no retry to trigger.
    await realtime()[0].closed;
    for (let count = 2; count <= 8; count += 1) {
      advanceUntilAttempt(() => ofPath(attempts, PATH), count);
      await realtime()[count - 1].closed;
    }
    expect(delaysBetween(realtime())).toEqual([1_000, 2_000, 4_000, 8_000, 16_000, 32_000, 32_000]);
    // Eight attempts have failed, but the counter stops at its maximum of 6, which is why the last
    // two delays are both 32 s.
    expect([repo.realtime.status, repo.realtime.attempt]).toEqual(['waiting', 6]);
    expect(attempts.every((attempt) => attempt.overlapping === 0)).toBe(true);
  });

  it('waits 1 s again after a good connection', async () => {
    server.behaviour = 'refuse';
    const { attempts } = await started(server.url);
    const realtime = () => ofPath(attempts, PATH);
    await realtime()[0].closed;
    for (let count = 2; count <= 5; count += 1) {
      // Attempts 1 to 3 are refused and the fourth opens before it is closed. Opening resets the
      // back-off, so the fifth follows after 1 s instead of 8 s.
      if (count === 4) server.behaviour = 'closeAtOnce';
      advanceUntilAttempt(() => ofPath(attempts, PATH), count);
      await realtime()[count - 1].closed;
    }
    expect(delaysBetween(realtime())).toEqual([1_000, 2_000, 4_000, 1_000]);
  });

  it('starts both back-offs from the first step when connected again after a dispose', async () => {
    server.behaviour = 'refuse';
    // A fixed random number makes the quote stream's delays repeatable; those of the patch stream
    // are exact without it.
    jest.spyOn(Math, 'random').mockReturnValue(0);
    const { repo, attempts } = await started(server.url);
    const counts = () => [ofPath(attempts, PATH).length, ofPath(attempts, '/ws/quotes').length];
    await Promise.all(attempts.map((attempt) => attempt.closed));
    for (let count = 2; count <= 5; count += 1) {
      advanceUntilAttempt(() => ofPath(attempts, PATH), count);
      await Promise.all(attempts.map((attempt) => attempt.closed));
    }
    expect(delaysBetween(ofPath(attempts, PATH))).toEqual([1_000, 2_000, 4_000, 8_000]);
    // The quote stream must be past its first step too, or the check after the dispose would prove
    // nothing about it.
    expect(counts()[1]).toBeGreaterThan(2);

    repo.disposeRealtime();
    repo.connectRealtime(() => {});
    // Counted after the new connect, so this includes the attempt that each stream has just made
    // at once.
    const resumed = counts();
    await Promise.all(attempts.map((attempt) => attempt.closed));
    jest.advanceTimersByTime(999);
    expect(counts()).toEqual(resumed);
    // Both streams retry at exactly 1,000 ms. Had the patch stream kept its count, its next delay
    // would have been 16 s.
    jest.advanceTimersByTime(1);
    expect(counts()).toEqual(resumed.map((count) => count + 1));
  });

  it('does not reconnect a stream opened with the start-up callback after dispose', async () => {
    const { repo, attempts } = await started(server.url);
    await until(() => server.open(PATH) === 1);
    repo.disposeRealtime();
    await until(() => server.open(PATH) === 0 && server.open('/ws/quotes') === 0);
    // Ten minutes is far beyond the longest patch delay of 32 s, so a forgotten retry would show
    // up as a third attempt.
    jest.advanceTimersByTime(600_000);
    await settle();
    expect(attempts).toHaveLength(2);
  });

  it('holds one socket at a time when connected again and again', async () => {
    const { repo, attempts } = await started(server.url);
    for (let round = 0; round < 3; round += 1) {
      repo.connectRealtime(() => {});
      await until(() => repo?.realtime.status === 'open');
    }
    // One patch connection from start-up plus three rounds makes four, while the quote stream for
    // the same server is kept and stays at one.
    expect(ofPath(attempts, PATH)).toHaveLength(4);
    expect(ofPath(attempts, '/ws/quotes')).toHaveLength(1);
    expect(attempts.every((attempt) => attempt.overlapping === 0)).toBe(true);
    await until(() => server.open(PATH) === 1);
  });

  it('gives up a connection that does not open within 15 s and tries again', async () => {
    const silent = await startSilentServer();
    try {
      const { attempts } = await started(silent.url);
      await until(() => silent.sockets.length === 2);
      jest.advanceTimersByTime(14_999);
      expect(ofPath(attempts, PATH)).toHaveLength(1);
      // This millisecond completes the 15 s limit; one earlier the attempt was still pending.
      jest.advanceTimersByTime(1);
      await ofPath(attempts, PATH)[0].closed;
      advanceUntilAttempt(() => ofPath(attempts, PATH), 2);
      const [first, second] = ofPath(attempts, PATH);
      // 15,000 ms until the attempt is given up plus the first back-off step of 1,000 ms.
      expect(second.at - first.at).toBe(16_000);
    } finally {
      repo?.disposeRealtime();
      await silent.stop();
    }
  });

  it.each([
    ['that never opens', 'silent'],
    ['still being accepted', 'accepting'],
  ])('leaves no socket and no timer when disposed during a connection %s', async (_name, kind) => {
    const silent = await startSilentServer();
    try {
      const { repo, attempts } = await started(kind === 'silent' ? silent.url : server.url);
      const changed = jest.fn();
      repo.connectRealtime(changed);
      // Two sockets from start-up and one from the new patch connection. In the other case the
      // dispose follows at once, while the connection is still being set up.
      if (kind === 'silent') await until(() => silent.sockets.length === 3);
      repo.disposeRealtime();
      await Promise.all(attempts.map((attempt) => attempt.closed));
      await settle();
      // Neither an opening time limit nor a back-off delay may remain.
      expect(jest.getTimerCount()).toBe(0);
      jest.advanceTimersByTime(600_000);
      await settle();
      expect(attempts).toHaveLength(3);
      expect(changed).not.toHaveBeenCalled();
      expect([server.open(PATH), server.open('/ws/quotes')]).toEqual([0, 0]);
      // When the ordinary server is used this list is empty and the condition holds at once.
      await until(() => silent.sockets.every((socket) => socket.destroyed));
      expect([repo.realtime.status, repo.quotes.status]).toEqual(['idle', 'idle']);
    } finally {
      await silent.stop();
    }
  });

  it.each([
    ['the patch stream', PATH, ''],
    ['the quote stream', '/ws/quotes', JSON.stringify({ type: 'quotes', connected: true, quotes: [] })],
  ])(
    'says once when %s is back after a drop, and not on its first connection',
    async (_name, path, hello) => {
      const { repo } = await started(server.url);
      await until(() => server.open(PATH) === 1 && server.open('/ws/quotes') === 1);
      const recovered = jest.fn();
      const running = server.accepted.find((connection) => connection.path === path);
      if (!running) throw new Error(`no connection on ${path}`);
      const next = server.nextConnection(PATH);
      repo.connectRealtime(() => {}, recovered);
      // The patch stream starts afresh; the quote stream already running for this server is kept.
      const patches = await next;
      const ws = path === PATH ? patches : running.ws;
      // A first hello is not a recovery, as nothing has failed yet.
      if (hello) ws.send(hello);
      await settle();
      expect(recovered).not.toHaveBeenCalled();

      const again = server.nextConnection(path);
      // Cuts the connection without a closing handshake, as a lost network would.
      ws.terminate();
      await until(() => server.open(path) === 0);
      await settle();
      jest.advanceTimersByTime(1_500);
      const back = await again;
      // The quote stream counts as back only when its first message arrives, not when the socket
      // opens; the patch stream reports on opening.
      if (hello) {
        await settle();
        expect(recovered).not.toHaveBeenCalled();
        back.send(hello);
        // A second hello on the same connection must not report the recovery again.
        back.send(hello);
      }
      await until(() => recovered.mock.calls.length === 1);
      await settle();
      expect(recovered).toHaveBeenCalledTimes(1);
    },
  );

  // Neither start-up nor the explicit connect may create a socket or leave a timer waiting.
  it('opens nothing without a server', async () => {
    const { repo, attempts } = await started('');
    repo.connectRealtime(() => {});
    expect(attempts).toHaveLength(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});
