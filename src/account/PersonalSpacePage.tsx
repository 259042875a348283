/*
 * Lists what the server keeps for the account, with a card leading to each managing screen and an
 * offer to import legacy data. Loads go through `readSpace`, which turns a failure into a flag;
 * the refreshed data stays in the repository, and the render reads it from there. The component
 * itself holds little more than the busy and failure flags. A load starts on mount, when the
 * session opens or ends, when a screen opened from here closes, on refresh or retry, and after a
 * confirmed import.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text, TouchableRipple } from 'react-native-paper';

import { useMarketClock } from '../app/MarketClockContext';
import { palette, radius } from '../app/theme';
import { spaceText, tr } from '../app/texts';
import { ConfirmDialog } from '../ui/ConfirmDialog';
import { DecorativeIcon } from '../ui/DecorativeIcon';
import { PageBar } from '../ui/PageBar';
import { MessageHost, personalAction, useScreenContext } from '../ui/personalAction';
import type { RootStackParamList } from '../ui/routes';
import type { AccountAuthService } from './AccountAuthService';
import {
  NO_COUNT,
  refreshSpace,
  spaceAccess,
  spaceEntries,
  type SpaceEntry,
  type SpaceRepository,
  type SpaceTarget,
} from './personalSpaceModel';

export interface PersonalSpacePageProps {
  repository: SpaceRepository;
  /** The root's sign-in service; none means sign-in is not configured. */
  auth: AccountAuthService | undefined;
  /** The application root's re-render, run when a screen opened from here closes. */
  onChanged: () => void;
}

/** What the server keeps for the account, with the way to each screen that manages it. */
export function PersonalSpacePage(props: PersonalSpacePageProps) {
  return (
    <View style={styles.page}>
      <MessageHost>
        <PersonalSpace {...props} />
      </MessageHost>
    </View>
  );
}

/** Refreshes the space; whether that failed. */
async function readSpace(repository: SpaceRepository): Promise<boolean> {
  // Errors end here as a flag, so callers can start a load without a catch and `finish` still gets
  // to clear the busy state.
  try {
    await refreshSpace(repository);
    return false;
  } catch {
    return true;
  }
}

/**
 * Kept in one object so that the end of a load changes both flags together. While busy, the list
 * is replaced by a spinner; a failed load adds a retry row above the entries.
 */
interface SpaceState {
  busy: boolean;
  loadFailed: boolean;
}

