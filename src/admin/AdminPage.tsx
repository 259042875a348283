/*
 * Shows the administration page: with an account, the system summary, a search field and one card
 * per user; without one, a message in their place. Loading goes through a single effect keyed on a
 * request number. `load` raises the number and records the search text, the effect fetches, and
 * the answer is kept only while its number is still the newest. A submitted search, the retry
 * button and a finished status change all start their load this way, so the cards change only by
 * what the server answers.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, TextInput, TouchableRipple } from 'react-native-paper';

import { MarketClock } from '../app/MarketClock';
import { tr } from '../app/texts';
import { palette, radius } from '../app/theme';
import { textOf, type JsonMap } from '../data/json';
import { DecorativeIcon } from '../ui/DecorativeIcon';
import { PageBar } from '../ui/PageBar';
import { MessageHost, personalAction, useScreenContext } from '../ui/personalAction';
import { row } from '../ui/rows';
import {
  isActive,
  loadAdmin,
  nextStatus,
  statusPath,
  summaryOf,
  userLine,
  userTitle,
  type AdminLoad,
  type AdminScreenRepository,
} from './adminModel';
import { BusyBar } from '../ui/BusyBar';

export interface AdminPageProps {
  repository: AdminScreenRepository;
}

/** The server's summary and its user accounts, each switched between active and disabled. */
export function AdminPage({ repository }: AdminPageProps) {
  // `AdminScreen` holds the loading state, so its first requests go out when it mounts, and a
  // render without an account unmounts it along with its search and content.
  return (
    <View style={styles.page}>
      <PageBar title={tr(repository.language, 'admin')} language={repository.language} />
      <MessageHost>
        {repository.account ? (
          <AdminScreen repository={repository} />
        ) : (
          // Without a session nothing would be allowed, so nothing is asked.
          <Text style={styles.signedOut} testID="admin-signed-out">
            {tr(repository.language, 'backendAccountUnavailable')}
          </Text>
        )}
      </MessageHost>
    </View>
  );
}

/** The outcome the screen shows: none yet (the first load runs), the content, or the retry. */
type Outcome = { kind: 'first' } | { kind: 'loaded'; load: AdminLoad } | { kind: 'failed' };

/**
 * Kept as one state object so that the number, the busy flag and the outcome change in a single
 * update and cannot disagree.
 */
interface Loads {
  /** Grows with every load started; only the answer to the newest one is shown. */
  request: number;
  /** The search the newest load was started with. */
  search: string;
  /**
   * True from the start of a load until the newest one has answered or failed.
   */
  running: boolean;
  /**
   * Left alone when a later load starts, so the present content stays on screen under the busy bar
   * until the next answer replaces it.
   */
  outcome: Outcome;
}

