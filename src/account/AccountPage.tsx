/*
 * Draws the signed-in view or the signed-out form, depending on whether the auth service has a
 * current user. Sign-in, profile, sync and delete actions all go through `run`, which admits one
 * action at a time, opens a repository session if the user has none, and reports the outcome as a
 * message. The user and the account live in the service and the repository rather than in React
 * state, so the page redraws itself when they may have changed. Dialog answers close their dialog
 * first and then hand the work to `run`.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { tr } from '../app/texts';
import type { MainKey } from '../app/texts/strings';
import { BusyBar } from '../ui/BusyBar';
import { PageBar } from '../ui/PageBar';
import { MessageHost, useScreenContext } from '../ui/personalAction';
import { accountErrorText } from './accountError';
import { isValid, validateForm, type AccountFormErrors, type AccountView } from './accountForm';
import type { AccountAuthService } from './AccountAuthService';
import { profileDraft, profileOf, type ProfileDraft } from './accountProfile';
import type { AccountScreenRepository } from './AccountScreenRepository';
import { DeleteAccountDialog } from './DeleteAccountDialog';
import { ProfileDialog } from './ProfileDialog';
import { SignedInView } from './SignedInView';
import { SignedOutForm } from './SignedOutForm';

export interface AccountPageProps {
  repository: AccountScreenRepository;
  /** The root's sign-in service; none means sign-in is not configured. */
  auth: AccountAuthService | undefined;
}

// The dialog's closing animation still draws the input for a moment after the answer.
const INPUT_RELEASE_MS = 300;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Sign-in, registration and reset for a guest; the account, its session and its data once signed in. */
export function AccountPage(props: AccountPageProps) {
  return (
    <View style={styles.page}>
      <PageBar title={tr(props.repository.language, 'account')} language={props.repository.language} />
      <MessageHost>
        <AccountScreen {...props} />
      </MessageHost>
    </View>
  );
}

/**
 * A single value holds the dialog, so the two kinds can't be open together. The profile kind has
 * its own visible flag because it stays mounted while it animates out; the delete kind is simply
 * removed.
 */
type Dialog = { kind: 'profile'; initial: ProfileDraft; visible: boolean } | { kind: 'delete' };

