/*
 * Draws the account page for a user signed in to Firebase, in two shapes that depend on whether
 * the repository holds a server account. With an account it shows the profile rows, counts, sync,
 * editing and deletion; without one, a warning and a retry take their place. It keeps no state:
 * values are read from the repository and the user during render, and taps go to the parent's
 * callbacks. The parent must therefore render it again after either of them changes.
 */
import type { User } from 'firebase/auth';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Chip, Text } from 'react-native-paper';

import { MarketClock } from '../app/MarketClock';
import { palette } from '../app/palette';
import { mobileText, tr, type MainKey, type MobileKey } from '../app/texts';
import { text } from '../data/json';
import { row } from '../ui/rows';
import { AccountAvatar } from './AccountAvatar';
import {
  accountLineOf,
  displayNameOf,
  hasPasswordProvider,
  profileOf,
  providerLabelKey,
} from './accountProfile';
import type { AccountScreenRepository } from './AccountScreenRepository';

export interface SignedInViewProps {
  repository: AccountScreenRepository;
  user: User;
  /**
   * Passed apart from the user because Firebase's reload updates the User object in place, a
   * change React can't detect by comparing references.
   */
  emailVerified: boolean;
  /**
   * Disables all the buttons here at once, so a second action can't be started from this view
   * while one is running.
   */
  busy: boolean;
  onEditProfile(): void;
  onSync(): void;
  /**
   * Offered only while the server account is absent. Its button has the same label and icon as the
   * one for onSync, which needs an account, so the two are never on screen together.
   */
  onRetrySession(): void;
  onSendVerification(): void;
  onReloadVerification(): void;
  /**
   * The one action offered whatever the session's state, so a user whose server session failed can
   * still leave.
   */
  onSignOut(): void;
  onDelete(): void;
}

/** The signed-in user: identity, the server session's state and data, verification, sign-out. */
export function SignedInView(props: SignedInViewProps) {
  const { repository, user, busy } = props;
  const language = repository.language;
  // Two lookups because the texts come from two tables; the key types keep a key of one from being
  // passed to the other.
  const t = (key: MainKey) => tr(language, key);
  const m = (key: MobileKey) => mobileText(language, key);
  // Being signed in to Firebase and having a server account are separate facts. A user with
  // account undefined still sees name, email and provider, but gets the 'sync-alert' chip and no
  // edit, sync or delete button.
  const hasSession = repository.account !== undefined;
  const profile = profileOf(repository.account);
  // Derived from both the profile and the Firebase user; an empty result drops the heading instead
  // of leaving a blank line.
  const name = displayNameOf(profile, user);
  // The fallbacks use || rather than ??, so an empty email also turns into '—', not just a null
  // one. Language and currency show the profile's value first and the repository's when that is
  // empty. Before the first sync accountSyncedAt is undefined, and the optional call passes that
  // on instead of throwing. The verification card needs a password provider, so a user who has
  // none never sees it, whatever emailVerified says.
  return (
    <View style={styles.column}>
      <View style={styles.header}>
        <AccountAvatar photoUrl={user.photoURL} />
        {name ? (
          <Text variant="titleLarge" style={styles.name}>
            {name}
          </Text>
        ) : null}
        <Text style={styles.muted}>{user.email || t('account')}</Text>
        <Chip icon={hasSession ? 'check-circle-outline' : 'sync-alert'} testID="account-status" compact>
          {hasSession ? t('connected') : m('firebaseSession')}
        </Chip>
      </View>
      <InfoCard>
        {row(t('email'), user.email || '—')}
        {row(t('signInProvider'), t(providerLabelKey(user)))}
        {hasSession ? row(m('account'), accountLineOf(profile, user)) : null}
      </InfoCard>
      {hasSession ? (
        <>
          <Button
            mode="text"
            icon="pencil-outline"
            onPress={props.onEditProfile}
            disabled={busy}
            testID="account-edit-profile"
          >
            {m('account')}
          </Button>
          <InfoCard>
            {row(t('language'), text(profile.language) || repository.language)}
            {row(t('currency'), text(profile.currency) || repository.currency)}
            {row(t('favorites'), String(repository.favorites.size))}
            {row(t('alerts'), String(repository.alerts.length))}
            {row(t('calculationHistory'), String(repository.calculations.length))}
            {row(m('saved'), MarketClock.format(repository.accountSyncedAt?.toISOString()))}
          </InfoCard>
          <Button mode="text" icon="sync" onPress={props.onSync} disabled={busy}>
            {m('sync')}
          </Button>
        </>
      ) : (
        <>
          <Text style={styles.warning}>{m('syncFailed')}</Text>
          <Button mode="text" icon="sync" onPress={props.onRetrySession} disabled={busy}>
            {m('sync')}
          </Button>
        </>
      )}
      {hasPasswordProvider(user) && !props.emailVerified ? (
        <InfoCard>
          <Text variant="titleMedium">{t('emailNotVerified')}</Text>
          <Text style={styles.muted}>{t('emailVerifyNote')}</Text>
          <View style={styles.buttons}>
            <Button mode="text" onPress={props.onSendVerification} disabled={busy}>
              {t('sendVerification')}
            </Button>
            <Button mode="text" onPress={props.onReloadVerification} disabled={busy}>
              {t('refresh')}
            </Button>
          </View>
        </InfoCard>
      ) : null}
      <Button
        mode="outlined"
        icon="logout"
        onPress={props.onSignOut}
        disabled={busy}
        testID="account-sign-out"
      >
        {t('signOut')}
      </Button>
      {hasSession ? (
        <Button
          mode="text"
          icon="delete-outline"
          onPress={props.onDelete}
          disabled={busy}
          testID="account-delete"
        >
          {t('deleteAccount')}
        </Button>
      ) : null}
    </View>
  );
}

/**
 * Gives the identity rows, the account data and the verification note the same frame. A null
 * child, such as the account row without a session, takes up no room.
 */
function InfoCard({ children }: { children: ReactNode }) {
  return (
    <Card mode="outlined" style={styles.card}>
      <Card.Content>{children}</Card.Content>
    </Card>
  );
}

/**
 * The verification buttons may wrap, so long translations move to a second line instead of being
 * squeezed.
 */
const styles = StyleSheet.create({
  column: { gap: 12 },
  header: { alignItems: 'center', gap: 8 },
  name: { fontWeight: 'bold', color: palette.text },
  muted: { color: palette.muted },
  warning: { color: palette.red },
  card: { backgroundColor: palette.surface, borderColor: palette.cardBorder },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
