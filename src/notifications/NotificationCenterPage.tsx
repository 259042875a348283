/*
 * Shows the inbox as cards under a filter, a mark-all button and a refresh button, and sends the
 * reader's marks and dismissals to the repository. The repository owns the entries; the page keeps
 * only view state and reads the list again on each render, so a finished sync or action asks for a
 * redraw. The mount effect calls sync directly, while the refresh button and the pull go through
 * load, which refuses to overlap a running sync. Card presses go through act, which chooses
 * between the account call and the guest call. The card itself holds no state and reports presses
 * through callbacks.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text, Tooltip } from 'react-native-paper';

import { useMarketClock } from '../app/MarketClockContext';
import { useRepository } from '../app/RepositoryContext';
import { tr } from '../app/texts';
import { palette, radius } from '../app/theme';
import { textOf, type JsonMap } from '../data/json';
import { ChoiceChip } from '../ui/ChoiceChip';
import { DecorativeIcon } from '../ui/DecorativeIcon';
import { PageBar } from '../ui/PageBar';
import { MessageHost, personalAction, useScreenContext } from '../ui/personalAction';
import { PullToRefresh } from '../ui/PullToRefresh';
import type { RootStackParamList } from '../ui/routes';
import {
  entryId,
  entryTarget,
  isRead,
  markUnreadLabel,
  metaLine,
  shownEntries,
  unreadChipLabel,
} from './notificationCenterModel';
import { BusyBar } from '../ui/BusyBar';

/**
 * These names go to notificationAction unchanged, and 'read' is the only one that leads to a call
 * for a guest.
 */
type InboxAction = 'read' | 'unread' | 'dismiss';

/** The inbox the repository holds, re-read from the server on opening, on refresh and on a pull. */
export function NotificationCenterPage() {
  // The inner component calls useScreenContext, so it sits below the host: a hook called at this
  // level would run above MessageHost and could not see a context provided by it.
  return (
    <MessageHost>
      <NotificationCenter />
    </MessageHost>
  );
}

