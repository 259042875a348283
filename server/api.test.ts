/*
 * Tests the public market endpoints, the device inbox, browser access and the request limits over
 * real HTTP. Most tests share one server on a database file in a temporary folder, which lets one
 * of them restart it and find the same data. The device tests build on each other: one
 * registration serves them all, and the inbox must still be unread when the first of them looks.
 * The limits run on a second server with its own small quotas, so they cannot disturb the others.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { connect } from 'node:net';
import { join } from 'node:path';

import type { DetailRecord, Snapshot } from './sim/records';
import { startServer, type RunningServer } from './startServer';
import { call, postJson } from './testSupport';

/**
 * Describes the fields these tests use. The link appears twice, at the top level and inside
 * `data`, and the inbox test expects both to agree.
 */
interface InboxItem {
  notification_id: string;
  read: boolean;
  title: string;
  message: string;
  type: string;
  timestamp: string;
  deep_link: string;
  data: { deep_link: string };
}

/**
 * The server checks the form of both values: ids here have 32 characters and secrets 64 (16
 * repeated 4 times), all hexadecimal digits.
 */
const DEVICE = 'a'.repeat(32);
const SECRET = '0123456789abcdef'.repeat(4);

let directory: string;
let server: RunningServer;
let base: string;

/**
 * Builds a complete valid registration. The id or the secret can be swapped on its own, which is
 * how the takeover attempt and the series of new devices are made.
 */
function registration(deviceId = DEVICE, secret = SECRET) {
  return {
    device_id: deviceId,
    device_secret: secret,
    fcm_token: null,
    language: 'en',
    app_version: '1.6.0',
    timezone: 'Europe/Paris',
    preferences: { announcements: true, macro: false },
  };
}

/**
 * Without a secret the header is left out altogether, which is a different case from sending a
 * wrong or malformed one.
 */
const inbox = (secret?: string, deviceId = DEVICE) =>
  call<{ items: InboxItem[] }>(`${base}/api/public/devices/${deviceId}/notifications`, {
    headers: secret === undefined ? {} : { 'X-Device-Secret': secret },
  });

beforeAll(async () => {
  directory = mkdtempSync(join(tmpdir(), 'veldo-server-'));
  // Port 0 lets the system pick a free port, so the address is known only once the server has
  // started.
  server = await startServer({ port: 0, databasePath: join(directory, 'devices.sqlite') });
  base = server.url;
});

afterAll(async () => {
  // The server is closed first so that it no longer holds the database file when the folder goes.
  await server.close();
  rmSync(directory, { recursive: true, force: true });
});

// Undoes what a test changed through the controls. Registered devices survive it, since the device
// tests go on using theirs.
afterEach(() => postJson(`${base}/__control/reset`, {}));

