/*
 * Runs the push path end to end against a real server with an in-memory database and an auth
 * emulator. A test opens a relay socket, takes the token from its first frame, registers that
 * token for a device over HTTP, then posts an announcement and compares the frame that arrives
 * with the inbox listings. Server, emulator and database are shared by the tests, so devices and
 * accounts from earlier tests are still there when a later one announces; new device ids and new
 * tokens keep the tests apart.
 */
import { WebSocket } from 'ws';

import { freePort, startAuthEmulator, type AuthEmulator } from '../scripts/authEmulator';
import { startServer, type RunningServer } from './startServer';
import { call, emulatorUser, FrameReader, postJson, type EmulatorUser } from './testSupport';

type Json = Record<string, unknown>;
/**
 * `token` comes with a "token" frame, `message` with a "message" or "opened" frame, so both are
 * optional here.
 */
interface PushFrame {
  type: string;
  token?: string;
  message?: { data: Record<string, string>; notification: { title: string; body: string } };
}

let emulator: AuthEmulator;
let server: RunningServer;
let devices = 0;
const sockets: WebSocket[] = [];

beforeAll(async () => {
  // The emulator has to be up first, because its host is an argument of the server's start. Port 0
  // lets the system pick a free port, which the tests then read from `server.url`.
  emulator = await startAuthEmulator(await freePort());
  server = await startServer({ port: 0, databasePath: ':memory:', authEmulatorHost: emulator.host });
}, 60_000);

afterEach(() => {
  // `splice(0)` empties the list while handing over its sockets, so the next test starts with
  // none. `terminate` drops the connection without waiting for a close handshake.
  for (const socket of sockets.splice(0)) socket.terminate();
});

afterAll(async () => {
  // Optional calls, because both variables are still unset if `beforeAll` failed before assigning
  // them.
  await server?.close();
  await emulator?.stop();
});

/** A relay connection and the token it was handed. */
async function relayConnection(): Promise<{ token: string; frames: FrameReader }> {
  // The token comes with the upgrade, so the reader listens before the socket is open.
  const socket = new WebSocket(`${server.url.replace('http', 'ws')}/__push`);
  // Listed before the wait below, so a socket that fails to open is cleaned up too.
  sockets.push(socket);
  const frames = new FrameReader(socket);
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  const first = await frames.nextJson<PushFrame>();
  expect(first).toMatchObject({ type: 'token', token: expect.stringMatching(/^relay-/) });
  return { token: first.token as string, frames };
}

/** A fresh installation's identity. */
function newDevice(): { id: string; secret: string } {
  devices += 1;
  // The counter in hex, padded to a fixed length: the first device gets 31 times "a" then "1" as
  // its id, and 63 times "b" then "1" as its secret.
  return { id: devices.toString(16).padStart(32, 'a'), secret: devices.toString(16).padStart(64, 'b') };
}

/**
 * Registers over the public route. A null `token` leaves the stored one in place, and
 * `options.user` decides whose device it is: with a user the account holds it, without one it is a
 * guest's again.
 */
async function register(
  device: { id: string; secret: string },
  token: string | null,
  options: { user?: EmulatorUser; preferences?: Record<string, boolean> } = {},
): Promise<void> {
  const answer = await postJson(
    `${server.url}/api/public/devices/register`,
    {
      device_id: device.id,
      device_secret: device.secret,
      fcm_token: token,
      language: 'en',
      preferences: options.preferences ?? {},
    },
    options.user ? { authorization: `Bearer ${options.user.idToken}` } : {},
  );
  expect(answer.status).toBeLessThan(300);
}

/**
 * The message is derived from the title, so "Gold opens" is pushed with the body "Gold opens
 * body". `extra` is spread last and can override both.
 */
const announce = (title: string, extra: Json = {}) =>
  postJson(`${server.url}/__control/announcements`, { title, message: `${title} body`, ...extra });

async function signedIn(email: string): Promise<EmulatorUser> {
  const user = await emulatorUser(emulator.host, email);
  const session = await call(`${server.url}/api/auth/session`, {
    method: 'POST',
    headers: { authorization: `Bearer ${user.idToken}`, 'content-type': 'application/json' },
    body: '{}',
  });
  // 201 means this request created the account. A second call with the same email in this run
  // would get 200 and fail here, so each test user needs an email of its own.
  expect(session.status).toBe(201);
  return user;
}

async function inboxIds(path: string, headers: Record<string, string>): Promise<string[]> {
  const answer = await call<{ items: { notification_id: string }[] }>(`${server.url}${path}`, { headers });
  // Keeps the server's order, which the first test relies on when it looks at index 0.
  return answer.body.items.map((item) => item.notification_id);
}

