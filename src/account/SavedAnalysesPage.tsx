/*
 * Lists saved analyses with a search, day bounds, paging, opening and deletion. One record holds
 * the filter, the items and the load flags. It lives twice, as React state for drawing and in a
 * ref that loads read at once, and both are written together by one function. Mounting, searching,
 * date changes, refresh and deletion lead to the same load, which either replaces the list from
 * offset 0 or appends at the current count. Opening a card fetches its snapshot, stores it and
 * then navigates by id.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, IconButton, Text, TextInput, Tooltip, TouchableRipple } from 'react-native-paper';

import { useMarketClock } from '../app/MarketClockContext';
import { palette, radius } from '../app/theme';
import { spaceText, tr } from '../app/texts';
import { expectMap, textOf, type JsonMap } from '../data/json';
import { keepOpenedAnalysis, savedAnalysisPath } from '../data/savedAnalyses';
import { DayPicker } from '../ui/DayPicker';
import { PageBar } from '../ui/PageBar';
import { MessageHost, personalAction, useScreenContext } from '../ui/personalAction';
import type { RootStackParamList } from '../ui/routes';
import type { SavedAnalysesRepository } from './savedAnalysisRepository';
import {
  analysesPath,
  dayLabel,
  endOfUtcDay,
  mergePage,
  pickedDay,
  pickerRange,
  readPage,
  startOfUtcDay,
  type AnalysesFilter,
} from './savedAnalysesModel';
import { BusyBar } from '../ui/BusyBar';

export interface SavedAnalysesPageProps {
  repository: SavedAnalysesRepository;
}

/** The analyses the user saved, searched by symbol and by UTC day, paged in thirty at a time. */
export function SavedAnalysesPage(props: SavedAnalysesPageProps) {
  // The list is a component of its own so that its hooks, useScreenContext among them, run below
  // MessageHost.
  return (
    <View style={styles.page}>
      <MessageHost>
        <SavedAnalyses {...props} />
      </MessageHost>
    </View>
  );
}

/**
 * The bounds inherited from the filter are absent at first, which means no limit on that side.
 */
interface SavedState extends AnalysesFilter {
  items: JsonMap[];
  busy: boolean;
  /**
   * Stands beside the items instead of replacing them, so an earlier list stays readable under the
   * failure text.
   */
  loadFailed: boolean;
  /**
   * Comes from the last page applied. A failed load leaves it as it was, so the button for more
   * remains for another try.
   */
  hasMore: boolean;
}

/**
 * Names the end of the date range that the open picker will set.
 */
type Bound = 'after' | 'before';

// Loading from creation: the first page is asked for as soon as the list is shown.
const INITIAL: SavedState = { items: [], query: '', busy: true, loadFailed: false, hasMore: false };