describe('market endpoints', () => {
  it('serves a live snapshot whose prices are fresh, with a catalogue, statuses, details and events', async () => {
    const { status, body } = await call<Snapshot>(`${base}/api/public/snapshot`);
    expect(status).toBe(200);
    expect(body.mode).toBe('live');
    // The absolute value also catches a snapshot dated in the future.
    expect(Math.abs(Date.now() - Date.parse(body.snapshot_generated_at))).toBeLessThan(5000);
    const live = body.signals.filter((signal) => signal.market_status === 'LIVE');
    expect(live.length).toBeGreaterThan(200);
    // 180,000 ms means that a live price may be at most three minutes old.
    for (const signal of live) expect(Date.now() - Date.parse(signal.price_timestamp)).toBeLessThan(180_000);
    expect(new Set(body.signals.map((signal) => signal.timeframe))).toEqual(
      new Set(['M5', 'M15', 'H1', 'H4']),
    );
    // Not every instrument is analysed on every timeframe, and at least one in the catalogue has
    // to lack H4.
    const withoutH4 = body.catalog.filter(
      (e) => !body.signals.some((s) => s.symbol === e.symbol && s.timeframe === 'H4'),
    );
    expect(withoutH4.length).toBeGreaterThan(0);
    // An exact match on one instrument, so an added or missing key fails.
    expect(body.market_status.XAUUSD).toEqual({
      status: 'LIVE',
      current_price: expect.any(Number),
      price_timestamp: expect.any(String),
      price_provider: expect.any(String),
    });
    expect(body.details['XAUUSD:H1'].candles.length).toBeGreaterThanOrEqual(75);
    expect(body.events.some((event) => Date.parse(event.scheduled_at) > Date.now())).toBe(true);
  });

  it('serves the application configuration, which the controls can override until a reset', async () => {
    const keys = {
      force_update: false,
      minimum_supported_version: '1.2.0',
      release_title: expect.any(String),
      release_notes: expect.any(String),
      update_url: expect.any(String),
      support_email: expect.any(String),
    };
    // Compared with `toEqual`, so the configuration must have these six keys and no others.
    expect((await call(`${base}/api/public/app-config`)).body).toEqual(keys);
    await postJson(`${base}/__control/app-config`, {
      force_update: true,
      minimum_supported_version: '9.0.0',
    });
    // The override is merged: the two keys sent change, and the other four keep their values.
    expect((await call(`${base}/api/public/app-config`)).body).toEqual({
      ...keys,
      force_update: true,
      minimum_supported_version: '9.0.0',
    });
    // Called inside the test as well as after it, because the return to the original values is
    // itself under test.
    await postJson(`${base}/__control/reset`, {});
    expect((await call(`${base}/api/public/app-config`)).body).toEqual(keys);
  });

  it('answers the analysis with every key the analysis and explanation screens read', async () => {
    const { status, body } = await call<DetailRecord>(`${base}/api/public/analysis/XAUUSD?tf=H1`);
    expect(status).toBe(200);
    // Extra keys are allowed here; the nested records below are compared exactly.
    expect(body).toMatchObject({
      symbol: 'XAUUSD',
      timeframe: 'H1',
      bias: expect.stringMatching(/^(BULLISH|BEARISH|NEUTRAL)$/),
      confluence_score: expect.any(Number),
      direction_score: expect.any(Number),
      opportunity_score: expect.any(Number),
      confidence: expect.stringMatching(/^(HIGH|MEDIUM|LOW)$/),
      coverage: expect.any(Number),
      price: expect.any(Number),
      evaluated_at: expect.any(String),
      timestamp: expect.any(String),
      signal_id: expect.any(String),
      regime: expect.any(String),
      support: expect.any(Number),
      resistance: expect.any(Number),
      atr: expect.any(Number),
      analysis_sections: expect.objectContaining({ summary: expect.any(String), risk: expect.any(String) }),
      change: { previous: expect.any(Number), current: expect.any(Number), changes: expect.any(Array) },
      explanation: { components: expect.any(Array), indicators: expect.any(Object) },
      macro: expect.any(String),
      data_quality: expect.any(String),
      engine_version: expect.any(String),
      config_hash: expect.any(String),
    });
    expect(body.contributions[0]).toEqual({
      engine: expect.any(String),
      available: expect.any(Boolean),
      contribution: expect.any(Number),
    });
    expect(Object.values(body.intermarket)[0]).toEqual({ correlation: expect.any(Number) });
    // Sorting makes the comparison independent of key order, so a candle has exactly these four
    // fields.
    expect(Object.keys(body.candles[0]).sort()).toEqual(['close', 'high', 'low', 'open']);
  });

  it('lists the signal history newest first', async () => {
    const { status, body } = await call<{ mode: string; items: { timestamp: string }[] }>(
      `${base}/api/public/signal-history/EURUSD?tf=M15`,
    );
    expect(status).toBe(200);
    expect(body.mode).toBe('live');
    expect(body.items[0]).toEqual({
      timestamp: expect.any(String),
      bias: expect.any(String),
      confluence_score: expect.any(Number),
      direction_score: expect.any(Number),
      opportunity_score: expect.any(Number),
      price: expect.any(Number),
    });
    // The list is compared with a sorted copy. The spread is needed because `sort` works in place
    // and would otherwise reorder the list under test. Equal times pass.
    const times = body.items.map((item) => Date.parse(item.timestamp));
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  // A well-formed name that leads nowhere gets 404, while a malformed or missing value gets 400.
  // NATGAS exists but has no M5 analysis, so it counts as not found. The encoded slashes keep the
  // path attempt within one segment until it is decoded.
  it.each([
    ['an unknown symbol', '/api/public/analysis/NOPE?tf=H1', 404],
    ['an unknown timeframe', '/api/public/analysis/XAUUSD?tf=D1', 404],
    ['a timeframe the instrument is not analysed on', '/api/public/analysis/NATGAS?tf=M5', 404],
    ['an unknown symbol in the history', '/api/public/signal-history/NOPE?tf=H1', 404],
    ['a symbol with forbidden characters', '/api/public/analysis/..%2F..%2Fetc?tf=H1', 400],
    ['a missing timeframe', '/api/public/signal-history/XAUUSD', 400],
    ['an unknown endpoint', '/api/public/nothing', 404],
  ])('answers %s with a JSON error', async (_case, path, status) => {
    const answer = await call<{ error: string }>(`${base}${path}`);
    expect(answer.status).toBe(status);
    expect(answer.body.error).toEqual(expect.any(String));
  });
});

describe('device endpoints', () => {
  // Reads `base` at each call, because the restart test below changes it.
  const deviceUrl = (path: string) => `${base}/api/public/devices/${DEVICE}${path}`;

  beforeAll(async () => {
    // 201 shows that the device is new; registering it again later gives 200.
    expect((await postJson(`${base}/api/public/devices/register`, registration())).status).toBe(201);
  });

  it('gives a new device an inbox, newest first, whose links open the analysis, the calendar and the inbox', async () => {
    const { status, body } = await inbox(SECRET);
    expect(status).toBe(200);
    // The order matters: the three links are listed from the newest notification to the oldest.
    expect(body.items.map((item) => item.deep_link)).toEqual([
      'analysis/XAUUSD/H1',
      'macro',
      'notifications',
    ]);
    expect(body.items[0]).toMatchObject({
      notification_id: expect.any(String),
      read: false,
      title: expect.any(String),
      message: expect.any(String),
      type: 'signals',
      data: { deep_link: 'analysis/XAUUSD/H1' },
    });
    const times = body.items.map((item) => Date.parse(item.timestamp));
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  // All three get the same 401, so a secret of the wrong form is not answered with 400.
  it.each([
    ['no secret', undefined],
    ['a wrong secret', 'f'.repeat(64)],
    ['a secret of the wrong form', 'short'],
  ])('refuses the inbox with %s', async (_case, secret) => {
    expect((await inbox(secret)).status).toBe(401);
  });

  it('refuses an unknown device as it refuses a wrong secret', async () => {
    // The answer is the same as for a wrong secret, so it does not tell a caller whether a device
    // id is registered.
    expect((await inbox(SECRET, 'b'.repeat(32))).status).toBe(401);
  });

  it('does not let another secret take a registered device over', async () => {
    // Same device id, different secret: the first registration binds the two together.
    const answer = await postJson(
      `${base}/api/public/devices/register`,
      registration(DEVICE, 'e'.repeat(64)),
    );
    expect(answer.status).toBe(401);
    // The original secret still works after the refused attempt, so nothing was overwritten.
    // Registering again with it gives 200, as an update and not a new device.
    expect((await inbox(SECRET)).status).toBe(200);
    expect((await postJson(`${base}/api/public/devices/register`, registration())).status).toBe(200);
  });

  it('marks one notification read, then all of them', async () => {
    const [first, second] = (await inbox(SECRET)).body.items;
    const headers = { 'X-Device-Secret': SECRET };
    // With an id in the query only that notification is marked; the same call without one, further
    // down, marks them all.
    const one = await postJson(
      deviceUrl(`/notifications/read?notification_id=${first.notification_id}`),
      {},
      headers,
    );
    expect(one.status).toBe(200);
    const afterOne = (await inbox(SECRET)).body.items;
    expect(afterOne.find((item) => item.notification_id === first.notification_id)?.read).toBe(true);
    // Proves that the first call stayed limited to its one notification. This needs an inbox that
    // no earlier test has marked read.
    expect(afterOne.find((item) => item.notification_id === second.notification_id)?.read).toBe(false);
    expect((await postJson(deviceUrl('/notifications/read'), {}, headers)).status).toBe(200);
    expect((await inbox(SECRET)).body.items.every((item) => item.read)).toBe(true);
    // Writing is refused with a wrong secret just as reading is.
    expect(
      (await postJson(deviceUrl('/notifications/read'), {}, { 'X-Device-Secret': 'f'.repeat(64) })).status,
    ).toBe(401);
  });

  it('stores the notification categories', async () => {
    const answer = await call(deviceUrl('/preferences'), {
      method: 'PUT',
      headers: { 'content-type': 'application/json', 'X-Device-Secret': SECRET },
      body: JSON.stringify({ macro: true, alerts: false }),
    });
    // The answer holds the stored categories, including `alerts`, which the registration did not
    // send.
    expect(answer).toMatchObject({ status: 200, body: { preferences: { macro: true, alerts: false } } });
  });

  it.each([
    ['a device id of the wrong form', { ...registration(), device_id: 'XYZ' }],
    ['a missing secret', { device_id: DEVICE }],
    ['a category that is not a boolean', { ...registration(), preferences: { macro: 'yes' } }],
    ['an SQL fragment as device id', { ...registration(), device_id: "a' OR '1'='1" }],
  ])('refuses a registration with %s (400)', async (_case, body) => {
    expect((await postJson(`${base}/api/public/devices/register`, body)).status).toBe(400);
  });

  it('refuses malformed and oversized bodies and stays up', async () => {
    const register = `${base}/api/public/devices/register`;
    // Sends the text itself, since a helper that serialises an object could not produce broken
    // JSON.
    const malformed = await call(register, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{',
    });
    expect(malformed.status).toBe(400);
    // The rest of the body is valid, so the 100,000 characters of padding are what brings the 413.
    const huge = await postJson(register, { ...registration(), padding: 'x'.repeat(100_000) });
    expect(huge.status).toBe(413);
    // An ordinary request still succeeds, so neither bad body has brought the server down.
    expect((await call(`${base}/api/public/app-config`)).status).toBe(200);
  });

  it('keeps registered devices and their inboxes across a restart', async () => {
    // Ids are compared because a newly created inbox could show the same titles under different
    // ids.
    const before = (await inbox(SECRET)).body.items.map((item) => item.notification_id);
    // Close and start must follow each other in this order, as both servers use the same file.
    // Reassigning `server` also lets the final hook close the new one.
    await server.close();
    server = await startServer({ port: 0, databasePath: join(directory, 'devices.sqlite') });
    // The restarted server may get another port, so the old address must not be used any longer.
    base = server.url;
    const after = await inbox(SECRET);
    expect(after.status).toBe(200);
    expect(after.body.items.map((item) => item.notification_id)).toEqual(before);
  });
});

describe('browser access', () => {
  it('answers the preflight of a loopback origin with the methods and headers the app sends', async () => {
    const answer = await call(`${base}/api/public/devices/${DEVICE}/preferences`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'content-type,x-device-secret,authorization',
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(answer.headers.get('access-control-allow-methods')).toContain('PUT');
    // The exact text and order are expected, although the request names the headers in a different
    // order.
    expect(answer.headers.get('access-control-allow-headers')).toBe(
      'authorization, content-type, x-device-secret',
    );
    // Credentials are not offered to the browser; the app identifies itself through the headers
    // allowed above.
    expect(answer.headers.get('access-control-allow-credentials')).toBeNull();
  });

  it('grants nothing to another origin, and the controls refuse every web page', async () => {
    const answer = await call(`${base}/api/public/app-config`, {
      headers: { Origin: 'https://example.com' },
    });
    // Without this header the browser keeps the answer from the page that asked for it.
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    // The same loopback origin that the public endpoints accept gets 403 here, so being local is
    // not enough for a web page.
    const control = await call(`${base}/__control/reset`, {
      method: 'POST',
      headers: { Origin: 'http://localhost:8081' },
    });
    expect(control.status).toBe(403);
  });
});

describe('limits on what one client can do', () => {
  let limited: RunningServer;
  // Moved by hand, so the minute of the registration limit passes without waiting.
  let clock = Date.parse('2026-03-02T10:00:00Z');

  beforeAll(async () => {
    limited = await startServer({
      port: 0,
      databasePath: ':memory:',
      registrationsPerMinute: 3,
      uploadDeadlineMs: 400,
      now: () => clock,
    });
  });

  afterAll(() => limited.close());

  it('refuses device registrations over the limit with 429 until the minute has passed', async () => {
    // Pads the number to 32 characters with `b`, so each call is a valid registration of a
    // different device: 0 becomes 31 times `b` followed by `0`.
    const register = (n: number) =>
      postJson(`${limited.url}/api/public/devices/register`, registration(n.toString(16).padStart(32, 'b')));
    const statuses = [];
    // One at a time, so it is certain that the fourth request is the one over the limit of 3.
    for (let n = 0; n < 4; n++) statuses.push((await register(n)).status);
    expect(statuses).toEqual([201, 201, 201, 429]);
    const refused = await register(5);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    // One millisecond more than a minute, which puts the earlier registrations outside the limit.
    clock += 60_001;
    expect((await register(6)).status).toBe(201);
  });

  it('answers 408 and closes a request whose body does not arrive by the deadline', async () => {
    const started = Date.now();
    const answer = await new Promise<string>((resolve) => {
      // A raw socket is needed to leave a request unfinished: it announces 200 bytes and sends
      // only the 13 of `{"device_id":`.
      const socket = connect(limited.port, '127.0.0.1');
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString('latin1')));
      // Node throws an `error` event that has no listener. It is ignored here because `close`
      // still follows and settles the promise.
      socket.on('error', () => undefined);
      // Resolving on `close` means that the test passes only if the connection really ends; a 408
      // on a socket left open would run into the timeout.
      socket.on('close', () => resolve(text));
      socket.write(
        'POST /api/public/devices/register HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
          'Content-Type: application/json\r\nContent-Length: 200\r\n\r\n{"device_id":',
      );
    });
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    // Measured in real time, since `clock` stands still during this test. The deadline is 400 ms,
    // and 5 seconds leave room for a slow machine.
    expect(Date.now() - started).toBeLessThan(5000);
  });
});
