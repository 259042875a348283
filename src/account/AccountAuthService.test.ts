/*
 * Runs AccountAuthService against a Firebase double and a scripted Google picker, and checks three
 * things: what a call returns or raises, which user the service holds afterwards, and which calls
 * reached the doubles. `setUp` wires them together without starting the service; `started` also
 * runs `initialize` and records the uid of each reported user. A case steers the doubles through
 * `emit`, `fail`, `user`, `outcome` or `signOutError` before calling the service. The doubles are
 * mutable, so each test builds its own set.
 */
import type { User } from 'firebase/auth';

import { ScriptedGoogleSignIn } from '../platform/googleSignIn/scripted';
import type { GoogleAccount } from '../platform/googleSignIn/types';
import { AccountAuthService } from './AccountAuthService';
import { authError, fakeUser, FirebaseAuthDouble } from './testing/firebaseAuthDouble';

/**
 * `toThrow` with a string accepts a message that contains it. This one is the full text thrown by
 * `_requiredAuth`, so rewording it there means rewording it here.
 */
const notConfigured = 'Firebase Authentication is not configured';

/**
 * The service comes back unstarted, which the precondition cases need. Use `started` where
 * `initialize` must already have succeeded.
 */
function setUp(restoredUser: User | null = null) {
  const firebase = new FirebaseAuthDouble(restoredUser);
  const google = new ScriptedGoogleSignIn();
  const service = new AccountAuthService({
    openAuth: async () => firebase.auth,
    firebase,
    googleSignIn: google,
  });
  return { firebase, google, service };
}

async function started(restoredUser: User | null = null) {
  const parts = setUp(restoredUser);
  // The returned array is the live one: events delivered after `initialize` keep appending to it,
  // so a test can read it at the end.
  const seen: (string | null)[] = [];
  await parts.service.initialize((user) => seen.push(user?.uid ?? null));
  return { ...parts, seen };
}

// Lets the auth-state stream deliver what it queued.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const googleAccount = (signIn: GoogleAccount['signInToFirebase']): GoogleAccount => ({
  signInToFirebase: signIn,
});