function NotificationCenter() {
  const repository = useRepository();
  const clock = useMarketClock();
  const screen = useScreenContext();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // Counting up gives a new state value each time, which forces a render even when no other state
  // has changed.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The opening load starts at once.
  const [busy, setBusy] = useState(true);
  // State lands on the next render; a second refresh in the same frame must already be refused.
  const loading = useRef(true);
  // Kept apart from busy so that the pull spinner shows only for a pull; the opening load and the
  // button show the progress bar alone.
  const [pulling, setPulling] = useState(false);
  const [unreadOnly, setUnreadOnly] = useState(false);
  const [loadError, setLoadError] = useState<string | undefined>();
  const language = repository.language;
  // Decides whether the cards offer the read toggle and the dismiss button.
  const signedIn = repository.account !== undefined;

  // Does not check or set the loading flags itself. They start out true for the mount effect, and
  // later callers must go through load, which sets them. The effect below depends on this
  // callback, so the repository and the screen context must keep their identity between renders; a
  // new one each time would start another sync after each render.
  const sync = useCallback(() => {
    const finish = (failed: boolean) => {
      // Released on success and on failure alike, otherwise one failed sync would block every
      // later refresh.
      loading.current = false;
      // Once the page is no longer shown, the result touches none of its state.
      if (!screen.isShown()) return;
      // The entries already held stay on screen under the message.
      if (failed) setLoadError(tr(repository.language, 'serverError'));
      setBusy(false);
      setPulling(false);
      redraw();
    };
    // Both outcomes end in finish, so a rejected sync becomes the error text and callers may drop
    // the promise without an unhandled rejection.
    return repository.syncNotifications().then(
      () => finish(false),
      () => finish(true),
    );
  }, [repository, screen]);

  useEffect(() => {
    void sync();
  }, [sync]);

  // The button calls this without an argument and the pull passes true. While a sync is running it
  // returns at once and changes nothing, so a pull during the opening load starts no second
  // request.
  const load = (pulled = false) => {
    if (loading.current) return;
    // Set before any state update, because the ref changes immediately while busy is seen only by
    // the next render.
    loading.current = true;
    setBusy(true);
    setPulling(pulled);
    // The earlier error goes as the new attempt starts, so a message left afterwards belongs to
    // the latest load.
    setLoadError(undefined);
    void sync();
  };

  // Runs one inbox action and redraws if it went through. For an account, act('read', true)
  // becomes notificationAction('read', true, undefined), and act('dismiss', false, entry) carries
  // that entry's id. For a guest, 'read' goes to markNotificationRead, with no id meaning all
  // entries, and the other names send nothing.
  const act = async (name: InboxAction, all = false, entry?: JsonMap): Promise<void> => {
    const done = await personalAction(screen, repository, async () => {
      // The account is read when the action runs, not taken from the signedIn value of an earlier
      // render.
      if (repository.account) {
        await repository.notificationAction(name, all, entryId(entry));
      } else if (name === 'read') {
        // A guest's device only takes read marks.
        await repository.markNotificationRead(all ? undefined : entryId(entry));
      }
    });
    // The redraw rereads the repository's entries; after a failed action the list is left as it
    // was drawn.
    if (done && screen.isShown()) redraw();
  };

  // Follows the entry's deep link to the analysis or calendar screen and does nothing for any
  // other target or for none. push puts the screen on top of the stack, so going back returns to
  // the inbox.
  const open = (entry: JsonMap) => {
    const target = entryTarget(entry);
    if (target?.route === 'Analysis') navigation.push('Analysis', target.params);
    else if (target?.route === 'Calendar') navigation.push('Calendar');
  };

  // The entry opens whether or not its read mark went through.
  const detail = async (entry: JsonMap) => {
    await act('read', false, entry);
    // The reader may have left while the mark was being sent; without this check a screen would
    // open over wherever they went.
    if (screen.isShown()) open(entry);
  };

  const refreshLabel = tr(language, 'refresh');
  const markAllRead = tr(language, 'markAllRead');
  // Worked out on each render, so the filter only hides entries and never removes them from the
  // repository.
  const entries = shownEntries(repository.notifications, unreadOnly);

  // Passed to the list as its header, so it scrolls with the cards and the filter stays reachable
  // when no entry is shown. The empty text follows the filtered list: with the unread filter on,
  // it appears even though read entries exist.
  const header = (
    <View style={styles.header}>
      <View style={styles.controls}>
        <ChoiceChip
          label={tr(language, 'all')}
          selected={!unreadOnly}
          onPress={() => setUnreadOnly(false)}
          testID="notifications-all"
        />
        <ChoiceChip
          label={unreadChipLabel(language)}
          selected={unreadOnly}
          onPress={() => setUnreadOnly(true)}
          testID="notifications-unread"
        />
        <Button
          mode="text"
          onPress={() => void act('read', true)}
          disabled={busy}
          contentStyle={styles.touch}
          testID="notifications-mark-all"
        >
          {markAllRead}
        </Button>
      </View>
      {loadError ? (
        <Text style={styles.error} testID="notifications-error">
          {loadError}
        </Text>
      ) : null}
      {entries.length === 0 ? (
        <Text style={styles.empty} testID="notifications-empty">
          {tr(language, 'noNotifications')}
        </Text>
      ) : null}
    </View>
  );

  // List keys join the id and the position, since ids may be missing or repeated: two entries
  // without an id get ':0' and ':1'. The pull spinner follows pulling, while the bar and the
  // disabled buttons follow busy.
  return (
    <View style={styles.page}>
      <PageBar
        title={tr(language, 'notifications')}
        language={language}
        actions={
          <Tooltip title={refreshLabel}>
            <IconButton
              icon="refresh"
              iconColor={palette.gold}
              onPress={() => load()}
              disabled={busy}
              accessibilityLabel={refreshLabel}
              testID="notifications-refresh"
            />
          </Tooltip>
        }
      />
      <View style={styles.progress}>
        <BusyBar busy={busy} testID="notifications-busy" />
      </View>
      <FlatList
        data={entries}
        keyExtractor={(entry, index) => `${textOf(entry.notification_id)}:${index}`}
        renderItem={({ item }) => (
          <NotificationCard
            entry={item}
            language={language}
            meta={metaLine(item, (value) => clock.format(value))}
            signedIn={signedIn}
            onDetail={() => void detail(item)}
            onToggleRead={() => void act(isRead(item) ? 'unread' : 'read', false, item)}
            onDismiss={() => void act('dismiss', false, item)}
          />
        )}
        ListHeaderComponent={header}
        contentContainerStyle={styles.list}
        alwaysBounceVertical
        refreshControl={<PullToRefresh refreshing={pulling} onRefresh={() => load(true)} />}
        testID="notifications-list"
      />
    </View>
  );
}