function AdminScreen({ repository }: AdminPageProps) {
  const screen = useScreenContext();
  // The text being typed. It is apart from `loads.search`, so typing sends no request until the
  // field is submitted.
  const [query, setQuery] = useState('');
  // Starts as already running because mounting itself triggers load number 0; nothing calls `load`
  // for it.
  const [loads, setLoads] = useState<Loads>({
    request: 0,
    search: '',
    running: true,
    outcome: { kind: 'first' },
  });
  // True while a status change is being sent; it disables the switch on every card, not only the
  // pressed one.
  const [changing, setChanging] = useState(false);
  const { request, search, running, outcome } = loads;
  const language = repository.language;

  // `request` is among the dependencies so that repeating the same search loads again, as happens
  // after a status change. A failure becomes an outcome before the last step, so success and
  // failure pass the same two checks. With loads 1 and 2 under way, the answer to 1 finds
  // `current.request` at 2 and leaves the state as it is.
  useEffect(() => {
    void loadAdmin(repository, search)
      .then((load): Outcome => ({ kind: 'loaded', load }))
      .catch((): Outcome => ({ kind: 'failed' }))
      .then((next) => {
        // The answer may arrive after the user has left the screen, and then there is no state
        // worth updating.
        if (!screen.isShown()) return;
        // An older load answering after a newer one was started is dropped.
        setLoads((current) =>
          current.request === request ? { ...current, running: false, outcome: next } : current,
        );
      });
  }, [repository, screen, request, search]);

  // The updater form builds on the latest state, so two calls in a row get two different numbers,
  // and the callback needs no dependencies.
  const load = useCallback((text: string) => {
    setLoads((current) => ({ ...current, request: current.request + 1, search: text, running: true }));
  }, []);

  // Asks for the status opposite to the one last loaded for this user, then reloads whether or not
  // the change was accepted. The card is not altered in advance, so a refused change leaves
  // nothing to undo.
  const switchStatus = async (user: JsonMap) => {
    setChanging(true);
    await personalAction(screen, repository, () =>
      repository.put(statusPath(textOf(user.user_id)), { status: nextStatus(user) }),
    );
    // The request may outlast the screen; in that case no reload is started.
    if (!screen.isShown()) return;
    setChanging(false);
    // Uses the field's text as it stood when the switch was pressed.
    load(query);
  };

  // The strip for the busy bar has a fixed height, so the content below does not move when a load
  // starts or ends. A failed load takes the search field away, but `query` lives in this
  // component, so the retry repeats the same text. The card keys include the index because an
  // identifier may be missing or repeated in the answer, and keys must differ.
  return (
    <View style={styles.page}>
      <View style={styles.progress}>
        <BusyBar busy={running || changing} testID="admin-busy" />
      </View>
      {outcome.kind === 'first' ? (
        <View style={styles.centre}>
          <ActivityIndicator color={palette.gold} testID="admin-spinner" />
        </View>
      ) : outcome.kind === 'failed' ? (
        <View style={styles.centre}>
          <Button mode="text" onPress={() => load(query)} contentStyle={styles.touch} testID="admin-retry">
            {tr(language, 'retry')}
          </Button>
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          testID="admin-content"
        >
          <Summary system={outcome.load.system} language={language} />
          <TextInput
            mode="outlined"
            label={tr(language, 'searchUsers')}
            accessibilityLabel={tr(language, 'searchUsers')}
            value={query}
            onChangeText={setQuery}
            onSubmitEditing={() => load(query)}
            returnKeyType="search"
            autoCapitalize="none"
            autoCorrect={false}
            outlineStyle={styles.field}
            style={styles.search}
            testID="admin-search"
          />
          {outcome.load.users.map((user, index) => (
            <UserCard
              key={`${textOf(user.user_id)}:${index}`}
              user={user}
              language={language}
              disabled={changing}
              onSwitch={() => switchStatus(user)}
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

function Summary({ system, language }: { system: JsonMap; language: string }) {
  // Absent or non-numeric counts come back as 0 and an absent authentication text as a dash, so
  // the rows below need no checks.
  const summary = summaryOf(system);
  return (
    <View testID="admin-summary">
      <Text style={styles.status} role="heading" testID="admin-status">
        {`${tr(language, 'systemStatus')} · ${summary.status}`}
      </Text>
      {row(tr(language, 'accounts'), String(summary.users))}
      {row(tr(language, 'linkedDevices'), String(summary.devices))}
      {row(tr(language, 'notifications'), summary.authentication)}
    </View>
  );
}

interface UserCardProps {
  user: JsonMap;
  language: string;
  disabled: boolean;
  /**
   * Takes no argument: the parent has already bound the user.
   */
  onSwitch(): void;
}

/**
 * The icon shows what a press will do while `aria-checked` tells the present state. An active
 * account is checked and shows the red block icon; a pending one is unchecked and shows the green
 * check.
 */
function UserCard({ user, language, disabled, onSwitch }: UserCardProps) {
  // Also the switch's accessibility label, so a screen reader says whose account it changes.
  const heading = userTitle(user);
  const active = isActive(user);
  return (
    <View style={styles.card} testID="admin-user">
      <View style={styles.texts}>
        <Text style={styles.heading}>{heading}</Text>
        <Text style={styles.line}>
          {userLine(user, (value) => MarketClock.format(value), tr(language, 'linkedDevices'))}
        </Text>
      </View>
      {/* A switch to assistive technology: on while the account is active, named by the account. */}
      <TouchableRipple
        onPress={onSwitch}
        disabled={disabled}
        role="switch"
        aria-checked={active}
        accessibilityLabel={heading}
        borderless
        style={styles.switch}
        testID="admin-user-switch"
      >
        <DecorativeIcon
          name={active ? 'block-helper' : 'check-circle-outline'}
          size={24}
          color={active ? palette.red : palette.green}
          testID={active ? 'admin-icon-block' : 'admin-icon-check'}
        />
      </TouchableRipple>
    </View>
  );
}

/**
 * `touch` and `switch` keep at least 48 by 48 so that they are easy to tap; `texts` takes the free
 * width of a card, which holds the switch at its end.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  progress: { height: 4 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  touch: { minHeight: 48, minWidth: 48 },
  signedOut: { color: palette.text, padding: 20 },
  content: { padding: 18, paddingBottom: 48, gap: 12 },
  status: { color: palette.gold, fontSize: 22, fontWeight: '600' },
  field: { borderRadius: radius.field },
  search: { marginTop: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingLeft: 16,
    paddingVertical: 10,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: palette.cardBorder,
    backgroundColor: palette.surface,
  },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  heading: { color: palette.text, fontWeight: '600' },
  line: { color: palette.muted, fontSize: 13 },
  switch: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
});
