/*
 * Runs the delivery settings, digest, alert mail and device inbox routes over HTTP against servers
 * whose users come from an Auth emulator. Two servers with in-memory databases are started once
 * for all tests, and only `mailed` gets an outbox directory, so what it sends is read back from
 * there as files. Account tests create fresh users through `member` and call routes through `as`,
 * so saved settings do not carry over from one test to the next. The outbox does carry over, which
 * makes the order of the mailing tests matter. Disabling, alert evaluation and sending are
 * triggered through `/__control` routes, so no test waits for a schedule.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freePort, startAuthEmulator, type AuthEmulator } from '../scripts/authEmulator';
import { startServer, type RunningServer } from './startServer';
import { accountCall, call, emulatorUser, postJson, type EmulatorUser } from './testSupport';

type Json = Record<string, unknown>;
type SettingsAnswer = { settings: Json; email_configured: boolean };

/**
 * The repeats give an id of 32 characters and a secret of 16 × 4 = 64 characters.
 */
const DEVICE = 'a'.repeat(32);
const SECRET = '0123456789abcdef'.repeat(4);

let emulator: AuthEmulator;
let server: RunningServer;
let mailed: RunningServer;
let outbox: string;
/**
 * Numbers the users across all tests; `member` increments it before its first await, so parallel
 * calls get different numbers.
 */
let counter = 0;

const as = <T = Json>(
  base: RunningServer,
  user: EmulatorUser | undefined,
  method: string,
  path: string,
  body?: unknown,
) => accountCall<T>(base.url, user, method, path, body);

/**
 * Creates an emulator user and, unless `session` is false, opens its account on `base`. The
 * counter keeps addresses apart when two members are made in the same millisecond. An account
 * belongs to the server it was opened on, because each has its own in-memory database.
 */
async function member(base: RunningServer, session = true): Promise<EmulatorUser> {
  const user = await emulatorUser(emulator.host, `delivery${++counter}-${Date.now()}@veldo.example`);
  // Checking for 201 here makes a failed session stop the test at its cause, not at a later 401.
  if (session) expect((await as(base, user, 'POST', '/api/auth/session', {})).status).toBe(201);
  return user;
}

// The order matters: both servers need the emulator's host, and `mailed` also needs the outbox
// directory to exist. The servers do not depend on each other, so they start together.
beforeAll(async () => {
  emulator = await startAuthEmulator(await freePort());
  outbox = mkdtempSync(join(tmpdir(), 'veldo-outbox-'));
  [server, mailed] = await Promise.all([
    startServer({ port: 0, databasePath: ':memory:', authEmulatorHost: emulator.host }),
    startServer({ port: 0, databasePath: ':memory:', authEmulatorHost: emulator.host, emailOutbox: outbox }),
  ]);
}, 60_000);

// Servers close before the emulator they were started against, and the outbox goes last, once
// nothing can write to it. `?.` skips whatever was never assigned because start-up failed.
afterAll(async () => {
  await server?.close();
  await mailed?.close();
  await emulator?.stop();
  rmSync(outbox, { recursive: true, force: true });
});

