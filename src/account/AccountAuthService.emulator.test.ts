// The service against the real Firebase Auth emulator, through the same SDK calls the app makes.
import { createServer } from 'node:net';

import { inMemoryPersistence, initializeAuth, type User } from 'firebase/auth';

import { startAuthEmulator } from '../../scripts/authEmulator';
import { ScriptedGoogleSignIn } from '../platform/googleSignIn/scripted';
import { AccountAuthService } from './AccountAuthService';
import { authErrorKey, firebaseAuthErrorCode } from './authErrors';
import { firebaseAuthCalls } from './firebaseAuthCalls';
import { openFirebaseAuth, type FirebaseSettings } from './openFirebaseAuth';

/**
 * Used both in the settings and in the emulator's REST paths; if they differed, the clean-up and
 * the code look-ups would address another project.
 */
const projectId = 'demo-veldo';

let emulator: { host: string; stop(): Promise<void> };
let settings: FirebaseSettings;
let apps = 0;

/**
 * Port 0 makes the system choose a port, which is read back from the probe.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer().once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      // Resolves only once the probe has closed, since the emulator could not bind a port that is
      // still held.
      probe.close(() => resolve(port));
    });
  });
}

// The emulator is an outside program that can be slow to start, so this hook gets 90 seconds in
// place of the runner's default.
beforeAll(async () => {
  emulator = await startAuthEmulator(await freePort());
  settings = {
    apiKey: 'demo-key',
    authDomain: '',
    projectId,
    appId: '1:1:web:1',
    messagingSenderId: '',
    authEmulatorHost: emulator.host,
  };
}, 90_000);

// The "?." covers a start that failed: emulator is then still undefined, and the clean-up adds no
// second error.
afterAll(() => emulator?.stop(), 20_000);

beforeEach(async () => {
  await fetch(`http://${emulator.host}/emulator/v1/projects/${projectId}/accounts`, { method: 'DELETE' });
});

/** A started service on an app of its own, with the users its owner was told of. */
async function startedService(google = new ScriptedGoogleSignIn()) {
  // Firebase keeps its apps by name, so the counter gives each service its own: "emulator-test-1",
  // then "emulator-test-2". With persistence in memory, no sign-in carries over from one to the
  // next.
  const appName = `emulator-test-${(apps += 1)}`;
  const service = new AccountAuthService({
    openAuth: () =>
      openFirebaseAuth(settings, (app) => initializeAuth(app, { persistence: inMemoryPersistence }), appName),
    firebase: firebaseAuthCalls,
    googleSignIn: google,
  });
  // A signed-out state is recorded as null and a signed-in one as the address, in the order the
  // owner was told.
  const seen: (string | null)[] = [];
  await service.initialize((user) => seen.push(user?.email ?? null));
  return { service, seen, google };
}

interface OobCode {
  email: string;
  requestType: string;
  oobLink: string;
}

/**
 * The emulator sends no mail but lists the codes it would have sent. The list covers the whole
 * project, hence the filter by address and by kind of request.
 */
async function oobCodes(email: string, requestType: string): Promise<OobCode[]> {
  const answer = await fetch(`http://${emulator.host}/emulator/v1/projects/${projectId}/oobCodes`);
  const { oobCodes: codes } = (await answer.json()) as { oobCodes: OobCode[] };
  return codes.filter((code) => code.email === email && code.requestType === requestType);
}

const providerIds = (user: User | null) => user?.providerData.map((entry) => entry.providerId);

/**
 * Gives the message key for an action that is expected to fail, taking the same path from error to
 * code to key as the two functions of authErrors.
 */
async function failureKey(action: Promise<unknown>): Promise<string> {
  const error: unknown = await action.then(
    () => undefined,
    (raised: unknown) => raised,
  );
  const code = firebaseAuthErrorCode(error);
  // An error without a Firebase code, such as a programming mistake, is raised with its text
  // instead of passing for a refusal.
  if (code === undefined) throw new Error(`not a Firebase Authentication error: ${String(error)}`);
  return authErrorKey(code);
}

