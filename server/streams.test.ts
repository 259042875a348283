/*
 * Runs one real server on loopback for all the tests and talks to it as clients do, over HTTP and
 * WebSocket, to check the two streams, the fault switches and the upgrade gate. Faults are set
 * through the server's control routes, mostly before a socket is opened, so that its first frame
 * already shows them. After each test the tracked sockets are closed and the control reset is
 * posted, because a fault left on would reach the next test through the shared server.
 */
import { connect } from 'node:net';

import type { Quote, SignalRecord, Snapshot } from './sim/records';
import { startServer, type RunningServer } from './startServer';
import { call, closed, FrameReader, openSocket, postJson } from './testSupport';

interface QuotesFrame {
  type: string;
  connected: boolean;
  enabled: boolean;
  symbols: string[];
  quotes: Quote[];
}

let server: RunningServer;
let ws: string;
/**
 * Sockets the tests opened and must not leave behind; a refused one never gets here, since
 * openSocket rejects first.
 */
const sockets: { close(): void }[] = [];

async function reader(path: string): Promise<FrameReader> {
  const socket = await openSocket(`${ws}${path}`);
  sockets.push(socket);
  return new FrameReader(socket);
}

const faults = (body: unknown) => postJson(`${server.url}/__control/faults`, body);

beforeAll(async () => {
  // Port 0 lets the system pick a free port. The short periods keep the tests quick: seven patches
  // take about 6 × 150 = 900 ms, well inside the reader's 3000 ms for each frame.
  server = await startServer({ port: 0, databasePath: ':memory:', tickMs: 100, patchMs: 150 });
  ws = server.url.replace(/^http/, 'ws');
});

afterEach(async () => {
  // splice(0) empties the list as it hands over the sockets, so the next test starts with none.
  for (const socket of sockets.splice(0)) socket.close();
  await postJson(`${server.url}/__control/reset`, {});
});

afterAll(() => server.close());

describe('realtime stream', () => {
  it('sends nothing before the client\'s "{}", then patches of signal records', async () => {
    const frames = await reader('/ws');
    // 400 ms spans at least two patch periods of 150 ms, so a broadcast to a client that had not
    // subscribed would show up here.
    await expect(frames.next(400)).rejects.toThrow('no frame');
    frames.socket.send('{}');
    const seen: { signals: Partial<SignalRecord>[]; mode?: string }[] = [];
    // The first frame answers the "{}" itself; the other six come from the broadcast interval.
    for (let i = 0; i < 7; i++) seen.push(await frames.nextJson());
    for (const frame of seen) {
      expect(frame.signals.length).toBeGreaterThan(0);
      for (const record of frame.signals) {
        expect(record).toMatchObject({
          symbol: expect.any(String),
          timeframe: expect.stringMatching(/^(M5|M15|H1|H4)$/),
          confluence_score: expect.any(Number),
          bias: expect.any(String),
          price_timestamp: expect.any(String),
        });
      }
    }
    expect(seen.some((frame) => frame.mode === 'live')).toBe(true);
  });
});

describe('quote stream', () => {
  it('sends quote frames at once and then at every tick, at the prices of the snapshot', async () => {
    const frames = await reader('/ws/quotes');
    const first = await frames.nextJson<QuotesFrame>();
    expect(first).toMatchObject({ type: 'quotes', connected: true, enabled: true });
    expect(first.symbols).toEqual(first.quotes.map((quote) => quote.symbol));
    expect(first.quotes[0]).toEqual({
      symbol: expect.any(String),
      current_price: expect.any(Number),
      source_age_seconds: expect.any(Number),
      price_timestamp: expect.any(String),
      price_status: expect.stringMatching(/^(LIVE|DELAYED)$/),
    });
    // Fetched after the first frame, so prices may have moved between the snapshot and the frame
    // they are compared with. The 1% margin allows for that: 2015 against 2000 is off by 0.0075
    // and passes.
    const snapshot = (await call<Snapshot>(`${server.url}/api/public/snapshot`)).body;
    const tick = await frames.nextJson<QuotesFrame>();
    for (const quote of tick.quotes) {
      expect(quote.current_price).toBeGreaterThan(0);
      expect(
        Math.abs(quote.current_price / snapshot.market_status[quote.symbol].current_price - 1),
      ).toBeLessThan(0.01);
    }
  });
});