/**
 * The meta line arrives already formatted, so the card needs no clock.
 */
interface NotificationCardProps {
  entry: JsonMap;
  language: string;
  meta: string;
  /** Only an account may mark an entry unread or dismiss it. */
  signedIn: boolean;
  /**
   * The callbacks take no arguments because the page binds each one to the card's entry.
   */
  onDetail(): void;
  onToggleRead(): void;
  onDismiss(): void;
}

function NotificationCard({
  entry,
  language,
  meta,
  signedIn,
  onDetail,
  onToggleRead,
  onDismiss,
}: NotificationCardProps) {
  // One flag drives the test id, the bell, its colour and the toggle label, so they always agree.
  const read = isRead(entry);
  const title = textOf(entry.title);
  // An empty title falls back to the brand. The delete button's accessibility label uses the same
  // heading, which tells a screen reader which entry it would remove.
  const heading = title === '' ? 'VELDO Market' : title;
  const deleteLabel = tr(language, 'delete');
  return (
    <View style={styles.card} testID={read ? 'notification-read' : 'notification-unread'}>
      <View style={styles.titleRow}>
        <DecorativeIcon
          name={read ? 'bell-outline' : 'bell'}
          size={22}
          color={read ? palette.muted : palette.gold}
          testID={read ? 'notification-bell-read' : 'notification-bell-unread'}
        />
        <Text style={styles.title} testID="notification-title">
          {heading}
        </Text>
      </View>
      <Text style={styles.message}>{textOf(entry.message)}</Text>
      <Text style={styles.meta}>{meta}</Text>
      <View style={styles.buttons}>
        <Button mode="text" onPress={onDetail} contentStyle={styles.touch} testID="notification-open">
          {tr(language, 'detail')}
        </Button>
        {signedIn ? (
          <Button mode="text" onPress={onToggleRead} contentStyle={styles.touch} testID="notification-toggle">
            {read ? markUnreadLabel(language) : tr(language, 'markAllRead')}
          </Button>
        ) : null}
        {signedIn ? (
          <Tooltip title={deleteLabel}>
            <IconButton
              icon="delete-outline"
              iconColor={palette.muted}
              onPress={onDismiss}
              accessibilityLabel={`${deleteLabel} · ${heading}`}
              testID="notification-dismiss"
            />
          </Tooltip>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The progress row has a fixed height of 4, so the list does not move when the bar comes and goes.
 * The touch style gives text buttons a minimum area of 48 by 48.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  progress: { height: 4 },
  list: { padding: 18, paddingTop: 8, paddingBottom: 40, gap: 12 },
  header: { gap: 8 },
  controls: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8 },
  touch: { minHeight: 48, minWidth: 48 },
  error: { color: palette.error },
  empty: { color: palette.muted, paddingVertical: 12 },
  card: {
    gap: 6,
    paddingTop: 14,
    paddingHorizontal: 16,
    paddingBottom: 4,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: palette.cardBorder,
    backgroundColor: palette.surface,
  },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  // Server texts may be long words or addresses: the columns may shrink so that they wrap.
  title: { flex: 1, minWidth: 0, color: palette.text, fontWeight: 'bold', fontSize: 16 },
  message: { color: palette.text, minWidth: 0 },
  meta: { color: palette.muted, fontSize: 12 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'flex-end' },
});