function SavedAnalyses({ repository }: SavedAnalysesPageProps) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const screen = useScreenContext();
  const clock = useMarketClock();
  const [shown, setShown] = useState<SavedState>(INITIAL);
  // The same record for the loads, read when each starts, so a search typed but not submitted goes
  // with it; a state update would reach them only at the next render.
  const latest = useRef<SavedState>(INITIAL);
  // Grows with every load: only the newest one's answer is applied.
  const generation = useRef(0);
  // Undefined means that no picker is open; the picker is mounted only while a bound is set here.
  const [picking, setPicking] = useState<Bound | undefined>();
  const language = repository.language;

  // Writes the ref first, so a load called in the same handler already sees the change. The empty
  // dependency list keeps this function's identity stable; otherwise load would change on each
  // render and the effect below would run again and again.
  const update = useCallback((change: Partial<SavedState>) => {
    latest.current = { ...latest.current, ...change };
    setShown(latest.current);
  }, []);

  // With append false the list is fetched from offset 0 and replaced. With append true the offset
  // is the number of items held: after one full page of thirty it is 30.
  const load = useCallback(
    async (append: boolean) => {
      // Taken before the wait. If load 1 is still waiting when load 2 starts, the counter stands
      // at 2, so load 1 finds 1 !== 2 on its return and changes nothing.
      const mine = ++generation.current;
      update({ busy: true, loadFailed: false });
      // The filter is fixed here, after which typing in the search field no longer affects this
      // request.
      const { items, query, after, before } = latest.current;
      let change: Partial<SavedState>;
      try {
        // Throws when there is no account. Inside the try, this ends as a failed load with no
        // request sent.
        repository.requireAccount();
        const page = readPage(
          await repository.get(analysesPath({ query, after, before }, append ? items.length : 0)),
        );
        // Building the change is part of the try as well, so an error thrown while reading or
        // merging the page counts as a failed load.
        change = { items: mergePage(latest.current.items, page.items, append), hasMore: page.hasMore };
      } catch {
        // Only the flag is set; items and hasMore are left out so that the merge in update keeps
        // their old values.
        change = { loadFailed: true };
      }
      // An outdated load must not clear busy on its way out, because the newer one still owns the
      // flag and clears it when it ends.
      if (!screen.isShown() || mine !== generation.current) return;
      // Items and busy change in one update, so the empty notice can't flash between the two.
      update({ ...change, busy: false });
    },
    [repository, screen, update],
  );

  // Loads again when the session opens or ends while shown: after a reload of the page the root
  // reopens the session only once this page is drawn.
  const hasAccount = repository.account !== undefined;
  // Depends on whether an account exists, not on the account object, so replacing the object with
  // another one causes no reload. A new repository gives a new load and therefore does.
  useEffect(() => {
    void load(false);
  }, [load, hasAccount]);

  // A chosen day counts in full at either end: picking the same day for both bounds spans from its
  // start to its end in UTC. The load can follow directly because update has already written the
  // ref.
  const choose = (bound: Bound, date: Date) => {
    setPicking(undefined);
    const day = pickedDay(date);
    update(bound === 'after' ? { after: startOfUtcDay(day) } : { before: endOfUtcDay(day) });
    void load(false);
  };

  const clearDates = () => {
    // Both keys are named with undefined because the merge overrides only keys that are present.
    // The search text is not named and so survives.
    update({ after: undefined, before: undefined });
    void load(false);
  };

  // The snapshot leaves the callback through an outer variable, since personalAction's result is
  // used only to tell whether the action succeeded. Both the answer and its snapshot field must
  // pass expectMap.
  const openAnalysis = async (item: JsonMap) => {
    const id = textOf(item.analysis_id);
    // Read before the request, so the snapshot is filed under the account state that asked for it
    // even if the epoch moves on during the wait.
    const epoch = repository.accountEpoch;
    let snapshot: JsonMap | undefined;
    const opened = await personalAction(screen, repository, async () => {
      const answer = expectMap(await repository.get(savedAnalysisPath(id)), 'Invalid saved analysis');
      snapshot = expectMap(answer.snapshot, 'Invalid saved analysis');
    });
    // The last check stops a late answer from pushing a screen after the user has left this one.
    if (!opened || !snapshot || !screen.isShown()) return;
    // Must come before the push: the route carries only the id, not the snapshot.
    keepOpenedAnalysis(id, epoch, snapshot);
    navigation.push('SavedAnalysis', { id });
  };

  // Reloads from the start after success instead of removing the card locally, so offsets keep
  // matching the server's list. The price is that further pages collapse: with 60 cards shown, at
  // most one page of thirty comes back. A failed deletion leaves the list as it is.
  const deleteAnalysis = async (item: JsonMap) => {
    const deleted = await personalAction(screen, repository, () =>
      repository.delete(savedAnalysisPath(textOf(item.analysis_id))),
    );
    if (deleted && screen.isShown()) await load(false);
  };

  // Drawing uses the state, not the ref, because a change to a ref alone causes no render.
  const { items, query, busy, loadFailed, hasMore, after, before } = shown;
  // One reading serves both the picker's initial day and its range, so the two can't disagree
  // around midnight.
  const now = repository.deps.clock.now();
  // The empty notice waits for busy to end, so it doesn't show during the first load; after a
  // failed first load it appears together with the failure text. Card keys join id and index, as
  // in 'a7:0', which keeps them distinct even if an id is repeated or missing.
  return (
    <View style={styles.page}>
      <PageBar
        title={spaceText(language, 'savedAnalyses')}
        language={language}
        actions={
          <Appbar.Action
            icon="refresh"
            onPress={() => void load(false)}
            accessibilityLabel={tr(language, 'refresh')}
            testID="analyses-refresh"
          />
        }
      />
      <View style={styles.progress}>
        <BusyBar busy={busy} testID="analyses-busy" />
      </View>
      <ScrollView
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        testID="analyses-list"
      >
        <Text style={styles.historical}>{spaceText(language, 'historicalSnapshot')}</Text>
        <TextInput
          mode="outlined"
          label={tr(language, 'search')}
          accessibilityLabel={tr(language, 'search')}
          value={query}
          onChangeText={(query) => update({ query })}
          onSubmitEditing={() => void load(false)}
          returnKeyType="search"
          autoCorrect={false}
          autoCapitalize="characters"
          spellCheck={false}
          testID="analyses-search"
        />
        <View style={styles.dates}>
          <Button mode="text" onPress={() => setPicking('after')} compact testID="analyses-after">
            {`${spaceText(language, 'after')} ${dayLabel(after)}`.trim()}
          </Button>
          <Button mode="text" onPress={() => setPicking('before')} compact testID="analyses-before">
            {`${spaceText(language, 'before')} ${dayLabel(before)}`.trim()}
          </Button>
          <Button mode="text" onPress={clearDates} compact testID="analyses-clear">
            {tr(language, 'clear')}
          </Button>
        </View>
        {loadFailed ? (
          <Text style={styles.text} testID="analyses-failed">
            {spaceText(language, 'noNetwork')}
          </Text>
        ) : null}
        {items.length === 0 && !busy ? (
          <View style={styles.empty}>
            <Text style={styles.text} testID="analyses-empty">
              {spaceText(language, 'emptySpace')}
            </Text>
            <Button mode="text" onPress={() => navigation.push('Screener')} testID="analyses-markets">
              {tr(language, 'markets')}
            </Button>
          </View>
        ) : null}
        {items.map((item, index) => (
          <AnalysisCard
            key={`${textOf(item.analysis_id)}:${index}`}
            item={item}
            language={language}
            savedAt={clock.format(item.saved_at)}
            onOpen={() => void openAnalysis(item)}
            onDelete={() => void deleteAnalysis(item)}
          />
        ))}
        {hasMore ? (
          <Button mode="text" onPress={() => void load(true)} disabled={busy} testID="analyses-more">
            {spaceText(language, 'loadMore')}
          </Button>
        ) : null}
      </ScrollView>
      {picking ? (
        <DayPicker
          visible
          language={language}
          initial={new Date(now)}
          range={pickerRange(now)}
          onPick={(date) => choose(picking, date)}
          onDismiss={() => setPicking(undefined)}
        />
      ) : null}
    </View>
  );
}