describe('fault switches', () => {
  it.each([
    ['connected', { connected: false }, { connected: false, enabled: true }],
    ['enabled', { enabled: false }, { connected: true, enabled: false }],
  ])('report the feed %s false in every frame', async (_name, quotes, flags) => {
    // The switch is set before connecting because the stream sends its first frame on connection,
    // and that is the frame read below.
    await faults({ quotes });
    const frames = await reader('/ws/quotes');
    expect(await frames.nextJson<QuotesFrame>()).toMatchObject(flags);
  });

  it('keep the quote stream silent while its socket stays open', async () => {
    await faults({ quotes: { silent: true } });
    const frames = await reader('/ws/quotes');
    // 500 ms covers the frame due on connection and about five ticks of 100 ms; silence has to
    // hold back both.
    await expect(frames.next(500)).rejects.toThrow('no frame');
    await faults({ quotes: { silent: false } });
    // Read from the same socket, which shows that the silence did not close it.
    expect((await frames.nextJson<QuotesFrame>()).type).toBe('quotes');
  });

  it('answer a status on a route, and only on that route', async () => {
    await faults({ routes: [{ path: '/api/public/snapshot', status: 503 }] });
    expect((await call(`${server.url}/api/public/snapshot`)).status).toBe(503);
    expect((await call(`${server.url}/api/public/app-config`)).status).toBe(200);
    // Resetting within the test shows that the 503 came from the switch and that a reset lifts it.
    await postJson(`${server.url}/__control/reset`, {});
    expect((await call(`${server.url}/api/public/snapshot`)).status).toBe(200);
  });

  it('delay the routes a prefix matches', async () => {
    await faults({ routes: [{ path: '/api/public/analysis/*', method: 'GET', delayMs: 400 }] });
    const started = Date.now();
    expect((await call(`${server.url}/api/public/analysis/EURUSD?tf=M5`)).status).toBe(200);
    // Only a lower bound is checked, as a slow machine may add any amount to the delay.
    expect(Date.now() - started).toBeGreaterThanOrEqual(400);
  });

  it('refuse new sockets, and close the open ones', async () => {
    const frames = await reader('/ws/quotes');
    await frames.next();
    await faults({ refuseSockets: true });
    // refuseSockets is read only at an upgrade, so the socket opened above stays open until the
    // control call below.
    await expect(openSocket(`${ws}/ws`)).rejects.toThrow('status 503');
    // The listener has to be in place before the request: the close may arrive before the HTTP
    // answer, and a listener added later would wait forever.
    const closing = closed(frames.socket);
    await postJson(`${server.url}/__control/sockets/close`, {});
    expect(await closing).toBe(1012);
  });

  it('send a malformed frame', async () => {
    const frames = await reader('/ws');
    // This client has sent no "{}", so no patch can arrive and the next frame has to be the
    // malformed one. It is read as plain text because nextJson would throw by itself.
    await postJson(`${server.url}/__control/frames`, { stream: 'realtime' });
    const text = await frames.next();
    expect(() => JSON.parse(text)).toThrow();
  });

  it('refuse switches they do not know', async () => {
    expect((await faults({ quotes: { loud: true } })).status).toBe(400);
    expect((await faults({ routes: [{ path: 'no-slash', status: 503 }] })).status).toBe(400);
  });
});

describe('socket gate', () => {
  it.each([
    ['an unknown path', '/ws/other', undefined, 'status 404'],
    ['a foreign origin', '/ws', 'https://example.com', 'status 403'],
  ])('refuses %s', async (_case, path, origin, message) => {
    await expect(openSocket(`${ws}${path}`, origin)).rejects.toThrow(message);
  });

  it('accepts a loopback origin', async () => {
    // openSocket rejects on a refusal, so getting a socket back already shows that the gate let
    // this origin through.
    const socket = await openSocket(`${ws}/ws/quotes`, 'http://127.0.0.1:8081');
    sockets.push(socket);
    expect(socket.readyState).toBe(socket.OPEN);
  });
  it('refuses an upgrade whose target does not parse with 400', async () => {
    // "//[" reads as a host with an unclosed IPv6 bracket, so the URL parser throws and the gate
    // answers 400 before it looks for a stream.
    expect(await rawUpgrade('//[', false)).toMatch(/^HTTP\/1\.1 400 /);
  });

  it('survives a run of malformed upgrades, some reset by the client while refused', async () => {
    // A fixed seed gives the same targets on every run, so a failure can be repeated. From 7 the
    // first state is 1282168116, and 1282168116 % 8 = 4 makes the first target 1 + 4 = 5
    // characters after its slash.
    let seed = 7;
    const next = (n: number) => (seed = (seed * 1103515245 + 12345) % 2 ** 31) % n;
    const alphabet = '/[]%@:\\?#.ws0x~';
    for (let attempt = 0; attempt < 120; attempt++) {
      const target = `/${Array.from({ length: 1 + next(8) }, () => alphabet[next(alphabet.length)]).join('')}`;
      await rawUpgrade(target, next(2) === 0);
    }
    // The server runs in this process, where an unhandled socket error would be fatal; an ordinary
    // answer after the 120 attempts shows that it still serves.
    expect((await call(`${server.url}/api/public/app-config`)).status).toBe(200);
  });
});

/**
 * Sends an upgrade request for `target` over a plain loopback connection and resolves with what the
 * server answered before the connection ended; with `reset` the client resets it as soon as an
 * answer starts or after a moment, whichever comes first.
 */
function rawUpgrade(target: string, reset: boolean): Promise<string> {
  // Never rejects: an error, a reset and a normal end all lead to "close", which resolves with
  // whatever had arrived, possibly an empty text.
  return new Promise((resolve) => {
    const socket = connect(server.port, '127.0.0.1');
    let answer = '';
    const finish = () => {
      clearTimeout(timer);
      resolve(answer);
    };
    // Without reset this is a cap of 2 seconds for a connection the server leaves open, as it
    // would after accepting the upgrade. With reset, 5 ms lets some resets land before any answer.
    const timer = setTimeout(() => (reset ? socket.resetAndDestroy() : socket.destroy()), reset ? 5 : 2000);
    socket.on('data', (chunk) => {
      // latin1 maps each byte to one character, so an answer split between chunks at any byte is
      // joined unharmed.
      answer += chunk.toString('latin1');
      if (reset) socket.resetAndDestroy();
    });
    // Resets make errors expected here; without a listener Node would throw them as uncaught.
    socket.on('error', () => undefined);
    socket.on('close', finish);
    // Written by hand because a WebSocket client parses its URL first and would not send a target
    // such as "//[".
    socket.write(
      `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
        'Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n',
    );
  });
}