describe('initialize', () => {
  it('reports the restored user once itself and once more from the auth-state stream', async () => {
    const restored = fakeUser({ uid: 'restored' });
    const { service, seen } = await started(restored);
    // `initialize` reports the user itself before it resolves, while the stream's repeat arrives
    // later. Without this wait only the first of the two entries would be there.
    await settle();
    expect(seen).toEqual(['restored', 'restored']);
    expect(service.configured).toBe(true);
    expect(service.currentUser).toBe(restored);
  });

  it('follows auth-state events and stops after dispose', async () => {
    const { firebase, service, seen } = await started();
    // Drains the stream's initial null before the next event, so the expected order null, null,
    // 'other' does not hang on queue timing.
    await settle();
    const other = fakeUser({ uid: 'other' });
    firebase.emit(other);
    expect(service.currentUser).toBe(other);
    await service.dispose();
    // Emitted after the subscription is cancelled, so it must neither reach `seen` nor clear the
    // user. `dispose` only unsubscribes and leaves `currentUser` at its last value.
    firebase.emit(null);
    expect(seen).toEqual([null, null, 'other']);
    expect(service.currentUser).toBe(other);
  });

  it('swallows a failed start: unconfigured, no user reported, a silent stream', async () => {
    const service = new AccountAuthService({
      openAuth: async () => {
        throw new Error('No Firebase configuration in this build');
      },
      firebase: new FirebaseAuthDouble(),
      googleSignIn: new ScriptedGoogleSignIn(),
    });
    const seen: (User | null)[] = [];
    await expect(service.initialize((user) => seen.push(user))).resolves.toBeUndefined();
    // The single null comes from the catch block of `initialize`. `openAuth` failed before any
    // subscription existed, so no stream event can follow it.
    expect(seen).toEqual([null]);
    expect(service.configured).toBe(false);
    const heard = jest.fn();
    service.authStateChanges(heard);
    // Gives a wrongly made subscription time to deliver; without the wait, the check below would
    // pass even for a stream that delivers late.
    await settle();
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('operations before a successful start', () => {
  // The four operations that go through `_requiredAuth`. The remaining ones accept an unstarted
  // service: they test for a user or an auth handle and otherwise skip the Firebase call.
  const operations: [string, (service: AccountAuthService) => Promise<unknown>][] = [
    ['signInWithEmail', (s) => s.signInWithEmail('ada@example.com', 'secret')],
    ['registerWithEmail', (s) => s.registerWithEmail('ada@example.com', 'secret')],
    ['sendPasswordReset', (s) => s.sendPasswordReset('ada@example.com')],
    ['signInWithGoogle', (s) => s.signInWithGoogle()],
  ];

  it.each(operations)(
    '%s raises without contacting Firebase or Google, before and while starting',
    async (_name, run) => {
      const { firebase, google, service } = setUp();
      await expect(run(service)).rejects.toThrow(notConfigured);
      // Receives the real resolver when `openAuth` is called. `initialize` runs synchronously up
      // to its first await, so the resolver is in place as soon as `starting` is assigned.
      let open: () => void = () => undefined;
      const pending = new AccountAuthService({
        openAuth: () => new Promise((resolve) => (open = () => resolve(firebase.auth))),
        firebase,
        googleSignIn: google,
      });
      const starting = pending.initialize(() => undefined);
      // With `openAuth` still pending there is no handle and `configured` is false, so a started
      // but unfinished `initialize` refuses just as an untouched service does.
      await expect(run(pending)).rejects.toThrow(notConfigured);
      open();
      await starting;
      // Both services share these doubles, so the one recorded call is the subscription that
      // `pending` makes once it opens. The refused operations added nothing.
      expect(firebase.namesCalled()).toEqual(['onAuthStateChanged']);
      expect(google.log).toEqual([]);
    },
  );

  it.each(operations)('%s raises after a failed start', async (_name, run) => {
    const firebase = new FirebaseAuthDouble();
    const service = new AccountAuthService({
      openAuth: async () => {
        throw authError('invalid-api-key');
      },
      firebase,
      googleSignIn: new ScriptedGoogleSignIn(),
    });
    await service.initialize(() => undefined);
    await expect(run(service)).rejects.toThrow(notConfigured);
    // Even the subscription is absent, because `openAuth` raised before `onAuthStateChanged` was
    // reached.
    expect(firebase.calls).toEqual([]);
  });
});

describe('e-mail and password', () => {
  // Each row holds a label, the operation, the name of the Firebase call to look for, and its
  // expected arguments. The passwords carry outer spaces on purpose, since only the e-mail may be
  // trimmed.
  it.each<[string, (s: AccountAuthService) => Promise<void>, string, unknown[]]>([
    [
      'sign-in',
      (s) => s.signInWithEmail('  ada@example.com \n', ' pass word '),
      'signInWithEmailAndPassword',
      ['ada@example.com', ' pass word '],
    ],
    [
      'registration',
      (s) => s.registerWithEmail('\tada@example.com ', '  secret'),
      'createUserWithEmailAndPassword',
      ['ada@example.com', '  secret'],
    ],
    [
      'password reset',
      (s) => s.sendPasswordReset('  ada@example.com  '),
      'sendPasswordResetEmail',
      ['ada@example.com'],
    ],
  ])('%s sends the e-mail trimmed and any password as typed', async (_name, run, call, args) => {
    const { firebase, service } = await started();
    await run(service);
    // Looked up by name because the log also holds the subscription and, for registration, the
    // verification request. The expected arguments leave out the Auth handle.
    expect(firebase.calls.find((c) => c.name === call)?.args).toEqual(args);
  });

  it('keeps the signed-in and the registered user, and asks for the verification e-mail', async () => {
    const { firebase, service } = await started();
    await service.signInWithEmail('ada@example.com', 'secret');
    expect(service.currentUser).toBe(firebase.user);
    const created = fakeUser({ uid: 'new' });
    // Swaps the user that the next credential carries, so the check after registration cannot pass
    // on the user left over from the sign-in.
    firebase.user = created;
    await service.registerWithEmail('new@example.com', 'secret');
    expect(service.currentUser).toBe(created);
    // Collecting every such call shows that registration asked once and the earlier sign-in not at
    // all. The user is logged by uid.
    expect(firebase.calls.filter((c) => c.name === 'sendEmailVerification').map((c) => c.args)).toEqual([
      ['new'],
    ]);
  });

  // The last column says whether the error reaches the caller. `registerWithEmail` drops an error
  // for which `firebaseAuthErrorCode` finds a code and rethrows the rest, so a programming error
  // such as the TypeError stays visible.
  it.each<[string, unknown, boolean]>([
    ['a Firebase Authentication error', authError('too-many-requests'), false],
    ['a network Firebase Authentication error', authError('network-request-failed'), false],
    ['any other error', new TypeError('boom'), true],
  ])('registration whose verification e-mail fails with %s', async (_name, error, raised) => {
    const { firebase, service } = await started();
    firebase.fail('sendEmailVerification', error);
    const registering = service.registerWithEmail('ada@example.com', 'secret');
    if (raised) await expect(registering).rejects.toBe(error);
    else await expect(registering).resolves.toBeUndefined();
    // Holds in the raising row too: the user is stored before the verification e-mail is
    // requested, so the new account counts as signed in either way.
    expect(service.currentUser).toBe(firebase.user);
  });

  // Narrower than registration: only `user-not-found` is swallowed here, so a network failure,
  // which registration forgives, is raised.
  it.each<[string, unknown, boolean]>([
    ['no account for the address', authError('user-not-found'), false],
    ['an invalid address', authError('invalid-email'), true],
    ['a network failure', authError('network-request-failed'), true],
  ])('password reset with %s', async (_name, error, raised) => {
    const { firebase, service } = await started();
    firebase.fail('sendPasswordResetEmail', error);
    const resetting = service.sendPasswordReset('ada@example.com');
    if (raised) await expect(resetting).rejects.toBe(error);
    else await expect(resetting).resolves.toBeUndefined();
  });

  it('passes a sign-in refusal on unchanged and keeps no user', async () => {
    const { firebase, service } = await started();
    const refusal = authError('wrong-password');
    firebase.fail('signInWithEmailAndPassword', refusal);
    // `toBe` compares identity, so wrapping or copying the error would fail. The user is assigned
    // after the awaited call and therefore stays null.
    await expect(service.signInWithEmail('ada@example.com', 'nope')).rejects.toBe(refusal);
    expect(service.currentUser).toBeNull();
  });
});

describe('verification', () => {
  it.each<[string, User | null, boolean]>([
    ['no user', null, false],
    ['a Google user Firebase reports unverified', fakeUser({ uid: 'g', providerIds: ['google.com'] }), false],
    ['a verified user', fakeUser({ uid: 'v', emailVerified: true }), true],
  ])('emailVerified with %s', async (_name, user, verified) => {
    const { service } = await started(user);
    expect(service.emailVerified).toBe(verified);
  });

  it('reloads the user and answers with the flag Firebase now holds', async () => {
    const { firebase, service } = await started(fakeUser({ uid: 'user-1' }));
    // Prepares a newer object for the same uid while the service still holds the earlier one. The
    // answer can turn true only if the service takes the user again from the Auth handle after
    // `reload`.
    firebase.user = fakeUser({ uid: 'user-1', emailVerified: true });
    await expect(service.reloadVerification()).resolves.toBe(true);
    expect(service.currentUser).toBe(firebase.user);
    expect(firebase.namesCalled()).toContain('reload');
  });

  it('sends nothing and reloads nothing without a user', async () => {
    const { firebase, service } = await started();
    await service.sendVerification();
    await expect(service.reloadVerification()).resolves.toBe(false);
    expect(firebase.namesCalled()).toEqual(['onAuthStateChanged']);
  });
});

describe('signInWithGoogle', () => {
  it('signs in with the picked account', async () => {
    const { google, service } = await started();
    const user = fakeUser({ uid: 'g', providerIds: ['google.com'] });
    google.outcome = {
      account: googleAccount(async () => ({ user, providerId: 'google.com', operationType: 'signIn' })),
    };
    await expect(service.signInWithGoogle()).resolves.toBe(true);
    expect(service.currentUser).toBe(user);
    expect(google.log).toEqual(['signIn']);
  });

  // Cancellation arrives in two forms: a null account, or an error whose `code` is listed in
  // `googleCancellationCodes`. Both end in false, and no Google sign-out follows because no
  // account was picked.
  it.each<[string, ScriptedGoogleSignIn['outcome']]>([
    ['a closed picker', { account: null }],
    [
      'the code "sign_in_canceled"',
      { error: Object.assign(new Error('closed'), { code: 'sign_in_canceled' }) },
    ],
    ['the code "canceled"', { error: Object.assign(new Error('closed'), { code: 'canceled' }) }],
    ['the code "cancelled"', { error: Object.assign(new Error('closed'), { code: 'cancelled' }) }],
  ])('answers false for %s', async (_name, outcome) => {
    const { google, service } = await started();
    google.outcome = outcome;
    await expect(service.signInWithGoogle()).resolves.toBe(false);
    expect(service.currentUser).toBeNull();
    expect(google.log).toEqual(['signIn']);
  });

  it('raises any other picker failure unchanged, with nothing to undo', async () => {
    const { google, service } = await started();
    const failure = Object.assign(new Error('no services'), { code: 'PLAY_SERVICES_NOT_AVAILABLE' });
    google.outcome = { error: failure };
    await expect(service.signInWithGoogle()).rejects.toBe(failure);
    // The failure comes from the picker step, before the block that undoes a sign-in, so 'signOut'
    // must not appear.
    expect(google.log).toEqual(['signIn']);
  });

  it.each<[string, unknown]>([
    ['when Google signs out', undefined],
    ['when even the Google sign-out fails', new Error('no Google session')],
  ])(
    'a Firebase refusal of the account undoes the Google sign-in and is raised, %s',
    async (_name, signOutError) => {
      const { google, service } = await started();
      const refusal = authError('account-exists-with-different-credential');
      google.outcome = { account: googleAccount(() => Promise.reject(refusal)) };
      google.signOutError = signOutError;
      // In the second row the sign-out rejects as well. Getting `refusal` back proves that the
      // second failure is dropped and does not replace the error the caller has to explain.
      await expect(service.signInWithGoogle()).rejects.toBe(refusal);
      expect(google.log).toEqual(['signIn', 'signOut']);
      expect(service.currentUser).toBeNull();
    },
  );
});

describe('signOut', () => {
  it('ends the Google session, then the Firebase one, and forgets the user', async () => {
    const { firebase, google, service } = await started(fakeUser({ uid: 'user-1' }));
    // Makes the Google step fail, so the Firebase call expected below also proves that this
    // failure does not stop the sign-out.
    google.signOutError = new Error('no Google session');
    await service.signOut();
    expect(google.log).toEqual(['signOut']);
    expect(firebase.namesCalled()).toEqual(['onAuthStateChanged', 'signOut']);
    expect(service.currentUser).toBeNull();
  });

  it('keeps the user when Firebase fails to sign out', async () => {
    const user = fakeUser({ uid: 'user-1' });
    const { firebase, service } = await started(user);
    const failure = authError('network-request-failed');
    firebase.fail('signOut', failure);
    await expect(service.signOut()).rejects.toBe(failure);
    // The user is cleared only after Firebase's sign-out resolves; a rejection leaves `signOut`
    // before that assignment.
    expect(service.currentUser).toBe(user);
  });
});

describe('ID token', () => {
  it('is absent for a guest and read from the signed-in user, refreshed only on request', async () => {
    const { firebase, service } = await started();
    await expect(service.idTokenProvider()).resolves.toBeNull();
    // A guest is answered null without asking Firebase.
    expect(firebase.namesCalled()).not.toContain('getIdToken');
    firebase.emit(fakeUser({ uid: 'user-1' }));
    // The prefix shows which `forceRefresh` value arrived: `idTokenProvider` passes false and gets
    // the cached token, and the call below passes true and gets a fresh one.
    await expect(service.idTokenProvider()).resolves.toBe('cached-token-of-user-1');
    await expect(service.getIdToken(true)).resolves.toBe('fresh-token-of-user-1');
  });
});
