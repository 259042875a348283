/*
 * Drives AccountPage through its rendered controls and checks what it shows and what it sends to a
 * fake repository and to the Firebase double behind the auth service. `signedOut` and `signedIn`
 * render the page from the two starting states and hand back those doubles, which a case may
 * change before the tap that uses them. `press` lets the work started by a tap settle, so
 * expectations can follow it directly. To look at the page in mid-action, a case holds the session
 * request on a `deferred` gate. Texts are matched literally, in French unless a case passes 'en'.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiFailure } from '../data/errors';
import { FakeAccountRepository, renderAccountPage, startedAuth } from './testing/account';
import { authError, fakeUser } from './testing/firebaseAuthDouble';

// The Firebase SDK's modules are not built for this test environment; its error class is all the double needs.
jest.mock('firebase/app', () => ({
  FirebaseError: class FirebaseError extends Error {
    /**
     * The class is declared inside the factory because Jest hoists `jest.mock` above the imports,
     * where a class declared further down the module would not be initialised yet.
     */
    code: string;
    constructor(code: string, message: string) {
      super(message);
      this.code = code;
      this.name = 'FirebaseError';
    }
  },
}));

// Lets pending promises and the double's auth-state events settle.
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * A promise that the test resolves by hand. The executor runs during construction, so `resolve`
 * already holds the real resolver when it is returned; the initial no-op only gives the variable a
 * value before that.
 */