describe('delivery settings', () => {
  it('answers only an open, enabled account', async () => {
    // Holds a valid ID token but has opened no session, so the refusal comes from the missing
    // account and not from the token.
    const stranger = await member(server, false);
    const paths = ['/api/account/delivery-settings', '/api/account/digest-preview'];
    for (const path of paths) {
      expect((await as(server, undefined, 'GET', path)).status).toBe(401);
      expect((await as(server, stranger, 'GET', path)).body).toMatchObject({ error: 'session_required' });
    }
    expect((await as(server, undefined, 'PUT', paths[0], { alert_email: true })).status).toBe(401);

    const user = await member(server);
    // The account is disabled after its session was opened, so the 403 expected below is distinct
    // from the 401 of a caller without an account.
    await postJson(`${server.url}/__control/accounts`, { email: user.email, disabled: true });
    expect((await as(server, user, 'GET', paths[0])).status).toBe(403);
    expect((await as(server, user, 'PUT', paths[0], { alert_email: true })).status).toBe(403);
    expect((await as(server, user, 'GET', paths[1])).status).toBe(403);
  });

  it('starts with the defaults, and e-mail is off without an outbox', async () => {
    const answer = await as<SettingsAnswer>(
      server,
      await member(server),
      'GET',
      '/api/account/delivery-settings',
    );
    // `toEqual` compares the whole body, so a setting added to or dropped from the answer fails
    // here too.
    expect(answer.body).toEqual({
      settings: {
        alert_email: false,
        digest_enabled: false,
        digest_frequency: 'daily',
        digest_time: '18:00',
        digest_weekday: 4,
        timezone: 'Europe/Paris',
        inbox_categories: ['alerts', 'macro', 'announcements', 'updates', 'system'],
        symbols: [],
      },
      email_configured: false,
    });
    const configured = await as<SettingsAnswer>(
      mailed,
      await member(mailed),
      'GET',
      '/api/account/delivery-settings',
    );
    expect(configured.body.email_configured).toBe(true);
  });

  // Each row breaks one rule in an otherwise acceptable save. The lists mix a valid entry with a
  // bad one, such as XAUUSD with NOPE, to show that one bad entry refuses the whole save.
  it.each<[string, Json]>([
    ['an hour without two digits', { digest_time: '7:05' }],
    ['a minute without two digits', { digest_time: '07:5' }],
    ['hour 24', { digest_time: '24:00' }],
    ['minute 60', { digest_time: '12:60' }],
    ['weekday 7', { digest_weekday: 7 }],
    ['weekday -1', { digest_weekday: -1 }],
    ['a fractional weekday', { digest_weekday: 1.5 }],
    ['a zone outside the list', { timezone: 'Europe/Berlin' }],
    ['an unknown category', { inbox_categories: ['alerts', 'spam'] }],
    ['an unknown instrument', { symbols: ['XAUUSD', 'NOPE'] }],
    ['a frequency of its own', { digest_frequency: 'monthly' }],
    ['a language of its own', { language: 'de' }],
    ['an unknown key', { digest_hour: 7 }],
    ['a switch as text', { alert_email: 'true' }],
  ])('refuses %s and keeps what was stored', async (_name, body) => {
    const user = await member(server);
    const before = await as<SettingsAnswer>(server, user, 'GET', '/api/account/delivery-settings');
    const refused = await as(server, user, 'PUT', '/api/account/delivery-settings', body);
    expect(refused.status).toBe(400);
    expect(refused.body).toMatchObject({ error: expect.any(String), message: expect.any(String) });
    // Comparing the full answer from before and after shows that a refused save leaves nothing
    // half stored.
    expect((await as(server, user, 'GET', '/api/account/delivery-settings')).body).toEqual(before.body);
  });

  it('stores each account’s change for that account only, keeping the keys a save leaves out', async () => {
    const [ada, bob] = await Promise.all([member(server), member(server)]);
    // Leaves out `alert_email` and `digest_enabled` on purpose, and uses weekday 0, the lowest
    // value accepted, where -1 is refused above.
    const change = {
      inbox_categories: ['macro'],
      digest_frequency: 'weekly',
      digest_weekday: 0,
      timezone: 'Asia/Tokyo',
      symbols: ['XAUUSD', 'EURUSD'],
      digest_time: '07:30',
      language: 'en',
    };
    const saved = await as<SettingsAnswer>(server, ada, 'PUT', '/api/account/delivery-settings', change);
    expect(saved.status).toBe(200);
    // `language` is accepted in a save but is not among the settings answered, so it is taken out
    // of the expectation. The two keys the save left out are expected at their default, false.
    const { language: _language, ...stored } = change;
    const expected = { alert_email: false, digest_enabled: false, ...stored };
    expect(saved.body.settings).toEqual(expected);
    expect(
      (await as<SettingsAnswer>(server, ada, 'GET', '/api/account/delivery-settings')).body.settings,
    ).toEqual(expected);
    const other = await as<SettingsAnswer>(server, bob, 'GET', '/api/account/delivery-settings');
    expect(other.body.settings).toMatchObject({
      timezone: 'Europe/Paris',
      symbols: [],
      digest_time: '18:00',
    });
  });

  it('previews a digest of the account’s instruments and agenda in its language', async () => {
    const user = await member(server);
    await as(server, user, 'PUT', '/api/account/delivery-settings', {
      symbols: ['XAUUSD', 'EURUSD'],
      inbox_categories: ['macro'],
      digest_time: '08:00',
      language: 'en',
    });
    const english = await as<{ subject: string; text: string }>(
      server,
      user,
      'GET',
      '/api/account/digest-preview',
    );
    expect(english.body.subject).toBe('VELDO Market · Daily digest');
    // Split into lines so that `toContain` on the array demands a whole line, while on the text it
    // accepts any part.
    const lines = english.body.text.split('\n');
    expect(lines).toContain('Your instruments · H1');
    expect(lines.find((line) => line.startsWith('• XAUUSD'))).toMatch(
      /confluence \d+, price [\d,.]+ \([+-]?[\d.]+ %\)/,
    );
    expect(lines.some((line) => line.startsWith('• EURUSD'))).toBe(true);
    expect(lines).toContain('Macro agenda (next 24 hours, high importance)');
    expect(english.body.text).toContain('Delivered categories: Macro calendar');

    // With no symbols the preview falls back to the best opportunities, five bullet lines here,
    // and with no categories the macro agenda disappears.
    await as(server, user, 'PUT', '/api/account/delivery-settings', {
      symbols: [],
      inbox_categories: [],
      digest_time: '08:00',
      language: 'fr',
    });
    const french = await as<{ text: string }>(server, user, 'GET', '/api/account/digest-preview');
    expect(french.body.text).toContain('Meilleures opportunités du moment · H1');
    expect(french.body.text.split('\n').filter((line) => line.startsWith('• '))).toHaveLength(5);
    expect(french.body.text).not.toContain('Agenda macro');
  });

  it('writes the preview in the language of the linked device until a save names one', async () => {
    const user = await member(server);
    // Registering with the user's bearer token links the device to the account. The id differs
    // from `DEVICE`, so the inbox tests below work with a device of their own.
    const linked = await postJson(
      `${server.url}/api/public/devices/register`,
      { device_id: 'e'.repeat(32), device_secret: SECRET, language: 'tr' },
      { authorization: `Bearer ${user.idToken}` },
    );
    expect(linked.body).toMatchObject({ linked: true });
    const preview = () => as<{ subject: string }>(server, user, 'GET', '/api/account/digest-preview');
    expect((await preview()).body.subject).toBe('VELDO Market · Günlük özet');
    // The device still has `tr` at this point, so the English subject that follows shows that a
    // saved language wins over the device's.
    await as(server, user, 'PUT', '/api/account/delivery-settings', { digest_time: '08:00', language: 'en' });
    expect((await preview()).body.subject).toBe('VELDO Market · Daily digest');
  });

  it('writes a due digest into the outbox once a local day, and nothing while the digest is off', async () => {
    const user = await member(mailed);
    const send = async () =>
      (await postJson<{ digests: number }>(`${mailed.url}/__control/mail/send`, {})).body.digests;
    // A digest time of 00:00 has passed at any hour of the local day, so the result does not
    // depend on when the test runs. Nothing goes out yet because the digest is still off by
    // default.
    await as(mailed, user, 'PUT', '/api/account/delivery-settings', { digest_time: '00:00', language: 'en' });
    expect(await send()).toBe(0);

    await as(mailed, user, 'PUT', '/api/account/delivery-settings', {
      digest_enabled: true,
      digest_time: '00:00',
      language: 'en',
    });
    expect(await send()).toBe(1);
    // The digest is still enabled and its time has passed, so only the record of today's delivery
    // can hold back a second one.
    expect(await send()).toBe(0);
    const files = readdirSync(outbox).filter((name) => name.endsWith('.eml'));
    // Counts every mail in the shared outbox, so it holds only while no earlier test has mailed
    // through `mailed`.
    expect(files).toHaveLength(1);
    const mail = readFileSync(join(outbox, files[0]), 'utf8');
    // The trailing line break pins the end of the header, so an address that merely starts the
    // same would not match.
    expect(mail).toContain(`To: ${user.email}\r\n`);
    expect(mail).toContain('Subject: VELDO Market · Daily digest\r\n');
    expect(mail).toContain('Best opportunities right now · H1');
  });
});