/**
 * Auth state changes reach the listener asynchronously, so tests that compare the whole record
 * wait 50 ms first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('AccountAuthService against the Auth emulator', () => {
  it('tells its owner of the signed-out start twice, then of each sign-in and sign-out', async () => {
    const { service, seen } = await startedService();
    await settle();
    // An owner has to bear a repeated null: the signed-out start is reported twice before anyone
    // signs in.
    expect(seen).toEqual([null, null]);
    expect(service.configured).toBe(true);
    await service.registerWithEmail('ada@example.com', 'secret1');
    await service.signOut();
    await settle();
    expect(seen).toEqual([null, null, 'ada@example.com', null]);
  });

  it('registers with the trimmed address, sends the verification e-mail, and reads the verification', async () => {
    const { service } = await startedService();
    // Both values carry spaces, but only the address is trimmed; the sign-in test below shows that
    // the password keeps its own.
    await service.registerWithEmail('  ada@example.com ', ' secret1 ');
    expect(service.currentUser?.email).toBe('ada@example.com');
    expect(providerIds(service.currentUser)).toEqual(['password']);
    expect(service.emailVerified).toBe(false);
    const [verification] = await oobCodes('ada@example.com', 'VERIFY_EMAIL');
    expect(verification).toBeDefined();
    // Still false, as the code has been issued but its link has not been followed.
    await expect(service.reloadVerification()).resolves.toBe(false);
    // Fetching the link does what the user's click in the e-mail would do. It changes the account
    // on the emulator only, so the service learns of it through the reload that follows.
    expect((await fetch(verification.oobLink)).ok).toBe(true);
    await expect(service.reloadVerification()).resolves.toBe(true);
    expect(service.emailVerified).toBe(true);
  });

  it('signs in with the password as typed and hands out the ID token of the user', async () => {
    const { service } = await startedService();
    await service.registerWithEmail('ada@example.com', ' secret1 ');
    await service.signOut();
    // The account was registered with " secret1 ", so the same word without its spaces has to be
    // refused as a wrong password.
    expect(await failureKey(service.signInWithEmail('ada@example.com', 'secret1'))).toBe('authWrongPassword');
    expect(service.currentUser).toBeNull();
    // Being signed out is an answer, not a failure: the provider resolves with null.
    await expect(service.idTokenProvider()).resolves.toBeNull();
    await service.signInWithEmail(' ada@example.com\t', ' secret1 ');
    const token = await service.idTokenProvider();
    // The claims are the second of the token's three dot-separated parts, JSON in base64url. They
    // are only decoded here, without checking the signature.
    const claims = JSON.parse(Buffer.from(String(token).split('.')[1], 'base64url').toString()) as {
      email: string;
    };
    expect(claims.email).toBe('ada@example.com');
  });

  it('maps the refusals of unknown, taken and malformed addresses and of weak passwords', async () => {
    const { service } = await startedService();
    expect(await failureKey(service.signInWithEmail('nobody@example.com', 'secret1'))).toBe(
      'authUserNotFound',
    );
    await service.registerWithEmail('ada@example.com', 'secret1');
    // The password differs from the first registration, so it is the address alone that causes the
    // refusal.
    expect(await failureKey(service.registerWithEmail('ada@example.com', 'secret2'))).toBe('authEmailUsed');
    expect(await failureKey(service.registerWithEmail('not-an-address', 'secret1'))).toBe('authInvalidEmail');
    // Firebase asks for at least six characters, and "123" has three.
    expect(await failureKey(service.registerWithEmail('bob@example.com', '123'))).toBe('authWeakPassword');
  });

  it('completes a password reset for an unknown address as for a known one', async () => {
    const { service } = await startedService();
    await service.registerWithEmail('ada@example.com', 'secret1');
    await service.signOut();
    // The service resolves alike for both addresses, so its caller cannot tell which one has an
    // account; only the emulator's list of codes below shows the difference.
    await expect(service.sendPasswordReset('nobody@example.com')).resolves.toBeUndefined();
    await expect(service.sendPasswordReset(' ada@example.com ')).resolves.toBeUndefined();
    expect(await oobCodes('nobody@example.com', 'PASSWORD_RESET')).toEqual([]);
    expect(await oobCodes('ada@example.com', 'PASSWORD_RESET')).toHaveLength(1);
  });

  it('signs in with a Google credential and signs out of both', async () => {
    const google = new ScriptedGoogleSignIn();
    const { service, seen } = await startedService(google);
    // The emulator accepts plain JSON claims in place of a signed Google token, so no real Google
    // account is needed.
    const idToken = JSON.stringify({ sub: 'google-ada', email: 'ada@gmail.example', email_verified: true });
    // Has to be set before the sign-in, which takes its tokens from this outcome.
    google.outcome = { tokens: { idToken, accessToken: null } };
    await expect(service.signInWithGoogle()).resolves.toBe(true);
    expect(service.currentUser?.email).toBe('ada@gmail.example');
    expect(providerIds(service.currentUser)).toEqual(['google.com']);
    expect(service.emailVerified).toBe(true);
    await service.signOut();
    await settle();
    // The second entry shows that signing out of the service also signs out of Google, not of
    // Firebase alone.
    expect(google.log).toEqual(['signIn', 'signOut']);
    expect(service.currentUser).toBeNull();
    expect(seen.at(-1)).toBeNull();
  });

  it('stays unconfigured without a Firebase configuration', async () => {
    const service = new AccountAuthService({
      openAuth: () =>
        openFirebaseAuth({ ...settings, apiKey: '' }, () => {
          // Auth is not expected to be set up in this case, so the callback fails if it is ever
          // called.
          throw new Error('never reached');
        }),
      firebase: firebaseAuthCalls,
      googleSignIn: new ScriptedGoogleSignIn(),
    });
    const seen: (User | null)[] = [];
    await service.initialize((user) => seen.push(user));
    // The owner is told of the missing user here as well, but once, against twice for a configured
    // start.
    expect(seen).toEqual([null]);
    expect(service.configured).toBe(false);
    // A sign-in is rejected with a clear message, so a caller cannot take the missing
    // configuration for a success.
    await expect(service.signInWithEmail('ada@example.com', 'secret1')).rejects.toThrow(
      'Firebase Authentication is not configured',
    );
  });
});