function deferred() {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * Acts on the field by test ID without settling, so a case can look at the page between typing and
 * submitting.
 */
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const valueOf = (testID: string) => screen.getByTestId(testID).props.value;

/**
 * Searches by role because the same words can also be a heading, as with 'Créer un compte'. The
 * wait covers promises that can already finish; work held by a gate is still pending when this
 * returns.
 */
async function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

async function signedOut(language = 'fr') {
  const repository = new FakeAccountRepository();
  // Set before rendering, so the first texts already come out in this language.
  repository.language = language;
  const parts = await startedAuth();
  const view = renderAccountPage(repository, parts.auth);
  await settle();
  return { repository, ...parts, view };
}

/**
 * `user` overrides the default uid and e-mail given to `fakeUser`, and `seed` replaces the fake
 * repository's data before the page is first rendered.
 */
interface SignedInOptions {
  session?: boolean;
  user?: Partial<Parameters<typeof fakeUser>[0]>;
  seed?: Partial<Pick<FakeAccountRepository, 'favorites' | 'alerts' | 'calculations' | 'accountSyncedAt'>>;
}

async function signedIn(options: SignedInOptions = {}) {
  const repository = Object.assign(new FakeAccountRepository(), options.seed);
  // An account that exists before rendering stands for a session already joined. The page then
  // opens without logging a repository call, so cases can expect `calls` to hold just their own
  // requests, or nothing.
  if (options.session !== false) repository.account = { profile: { display_name: 'Ada L.' } };
  const parts = await startedAuth(fakeUser({ uid: 'u1', email: 'ada@example.com', ...options.user }));
  const view = renderAccountPage(repository, parts.auth);
  await settle();
  return { repository, ...parts, view };
}

describe('AccountPage signed out', () => {
  it('explains a build without sign-in and disables what would need it, not the view switches', async () => {
    // No auth service at all is how the page is told that the build has no sign-in.
    renderAccountPage(new FakeAccountRepository(), undefined);
    expect(
      screen.getByText('La connexion compte n’est pas encore configurée sur cette version.'),
    ).toBeTruthy();
    expect(screen.getByTestId('account-email')).toBeDisabled();
    expect(screen.getByTestId('account-submit')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Continuer avec Google' })).toBeDisabled();
    // Switching views needs no auth service, so this button must keep working while the fields and
    // submit buttons are disabled.
    await press('Créer un compte');
    expect(screen.getByRole('heading', { name: 'Créer un compte' })).toBeTruthy();
    expect(screen.getByTestId('account-confirm')).toBeTruthy();
  });

  it('validates on submit only, and sends nothing while an input is invalid', async () => {
    const { firebase } = await signedOut();
    type('account-email', 'ada@example');
    // The address already lacks a dot after the @, yet no error may show before the first submit.
    expect(screen.queryByText('Adresse e-mail invalide')).toBeNull();
    await press('Se connecter');
    expect(screen.getByText('Adresse e-mail invalide')).toBeTruthy();
    // The password was left empty: one submit reports both invalid fields, not just the first.
    expect(screen.getByText('Saisissez votre mot de passe')).toBeTruthy();
    expect(firebase.namesCalled()).not.toContain('signInWithEmailAndPassword');
  });

  it('keeps the typed e-mail and password across the views, each with its own title and button', async () => {
    await signedOut('en');
    type('account-email', 'ada@example.com');
    type('account-password', 'secret1');
    await press('Forgot password');
    expect(screen.getByRole('heading', { name: 'Forgot password' })).toBeTruthy();
    // The reset view has no password field, so the value read back at the end must have been kept
    // outside that field while it was gone.
    expect(screen.queryByTestId('account-password')).toBeNull();
    expect(screen.getByRole('button', { name: 'Send reset link' })).toBeTruthy();
    await press('Back to sign in');
    await press('Create account');
    expect(screen.getByRole('button', { name: 'Create my account' })).toBeTruthy();
    expect(valueOf('account-email')).toBe('ada@example.com');
    expect(valueOf('account-password')).toBe('secret1');
  });

  it('shows the password on the eye button, whose label says what the next tap does', async () => {
    await signedOut();
    expect(screen.getByTestId('account-password').props.secureTextEntry).toBe(true);
    await press('Afficher le mot de passe');
    expect(screen.getByTestId('account-password').props.secureTextEntry).toBe(false);
    expect(screen.getByRole('button', { name: 'Masquer le mot de passe' })).toBeTruthy();
  });

  it('signs in with the trimmed address, joins the session, clears the password and shows the account', async () => {
    const { firebase, repository } = await signedOut();
    type('account-email', '  ada@example.com ');
    // The spaces belong to the password and must reach Firebase unchanged, unlike those around the
    // address. A password this short also shows that sign-in sets no minimum length that would
    // reject it.
    type('account-password', ' x ');
    await press('Se connecter');
    expect(firebase.calls.find((call) => call.name === 'signInWithEmailAndPassword')?.args).toEqual([
      'ada@example.com',
      ' x ',
    ]);
    // The exact list means that one sign-in opens one session and makes no other logged repository
    // call.
    expect(repository.namesCalled()).toEqual(['beginAuthenticatedSession']);
    expect(screen.getByText('Connexion réussie')).toBeTruthy();
    expect(screen.getByText('Connecté')).toBeTruthy();
  });

  it('keeps the inputs and shows the code’s text once when Firebase refuses', async () => {
    const { firebase } = await signedOut();
    firebase.fail('signInWithEmailAndPassword', authError('wrong-password'));
    type('account-email', 'ada@example.com');
    type('account-password', 'nope');
    await press('Se connecter');
    // A length of 1 catches the refusal being shown in two places at once.
    expect(screen.getAllByText('Mot de passe incorrect')).toHaveLength(1);
    expect(valueOf('account-email')).toBe('ada@example.com');
    expect(valueOf('account-password')).toBe('nope');
    // After a refusal the form has to leave its busy state, or the user could not try again.
    expect(screen.getByTestId('account-submit')).toBeEnabled();
  });

  it('signed in but refused a session (429): the status text, and the signed-in view with a retry', async () => {
    const { repository } = await signedOut('en');
    // Firebase accepts the password but the server refuses the session. The Firebase sign-in is
    // not rolled back, so the page ends in a third state: a signed-in user without account data.
    repository.session = { error: new ApiFailure(429) };
    type('account-email', 'ada@example.com');
    type('account-password', 'secret1');
    await press('Sign in');
    expect(screen.getByText('Too many requests. Please wait and retry. (HTTP 429)')).toBeTruthy();
    expect(screen.getByText('Firebase session active')).toBeTruthy();
    expect(screen.getByText('Your VELDO data is not synchronized. Please retry.')).toBeTruthy();
    // Deletion is not offered while there is no session, only the retry.
    expect(screen.queryByRole('button', { name: 'Delete my account' })).toBeNull();
    // Lets the next session request succeed, so the retry can finish without a new sign-in.
    repository.session = { profile: {} };
    await press('Sync my account');
    expect(screen.getByText('Connected')).toBeTruthy();
  });

  it('is busy while an action runs: a progress bar, every control disabled, a second tap ignored', async () => {
    const { firebase, repository } = await signedOut();
    const gate = deferred();
    // Holds the session request open, so `press` returns while the action is still running and the
    // busy state can be inspected.
    repository.sessionGate = gate.promise;
    type('account-email', 'ada@example.com');
    type('account-password', 'secret1');
    await press('Se connecter');
    expect(screen.getByTestId('account-busy')).toBeTruthy();
    expect(screen.getByTestId('account-submit')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Créer un compte' })).toBeDisabled();
    expect(screen.getByTestId('account-password')).toBeDisabled();
    fireEvent.press(screen.getByTestId('account-submit'));
    // Resolved inside `act` so that the resulting state updates are flushed; the `settle` after it
    // covers the promise steps that follow.
    await act(async () => gate.resolve());
    await settle();
    // Counted after the gate has opened, so a second tap that was queued instead of ignored would
    // show up here as well.
    expect(firebase.namesCalled().filter((name) => name === 'signInWithEmailAndPassword')).toHaveLength(1);
    expect(screen.queryByTestId('account-busy')).toBeNull();
  });

  it('shows nothing and raises nothing when the action ends after the screen was closed', async () => {
    const { firebase, repository, view } = await signedOut();
    const gate = deferred();
    repository.sessionGate = gate.promise;
    // Makes the pending action end in a failure, the path that would normally put an error text on
    // the screen.
    repository.session = { error: new ApiFailure(500) };
    type('account-email', 'ada@example.com');
    type('account-password', 'secret1');
    await press('Se connecter');
    // The spy goes in before unmounting, so anything logged during the unmount or the late
    // completion is counted.
    const errors = jest.spyOn(console, 'error');
    view.unmount();
    await act(async () => gate.resolve());
    expect(errors).not.toHaveBeenCalled();
    // Shows that the action had really begun; otherwise the silence above would prove nothing.
    expect(firebase.namesCalled()).toContain('signInWithEmailAndPassword');
    errors.mockRestore();
  });

  it('reports a closed Google picker as cancelled, not as an error', async () => {
    const { repository } = await signedOut();
    // No outcome was scripted, and the picker double's default counts as a closed picker:
    // `signInWithGoogle` answers false, and the page shows a notice and opens no session.
    await press('Continuer avec Google');
    expect(screen.getByText('Connexion Google annulée')).toBeTruthy();
    expect(repository.namesCalled()).toEqual([]);
  });

  it('reports success of a reset request whatever Firebase knows of the address', async () => {
    const { firebase } = await signedOut('en');
    // The auth service swallows this one code, so the page sees an ordinary success and cannot
    // reveal whether the address has an account.
    firebase.fail('sendPasswordResetEmail', authError('user-not-found'));
    await press('Forgot password');
    type('account-email', 'nobody@example.com');
    await press('Send reset link');
    expect(screen.getByText('Password reset email sent')).toBeTruthy();
  });
});

describe('AccountPage signed in', () => {
  it('shows the identity, the session’s data and the verification card of an unverified password account', async () => {
    await signedIn({
      seed: {
        favorites: new Set(['XAUUSD', 'EURUSD', 'BTCUSD']),
        alerts: [{ id: 'a' }],
        accountSyncedAt: new Date('2026-12-20T08:05:00Z'),
      },
    });
    // The header and the identity card's account line.
    expect(screen.getAllByText('Ada L.')).toHaveLength(2);
    expect(screen.getByText('Connecté')).toBeTruthy();
    expect(screen.getByText('E-mail et mot de passe')).toBeTruthy();
    // The counts for three favourites, one alert and no calculations. `getByText` raises when
    // several elements match, so the numbers differ and each must stand alone on the page.
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getByText('EUR')).toBeTruthy();
    // Anchored only at the start, which leaves whatever follows the minutes open. The seeded
    // 08:05Z must appear as 08:05, with the day before the month.
    expect(screen.getByText(/^20\/12\/2026 08:05/)).toBeTruthy();
    expect(screen.getByText('Adresse e-mail non vérifiée')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Supprimer mon compte' })).toBeTruthy();
  });

  it.each([
    ['a photo address that is not one', 'not a url'],
    ['no photo', null],
  ])('shows the person icon for %s', async (_case, photoURL) => {
    await signedIn({ user: { photoURL } });
    expect(screen.getByTestId('avatar-person')).toBeTruthy();
    expect(screen.queryByTestId('avatar-photo')).toBeNull();
  });

  it('shows the person icon until the photo has loaded, and again when it fails', async () => {
    await signedIn({ user: { photoURL: 'https://photos.example/ada.png' } });
    // The photo is mounted from the start but fully transparent, so the icon and the image exist
    // together until a load or error event arrives.
    expect(screen.getByTestId('avatar-person')).toBeTruthy();
    // Fired by hand to stand for a failed download. The failure unmounts the image for good at
    // this address instead of leaving it hidden.
    fireEvent(screen.getByTestId('avatar-photo'), 'error');
    expect(screen.getByTestId('avatar-person')).toBeTruthy();
    expect(screen.queryByTestId('avatar-photo')).toBeNull();
  });

  it('names a Google account by its provider', async () => {
    await signedIn({ user: { providerIds: ['google.com'], emailVerified: true } });
    expect(screen.getByText('Google')).toBeTruthy();
    expect(screen.queryByText('Adresse e-mail non vérifiée')).toBeNull();
  });

  it('opens the profile with USD for a currency it does not offer, and sends the trimmed name', async () => {
    const { repository } = await signedIn();
    // Replaced after rendering, so the dialog must read the profile when it opens and not keep the
    // one from the first render.
    repository.account = { profile: { display_name: 'Ada', currency: 'XYZ' } };
    await press('Mon compte');
    // The field's text content joins label and value without a space, hence 'compteUSD'.
    expect(screen.getByTestId('profile-currency')).toHaveTextContent(/^Devise du compteUSD/);
    // The counter follows the stored name: 'Ada' is 3 of at most 80 characters.
    expect(screen.getByText('3/80')).toBeTruthy();
    type('profile-name', '  Ada Lovelace ');
    fireEvent.press(screen.getByTestId('profile-save'));
    // Saving finishes asynchronously, so the check is repeated until the profile has been written
    // and then synchronised, in that order.
    await waitFor(() => expect(repository.namesCalled()).toEqual(['put', 'syncAccountData']));
    // The USD fallback is sent although the user never touched the currency: saving only a new
    // name also replaces the unsupported 'XYZ'.
    expect(repository.calls[0].args).toEqual([
      '/api/me/profile',
      { display_name: 'Ada Lovelace', currency: 'USD' },
    ]);
  });

  it('refuses a display name of only spaces without a request', async () => {
    const { repository } = await signedIn();
    await press('Mon compte');
    // Three characters as typed but none once trimmed, so the check has to use the trimmed name.
    type('profile-name', '   ');
    fireEvent.press(screen.getByTestId('profile-save'));
    await waitFor(() =>
      expect(
        screen.getByText('Saisis des nombres valides : prix, lots, contrat et conversion > 0 ; frais ≥ 0.'),
      ).toBeTruthy(),
    );
    expect(repository.calls).toEqual([]);
  });

  it('deletes nothing when the delete dialog is dismissed', async () => {
    const { repository, firebase } = await signedIn();
    await press('Supprimer mon compte');
    expect(
      screen.getByText('Votre compte et vos données VELDO enregistrées seront supprimés définitivement.'),
    ).toBeTruthy();
    // A tap outside the dialog counts as a refusal; only `delete-confirm` may start the deletion.
    await act(async () => fireEvent.press(screen.getByTestId('delete-dialog-backdrop')));
    await settle();
    expect(screen.queryByTestId('delete-dialog')).toBeNull();
    expect(repository.calls).toEqual([]);
    expect(firebase.namesCalled()).not.toContain('signOut');
  });

  it('deletes the account, then signs out, then ends the session', async () => {
    const { repository, firebase } = await signedIn();
    await press('Supprimer mon compte');
    fireEvent.press(screen.getByTestId('delete-confirm'));
    await settle();
    // The exact list fixes the order: the server deletes the account first, and the session ends
    // only after that has succeeded.
    expect(repository.namesCalled()).toEqual(['delete', 'endAuthenticatedSession']);
    expect(firebase.namesCalled()).toContain('signOut');
    expect(screen.getByText('Compte et données VELDO supprimés')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Se connecter' })).toBeTruthy();
  });

  it('keeps the session when the server refuses the deletion', async () => {
    const { repository, firebase } = await signedIn();
    // Replaces the method on this one fake, so the attempt is not logged in `calls`; the case is
    // judged by what stays in place instead.
    repository.delete = async () => {
      throw new ApiFailure(403);
    };
    await press('Supprimer mon compte');
    fireEvent.press(screen.getByTestId('delete-confirm'));
    await settle();
    expect(screen.getByText('Accès au compte refusé. (HTTP 403)')).toBeTruthy();
    expect(firebase.namesCalled()).not.toContain('signOut');
    // A refused deletion must stop the whole sequence: neither the Firebase sign-out nor the end
    // of the session may follow.
    expect(repository.account).toBeDefined();
  });
});