describe('alert e-mail', () => {
  it('mails the alerts written after it was turned on, once each, to their own account', async () => {
    const [ada, bob] = await Promise.all([member(mailed), member(mailed)]);
    // A target of 0.0001 lies far below the instrument's price, so the rule is met at the first
    // evaluation.
    const rule = { symbol: 'XAUUSD', timeframe: 'H1', kind: 'PRICE_ABOVE', target: 0.0001 };
    const turnOn = (user: EmulatorUser) =>
      as(mailed, user, 'PUT', '/api/account/delivery-settings', { alert_email: true, digest_time: '18:00' });
    // Pauses, then has the server check the alert rules at once. The pause puts the alerts written
    // here clearly later than a switch turned on just before.
    const evaluate = async () => {
      // Alerts are compared with the switch's time to the millisecond.
      await new Promise((resolve) => setTimeout(resolve, 5));
      await postJson(`${mailed.url}/__control/alerts/evaluate`, {});
    };
    const send = async () =>
      (await postJson<{ alerts: number }>(`${mailed.url}/__control/mail/send`, {})).body.alerts;

    await turnOn(ada);
    expect((await as(mailed, bob, 'POST', '/api/alerts', rule)).status).toBe(201);
    await evaluate();
    // Bob's alert was in his inbox before he turned e-mail on: it is never mailed.
    await turnOn(bob);
    expect((await as(mailed, ada, 'POST', '/api/alerts', rule)).status).toBe(201);
    await evaluate();

    // Only Ada's alert counts. Bob's rule is still met in the second evaluation, so a repeated
    // alert from it would raise this to 2.
    expect(await send()).toBe(1);
    expect(await send()).toBe(0);
    // The outbox still holds the digest mail of the earlier test, so alert mails are picked out by
    // subject. Neither account saved a language, and the subject is the French one.
    const alerts = readdirSync(outbox)
      .map((name) => readFileSync(join(outbox, name), 'utf8'))
      .filter((mail) => /Subject: Alerte XAUUSD H1/.test(mail));
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toContain(`To: ${ada.email}\r\n`);
    expect(alerts[0]).toContain('analysis/XAUUSD/H1');
  });
});