function PersonalSpace({ repository, auth, onChanged }: PersonalSpacePageProps) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const screen = useScreenContext();
  const clock = useMarketClock();
  // A load starts as the space opens.
  const [state, setState] = useState<SpaceState>({ busy: true, loadFailed: false });
  // The session the last load started for: the space loads again when it opens or ends while shown
  // (a reload of the page draws the space before the root has reopened the session).
  const [loadedFor, setLoadedFor] = useState(repository.account !== undefined);
  const [confirming, setConfirming] = useState(false);
  // Set while a screen opened from here is on top; its closing reloads the space.
  const away = useRef(false);
  const language = repository.language;
  const hasAccount = repository.account !== undefined;

  // State is set during render on purpose: React renders again before painting, so the old list is
  // not shown for the new session. When a session opens, `hasAccount` turns true while `loadedFor`
  // is still false; both flags are reset here and the effect below starts the load. The comparison
  // is what stops this from looping.
  if (loadedFor !== hasAccount) {
    setLoadedFor(hasAccount);
    setState({ busy: true, loadFailed: false });
  }

  // Ends a load, unless the page has closed in the meantime. It is memoised because the load
  // effect depends on it, and a new function on each render would start a new load each time.
  const finish = useCallback(
    (loadFailed: boolean) => {
      if (screen.isShown()) setState({ busy: false, loadFailed });
    },
    [screen],
  );

  // The load for refresh, retry, return and import. It has to raise the busy flag itself, whereas
  // the effect below finds it already raised by the initial state or by the session check.
  const load = useCallback(async () => {
    setState({ busy: true, loadFailed: false });
    finish(await readSpace(repository));
  }, [repository, finish]);

  // `hasAccount` is not used in the body but must stay in the dependencies: it reruns the load
  // when the session changes. Without it, the check above would raise the busy flag with no load
  // to clear it, and the spinner would stay.
  useEffect(() => {
    void readSpace(repository).then(finish);
  }, [repository, finish, hasAccount]);

  // addListener returns its unsubscribe function, which the effect hands back as its cleanup.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        // Focus also fires when the page first opens. The flag is false then, so the load started
        // on mount is not doubled.
        if (!away.current) return;
        // Lowered before the reload, so a later focus that doesn't follow `open` does nothing.
        away.current = false;
        onChanged();
        void load();
      }),
    [navigation, onChanged, load],
  );

  // Raises the flag before navigating, so the focus event on return is recognised. It is a ref
  // because the listener needs its current value and nothing drawn depends on it.
  const open = (target: SpaceTarget) => {
    away.current = true;
    // The comparison narrows the target's type, so that params are passed for this route and left
    // out for the others.
    if (target.route === 'Screener') navigation.push(target.route, target.params);
    else navigation.push(target.route);
  };

  // Handles the answer of the import dialog. A refusal closes it and leaves the data alone, while
  // a confirmation runs the import and then reloads.
  const closeImport = async (confirmed: boolean) => {
    setConfirming(false);
    if (!confirmed || !screen.isShown()) return;
    await personalAction(
      screen,
      repository,
      () => repository.importLegacyData(),
      spaceText(language, 'importDone'),
    );
    // Reloads whether or not the import succeeded, since its outcome isn't checked here. The
    // legacy card stays for as long as the repository still reports legacy data.
    if (screen.isShown()) await load();
  };

  // A Firebase user and a server session are separate things. With no account, a current user
  // leads to the 'firebaseOnlyAccount' text and no user to 'guestAccess'; with an account, neither
  // is shown.
  const access = spaceAccess(hasAccount, Boolean(auth?.currentUser));
  return (
    <View style={styles.page}>
      <PageBar
        title={spaceText(language, 'space')}
        language={language}
        actions={
          <Appbar.Action
            icon="refresh"
            onPress={() => void load()}
            disabled={state.busy}
            accessibilityLabel={tr(language, 'refresh')}
            testID="space-refresh"
          />
        }
      />
      {state.busy ? (
        <View style={styles.centre}>
          <ActivityIndicator color={palette.gold} testID="space-busy" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.list} testID="space-list">
          <Text style={styles.source}>{spaceText(language, 'serverSource')}</Text>
          {state.loadFailed ? (
            <View style={styles.failure}>
              <Text style={styles.text}>{spaceText(language, 'noNetwork')}</Text>
              <Button mode="text" onPress={() => void load()} testID="space-retry">
                {tr(language, 'retry')}
              </Button>
            </View>
          ) : null}
          {access === 'account' ? null : (
            <Text style={styles.text} testID="space-access">
              {tr(language, access === 'guest' ? 'guestAccess' : 'firebaseOnlyAccount')}
            </Text>
          )}
          {access === 'account' && repository.accountSyncedAt ? (
            <Text style={styles.sync} testID="space-last-sync">
              {`${spaceText(language, 'lastSync')}: ${clock.format(repository.accountSyncedAt.toISOString())}`}
            </Text>
          ) : null}
          {spaceEntries(repository, access).map((entry) => (
            <EntryCard key={entry.name} entry={entry} onOpen={() => open(entry.target)} />
          ))}
          {access === 'account' && repository.hasLegacyData ? (
            <View style={styles.legacy} testID="space-legacy">
              <Text style={styles.text}>{spaceText(language, 'legacyNote')}</Text>
              <Button mode="outlined" onPress={() => setConfirming(true)} testID="space-legacy-import">
                {spaceText(language, 'legacyImport')}
              </Button>
            </View>
          ) : null}
        </ScrollView>
      )}
      {confirming ? (
        <ConfirmDialog
          title={spaceText(language, 'legacyImport')}
          message={spaceText(language, 'legacyNote')}
          cancelLabel={tr(language, 'cancel')}
          confirmLabel={tr(language, 'apply')}
          onClose={(yes) => void closeImport(yes)}
          testID="legacy"
        />
      ) : null}
    </View>
  );
}

interface EntryCardProps {
  entry: SpaceEntry;
  onOpen: () => void;
}

/**
 * Draws one entry as a pressable row. Its test IDs are built from the entry's name, which the list
 * also uses as its React key, so names must be unique within the list.
 */
function EntryCard({ entry, onOpen }: EntryCardProps) {
  return (
    <TouchableRipple
      onPress={onOpen}
      role="button"
      borderless
      style={styles.card}
      testID={`space-entry-${entry.name}`}
    >
      <View style={styles.cardContent}>
        <DecorativeIcon name={entry.icon} size={22} color={palette.gold} />
        <Text style={styles.cardTitle}>{entry.title}</Text>
        {/* "›" only draws the way in; a count is read with the title. */}
        <Text
          style={styles.trailing}
          aria-hidden={entry.trailing === NO_COUNT}
          testID={`space-count-${entry.name}`}
        >
          {entry.trailing}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 18, gap: 10 },
  source: { color: palette.muted },
  text: { color: palette.text, lineHeight: 20 },
  sync: { color: palette.muted, fontSize: 12 },
  failure: { gap: 4, alignItems: 'flex-start' },
  card: {
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: palette.cardBorder,
    backgroundColor: palette.surface,
  },
  cardContent: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, minHeight: 56 },
  cardTitle: { flex: 1, color: palette.text, fontSize: 16 },
  trailing: { color: palette.muted, fontSize: 16 },
  legacy: {
    gap: 10,
    padding: 16,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: palette.cardBorder,
  },
});