describe('the push relay', () => {
  it('delivers a new inbox item to the token the device registered, in the shape of FCM', async () => {
    const { token, frames } = await relayConnection();
    const device = newDevice();
    await register(device, token);
    await announce('Gold opens', { deep_link: 'analysis/XAUUSD/H1', symbol: 'XAUUSD' });
    const frame = await frames.nextJson<PushFrame>();
    expect(frame).toMatchObject({
      type: 'message',
      message: {
        data: {
          type: 'announcements',
          title: 'Gold opens',
          deep_link: 'analysis/XAUUSD/H1',
          symbol: 'XAUUSD',
        },
        notification: { title: 'Gold opens', body: 'Gold opens body' },
      },
    });
    const inbox = await inboxIds(`/api/public/devices/${device.id}/notifications`, {
      'x-device-secret': device.secret,
    });
    // The pushed id is the first one listed, which ties the frame to the stored item and not just
    // to equal texts.
    expect(inbox[0]).toBe(frame.message?.data.notification_id);
  });

  it('keeps a token through a registration without one, and gives it to the last device that registers it', async () => {
    const { token, frames } = await relayConnection();
    const [first, second] = [newDevice(), newDevice()];
    await register(first, token);
    await register(first, null);
    await register(second, token);
    await announce('Once');
    const frame = await frames.nextJson<PushFrame>();
    const ofSecond = await inboxIds(`/api/public/devices/${second.id}/notifications`, {
      'x-device-secret': second.secret,
    });
    expect(ofSecond).toContain(frame.message?.data.notification_id);
    // The broadcast is written in one go: a second push for the first device would be here already.
    await announce('Marker');
    // Frames on one socket arrive in the order they were sent. A second copy of "Once" would
    // therefore be read here in place of "Marker".
    expect((await frames.nextJson<PushFrame>()).message?.data.title).toBe('Marker');
  });

  it('sends nothing for a category the device switched off', async () => {
    const muted = await relayConnection();
    const listening = await relayConnection();
    await register(newDevice(), muted.token, { preferences: { announcements: false } });
    await register(newDevice(), listening.token);
    await announce('Quiet');
    // Waiting for the listening device first shows that the announcement has been dispatched, so
    // the silence checked next is not just a push still on its way.
    expect((await listening.frames.nextJson<PushFrame>()).message?.data.title).toBe('Quiet');
    await expect(muted.frames.next(300)).rejects.toThrow(/no frame/);
  });

  it("sends a signed-out account's items to its former device no more, and the next user's only", async () => {
    const { token, frames } = await relayConnection();
    const device = newDevice();
    const [alice, bob] = [await signedIn('alice@veldo.example'), await signedIn('bob@veldo.example')];
    // The checks for a missing id only mean something if the listing is long enough to hold it,
    // hence the large limit.
    const ofAccount = (user: EmulatorUser) =>
      inboxIds('/api/account/notifications?limit=1000', { authorization: `Bearer ${user.idToken}` });
    const ofDevice = () =>
      inboxIds(`/api/public/devices/${device.id}/notifications`, { 'x-device-secret': device.secret });

    // Registered with Alice's bearer token, the device is linked to her account, so the pushed id
    // is looked up in her inbox.
    await register(device, token, { user: alice });
    await announce('For Alice');
    expect(await ofAccount(alice)).toContain(
      (await frames.nextJson<PushFrame>()).message?.data.notification_id,
    );

    // No bearer and no token: the device leaves Alice's account but keeps its push token, so the
    // next push must carry the item of the device's own inbox.
    await register(device, null);
    await announce('For the guest');
    const guestFrame = await frames.nextJson<PushFrame>();
    expect(await ofDevice()).toContain(guestFrame.message?.data.notification_id);
    // The announcement also put an item in Alice's inbox, under another id. Finding the pushed id
    // there would mean the device still gets her pushes.
    expect(await ofAccount(alice)).not.toContain(guestFrame.message?.data.notification_id);

    await register(device, null, { user: bob });
    await announce('For Bob');
    const bobFrame = await frames.nextJson<PushFrame>();
    expect(await ofAccount(bob)).toContain(bobFrame.message?.data.notification_id);
    expect(await ofAccount(alice)).not.toContain(bobFrame.message?.data.notification_id);
    // Three announcements, three frames read. A fourth would be a push on behalf of a former
    // holder of the device.
    await expect(frames.next(300)).rejects.toThrow(/no frame/);
  });

  it('plays a tap on a notification at every open connection', async () => {
    const { frames } = await relayConnection();
    const answer = await postJson<{ opened: number }>(`${server.url}/__control/push/opened`, {
      title: 'Tapped',
      message: 'Open gold',
      deep_link: 'analysis/XAUUSD/H1',
    });
    // At least one rather than exactly one: a socket terminated after an earlier test counts until
    // the server notices that it closed.
    expect(answer.body.opened).toBeGreaterThanOrEqual(1);
    expect(await frames.nextJson<PushFrame>()).toMatchObject({
      type: 'opened',
      message: { data: { deep_link: 'analysis/XAUUSD/H1', title: 'Tapped' } },
    });
  });
});