describe('device inbox announcements', () => {
  // Fetches the inbox anew on each call, so the read mark is checked against what the server
  // stored.
  const inbox = () =>
    call<{ items: Json[] }>(`${server.url}/api/public/devices/${DEVICE}/notifications`, {
      headers: { 'x-device-secret': SECRET },
    });

  it('puts an announcement at the top of a device inbox, unread, and takes its read mark', async () => {
    await postJson(`${server.url}/api/public/devices/register`, { device_id: DEVICE, device_secret: SECRET });
    // The markup in the title is expected back unchanged below: the inbox returns the text as it
    // was posted.
    const posted = await postJson(`${server.url}/__control/announcements`, {
      title: 'Maintenance <b>ce soir</b>',
      message: 'x'.repeat(500),
      device_id: DEVICE,
    });
    expect(posted.body).toEqual({ delivered: 1 });
    const [top] = (await inbox()).body.items;
    expect(top).toMatchObject({
      title: 'Maintenance <b>ce soir</b>',
      type: 'announcements',
      read: false,
      deep_link: 'notifications',
    });

    // `Json` values are `unknown`, so the id is turned into a string for the query and for the
    // comparison after it.
    const id = String(top.notification_id);
    const read = await postJson(
      `${server.url}/api/public/devices/${DEVICE}/notifications/read?notification_id=${id}`,
      {},
      { 'x-device-secret': SECRET },
    );
    expect(read.body).toEqual({ updated: 1 });
    expect((await inbox()).body.items[0]).toMatchObject({ notification_id: id, read: true });
    // The wrong secret has the same length as the real one, 64 characters, so it is refused for
    // its value and not its form.
    const wrong = await call(`${server.url}/api/public/devices/${DEVICE}/notifications`, {
      headers: { 'x-device-secret': 'f'.repeat(64) },
    });
    expect(wrong.status).toBe(401);
  });

  it('answers 404 for an unknown device', async () => {
    // The id has the same 32-character form as `DEVICE` but was never registered, so the 404 is
    // about the device and not a malformed request.
    const posted = await postJson(`${server.url}/__control/announcements`, {
      title: 't',
      message: 'm',
      device_id: 'b'.repeat(32),
    });
    expect(posted.status).toBe(404);
  });
});
