/*
 * Checks the browser sign-in against a mocked Firebase popup: what a successful popup yields, and
 * which failures become null instead of a rejection. Each case queues one popup outcome before
 * calling signIn, which uses it up.
 */
import { FirebaseError } from 'firebase/app';
import { signInWithPopup, type Auth, type UserCredential } from 'firebase/auth';

import { createGoogleSignIn } from './index.web';

// The rest of the module stays real, so the provider built by the client can be asked for its id
// and scopes.
jest.mock('firebase/auth', () => ({
  ...jest.requireActual('firebase/auth'),
  signInWithPopup: jest.fn(),
}));

const popup = jest.mocked(signInWithPopup);
const auth = {} as Auth;

describe('the browser Google sign-in', () => {
  it('yields the account the popup signed in, asking for the e-mail scope', async () => {
    const credential = { user: { uid: 'g' } } as unknown as UserCredential;
    popup.mockResolvedValueOnce(credential);
    const account = await createGoogleSignIn().signIn(auth);
    await expect(account?.signInToFirebase()).resolves.toBe(credential);
    // Index 0 is the first popup call recorded, so this test relies on no earlier one having
    // opened a popup.
    const provider = popup.mock.calls[0][1] as { providerId: string; getScopes(): string[] };
    expect(provider.providerId).toBe('google.com');
    // Firebase's Google provider always asks for "profile" besides the scopes it is given.
    expect(provider.getScopes()).toContain('email');
  });

  it.each([
    ['auth/popup-closed-by-user', false],
    ['auth/cancelled-popup-request', false],
    ['auth/user-cancelled', false],
    ['auth/popup-blocked', true],
    ['auth/network-request-failed', true],
  ])('a popup ending with %s', async (code, raised) => {
    const failure = new FirebaseError(code, 'popup');
    popup.mockRejectedValueOnce(failure);
    const picking = createGoogleSignIn().signIn(auth);
    // toBe checks that the very same error object is rethrown, not a wrapped one.
    if (raised) await expect(picking).rejects.toBe(failure);
    else await expect(picking).resolves.toBeNull();
  });
});