function AccountScreen({ repository, auth }: AccountPageProps) {
  const screen = useScreenContext();
  // The count itself is never read. Bumping it forces a render, which picks up the current values
  // of `auth.currentUser` and `repository.account`.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Read once, on mount; a later sign-in does not overwrite what the field holds.
  const [email, setEmail] = useState(() => auth?.currentUser?.email ?? '');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [view, setView] = useState<AccountView>('login');
  const [busy, setBusy] = useState(false);
  // State updates land on the next render; a second tap in the same frame must already see the flag.
  const running = useRef(false);
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [errors, setErrors] = useState<AccountFormErrors>({});
  const [dialog, setDialog] = useState<Dialog | undefined>();
  // Comparing with true makes a missing service count as not configured.
  const configured = auth?.configured === true;
  const language = repository.language;

  // The stream is silent until sign-in has started, so the page listens again once it has.
  useEffect(() => (auth ? auth.authStateChanges(() => redraw()) : undefined), [auth, configured]);

  const notice = useCallback(
    (key: MainKey) => screen.showMessage(tr(repository.language, key)),
    [screen, repository],
  );

  // Runs one action with the busy bar up and shows its error as a message, so callers can start it
  // with `void`. A call made while another action runs, or while sign-in is not configured, is
  // dropped silently. The action's return value is ignored: only a throw counts as failure.
  const run = useCallback(
    async (action: () => Promise<unknown>, errorKey: MainKey = 'authError', successKey?: MainKey) => {
      // The check and the set happen with no await between them, so two calls cannot both get
      // through.
      if (running.current || !auth?.configured) return;
      running.current = true;
      setBusy(true);
      try {
        await action();
        // Joins the session start the root began for the same sign-in, if it is still pending.
        if (auth.currentUser && !repository.account) await repository.beginAuthenticatedSession();
        // The session is opened even if the page has gone; only the screen updates are skipped.
        // The finally block still runs after this return.
        if (!screen.isShown()) return;
        // Passwords are cleared on success only, so after a failed attempt the user can correct
        // and resend what was typed.
        setPassword('');
        setConfirm('');
        if (successKey) notice(successKey);
        // The session start can fill `repository.account` without an auth event, so the stream
        // alone would not be enough to redraw.
        redraw();
      } catch (error) {
        if (screen.isShown()) {
          screen.showMessage(accountErrorText(error, errorKey, repository.language, auth.configured));
        }
      } finally {
        // Released whether or not the page is shown, while the state update is limited to a shown
        // page.
        running.current = false;
        if (screen.isShown()) setBusy(false);
      }
    },
    [auth, repository, screen, notice],
  );

  // Validates for the current view and starts the matching request. The result is stored even when
  // it has no errors, which removes the messages of an earlier attempt.
  const submit = () => {
    const found = validateForm(view, { email, password, confirm });
    setErrors(found);
    if (!isValid(found) || !auth) return;
    if (view === 'reset') void run(() => auth.sendPasswordReset(email), 'authError', 'resetSent');
    else if (view === 'register') {
      void run(() => auth.registerWithEmail(email, password), 'authError', 'verificationSent');
    } else void run(() => auth.signInWithEmail(email, password), 'authError', 'signedIn');
  };

  const signInWithGoogle = () => {
    if (!auth) return;
    // No success key is passed: a cancelled sign-in also returns normally, and `run` would
    // announce a success after the cancel notice.
    void run(async () => {
      const signedIn = await auth.signInWithGoogle();
      if (!signedIn && screen.isShown()) notice('authCancelled');
    }, 'authGoogleError');
  };

  // Saving and cancelling share the same closing path: hide, wait 300 ms, unmount. Only then is
  // the draft checked, so a name of two spaces trims to '' and gives the 'invalid' notice without
  // a request.
  const closeProfile = async (save: boolean, draft: ProfileDraft) => {
    // Hidden but still mounted, with the draft as its initial value, so the closing animation has
    // something to draw.
    setDialog({ kind: 'profile', initial: draft, visible: false });
    const displayName = draft.displayName.trim();
    await delay(INPUT_RELEASE_MS);
    // The user may have left the page during the wait; in that case the draft is not saved.
    if (!screen.isShown()) return;
    setDialog(undefined);
    if (!save) return;
    if (displayName === '') {
      notice('invalid');
      return;
    }
    void run(async () => {
      // The sync follows the write and is skipped if the write throws.
      await repository.put('/api/me/profile', { display_name: displayName, currency: draft.currency });
      await repository.syncAccountData();
    });
  };

  const closeDelete = (confirmed: boolean) => {
    setDialog(undefined);
    if (!confirmed || !auth) return;
    void run(
      async () => {
        // The server deletion comes first: if it fails, the sign-out and the end of the session
        // are skipped and the user stays signed in. The sign-out must also be done before the
        // action returns, because `run` begins a session for a current user who has no account.
        await repository.delete('/api/me');
        await auth.signOut();
        repository.endAuthenticatedSession();
      },
      'authError',
      'accountDeleted',
    );
  };

  // Read from the service on each render, so a redraw is enough to switch between the two views.
  const user = auth?.currentUser;
  return (
    <View style={styles.page}>
      <BusyBar busy={busy} testID="account-busy" style={styles.progress} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {auth && user ? (
          <SignedInView
            repository={repository}
            user={user}
            emailVerified={auth.emailVerified}
            busy={busy}
            onEditProfile={() =>
              setDialog({
                kind: 'profile',
                initial: profileDraft(profileOf(repository.account), user, repository.currency),
                visible: true,
              })
            }
            onSync={() => run(() => repository.syncAccountData())}
            onRetrySession={() =>
              run(async () => {
                // The token request comes first, and if it fails no session is attempted. Once
                // this action has filled the account, `run` skips its own session start.
                await auth.getIdToken(true);
                await repository.beginAuthenticatedSession();
              })
            }
            onSendVerification={() => run(() => auth.sendVerification(), 'authError', 'verificationSent')}
            onReloadVerification={() =>
              run(() => auth.reloadVerification(), 'authError', 'verificationChecked')
            }
            onSignOut={() => run(() => auth.signOut(), 'authError', 'signedOut')}
            onDelete={() => setDialog({ kind: 'delete' })}
          />
        ) : (
          <SignedOutForm
            language={language}
            view={view}
            configured={configured}
            busy={busy}
            email={email}
            password={password}
            confirm={confirm}
            passwordVisible={passwordVisible}
            errors={errors}
            onEmail={setEmail}
            onPassword={setPassword}
            onConfirm={setConfirm}
            onTogglePassword={() => setPasswordVisible((visible) => !visible)}
            onView={(next) => {
              // Errors were found under the rules of the view being left and may not apply to the
              // next one. The typed email and passwords carry over.
              setErrors({});
              setView(next);
            }}
            onSubmit={submit}
            onGoogle={signInWithGoogle}
          />
        )}
      </ScrollView>
      {dialog?.kind === 'profile' ? (
        <ProfileDialog
          language={language}
          initial={dialog.initial}
          visible={dialog.visible}
          onClose={closeProfile}
        />
      ) : null}
      {dialog?.kind === 'delete' ? <DeleteAccountDialog language={language} onClose={closeDelete} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  progress: { height: 4 },
  content: { padding: 18, paddingBottom: 48 },
});