interface AnalysisCardProps {
  item: JsonMap;
  language: string;
  savedAt: string;
  onOpen: () => void;
  onDelete: () => void;
}

/**
 * The delete button sits beside the touchable area, not inside it, so deleting doesn't also open
 * the card. Its accessibility label repeats the heading, so a screen reader tells which of several
 * cards it belongs to.
 */
function AnalysisCard({ item, language, savedAt, onOpen, onDelete }: AnalysisCardProps) {
  const heading = `${textOf(item.symbol)} · ${textOf(item.bias)} · ${textOf(item.score)}`;
  const deleteLabel = tr(language, 'delete');
  return (
    <View style={styles.card} testID="analysis-card">
      <TouchableRipple
        onPress={onOpen}
        role="button"
        borderless
        style={styles.cardOpen}
        testID="analysis-open"
      >
        <View style={styles.cardTexts}>
          <Text style={styles.cardTitle}>{heading}</Text>
          <Text style={styles.muted}>{savedAt}</Text>
        </View>
      </TouchableRipple>
      <Tooltip title={deleteLabel}>
        <IconButton
          icon="delete-outline"
          iconColor={palette.muted}
          onPress={onDelete}
          accessibilityLabel={`${deleteLabel} · ${heading}`}
          testID="analysis-delete"
        />
      </Tooltip>
    </View>
  );
}

/**
 * The fixed height of progress keeps the list from jumping when the busy bar comes and goes.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  progress: { height: 4 },
  list: { padding: 18, gap: 10 },
  historical: { color: palette.gold },
  text: { color: palette.text, lineHeight: 20 },
  muted: { color: palette.muted, fontSize: 13 },
  dates: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  empty: { alignItems: 'flex-start', gap: 4 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: palette.cardBorder,
    backgroundColor: palette.surface,
  },
  cardOpen: { flex: 1, borderRadius: radius.card },
  cardTexts: { gap: 4, paddingHorizontal: 16, paddingVertical: 12 },
  cardTitle: { color: palette.text, fontWeight: '600' },
});
