/*
 * Lists the snapshot's macro events as cards with filters, countdowns and an explanation sheet.
 * Each render reads the snapshot, language and time from the repository, and buildCalendar turns
 * the snapshot into the filtered list. React state holds only the filters, the pull indicator and
 * the event being explained. As the repository does not trigger renders here by itself, a minute
 * ticker and the end of a refresh ask for them. The same component serves as a workspace tab and
 * as a page, the page adding a title bar.
 */
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useReducer, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Button, Card, IconButton, Text, Tooltip } from 'react-native-paper';

import { PageBar } from '../ui/PageBar';
import { useMarketClock } from '../app/MarketClockContext';
import { useRepository } from '../app/RepositoryContext';
import { mobileText, tr } from '../app/texts';
import { palette, radius } from '../app/theme';
import type { MacroEvent } from '../wire/types';
import type { MarketRepository } from '../data/MarketRepository';
import { PullToRefresh } from '../ui/PullToRefresh';
import { useIsTabInFront } from '../ui/TabFocus';
import { useIsShown } from '../ui/useIsShown';
import {
  ALL,
  buildCalendar,
  countdown,
  eventKey,
  explanation,
  explanationParagraphs,
  importanceChoices,
  shown,
} from './calendarModel';
import { ChoiceList } from '../ui/ChoiceList';
import { closeLabel } from '../ui/closeLabel';
import { DraggableSheet } from '../ui/DraggableSheet';
import { DecorativeIcon } from '../ui/DecorativeIcon';

/**
 * One minute matches the finest step of the countdown text. It is exported so that tests can
 * recognise this timer among others by its delay.
 */
export const MINUTE_TICK_MS = 60_000;
/**
 * The gold of the palette at 40 % opacity, written out by hand; a change of that gold has to be
 * repeated here.
 */
const HIGH_OUTLINE = 'rgba(214, 188, 134, 0.4)';

export interface NativeCalendarProps {
  repository: MarketRepository;
  /** Inside the workspace as its Macro tab: no title bar of its own. */
  embedded: boolean;
}

/**
 * Re-renders every minute so that countdowns move, but only while the calendar is in view: the
 * timer stops when its tab is left, when another route covers it or when it is removed, and
 * coming back re-renders at once.
 */
function useMinuteTicker(): void {
  // The context is read directly because useNavigation throws when there is no navigator around
  // it. Without one the value is undefined and the calendar counts as focused.
  const navigation = useContext(NavigationContext);
  const tabInFront = useIsTabInFront();
  const [, tick] = useReducer((n: number) => n + 1, 0);
  // The starting value is asked from the navigator, since a focus event that came before the
  // listeners were attached would be missed.
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  // Both are needed: a route can be focused while another of its tabs is in front, and the front
  // tab can be covered by another route.
  const inFront = focused && tabInFront;

  // Follows the route's focus. Each change sets state and so renders the calendar, which is what
  // brings the countdowns up to date on return instead of a minute later. Both listeners are
  // removed with the component or when the navigation object changes.
  useEffect(() => {
    if (!navigation) return undefined;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);

  // Starts a new interval each time the calendar comes into view, so the first tick falls a full
  // minute after that moment and not on the clock's minute. The cleanup stops the old interval
  // before another can start, which keeps it to one timer at a time.
  useEffect(() => {
    if (!inFront) return undefined;
    const timer = setInterval(tick, MINUTE_TICK_MS);
    return () => clearInterval(timer);
  }, [inFront]);
}

/** The macro-economic calendar of the snapshot's events, rebuilt from the repository at every render. */
export function NativeCalendar({ repository, embedded }: NativeCalendarProps) {
  const clock = useMarketClock();
  const [countryFilter, setCountryFilter] = useState(ALL);
  const [importanceFilter, setImportanceFilter] = useState<string>(ALL);
  const [pulling, setPulling] = useState(false);
  // Holds the event itself, not its position, so the open sheet keeps its content when a filter or
  // a refresh changes the list underneath.
  const [explained, setExplained] = useState<MacroEvent | undefined>();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const isShown = useIsShown();
  useMinuteTicker();

  // Shows the pull indicator for as long as the repository is working. The finally block takes it
  // down again whether the refresh succeeded or failed.
  const refresh = useCallback(async () => {
    setPulling(true);
    try {
      // A failed refresh keeps the current snapshot; the list simply stays as it was.
      await repository.refresh();
    } finally {
      // The calendar may be gone by the time the answer arrives, so state is touched only while it
      // is shown. The render asked for here is what reads the repository's new snapshot.
      if (isShown()) {
        setPulling(false);
        rebuild();
      }
    }
  }, [repository, isShown]);

  const language = repository.language;
  // Taken once per render and handed to the cards, so that they all count from the same instant.
  // It comes from the repository's clock, which tests can move.
  const now = repository.deps.clock.now();
  // Gives both the choices for the country filter and the events that pass the two filters. With
  // HIGH and EU, for example, an EU event of MEDIUM importance is left out.
  const { countries, events } = buildCalendar(repository.snapshot, {
    country: countryFilter,
    importance: importanceFilter,
  });
  const allText = tr(language, 'all');
  // ALL is a marker value and is translated only for display. The filters keep comparing the
  // marker, so a change of language does not disturb a choice already made.
  const choiceText = (choice: string) => (choice === ALL ? allText : choice);

  // Part of the list, so it scrolls away with the cards. It also carries the text for an empty
  // result, which leaves the filters in reach to undo a choice that matched nothing.
  const header = (
    <View style={styles.header}>
      <Text variant="headlineSmall" style={styles.title} role="heading">
        {tr(language, 'macro')}
      </Text>
      <Text variant="bodySmall" style={styles.muted} testID="calendar-zone">
        {clock.zoneId}
      </Text>
      <View style={styles.filters}>
        <ChoiceList
          label={mobileText(language, 'country')}
          value={countryFilter}
          choices={countries}
          display={choiceText}
          onChoose={setCountryFilter}
          testID="calendar-country"
        />
        <ChoiceList
          label={mobileText(language, 'importance')}
          value={importanceFilter}
          choices={importanceChoices}
          display={choiceText}
          onChoose={setImportanceFilter}
          testID="calendar-importance"
        />
      </View>
      {events.length === 0 ? (
        <Text variant="bodyMedium" style={styles.muted} testID="calendar-empty">
          {mobileText(language, 'empty')}
        </Text>
      ) : null}
    </View>
  );

  // The header is passed as an element. An inline component would be a new type at each render and
  // would remount the filters, closing an open one. The inline renderItem, on the other hand, has
  // to be new each time: it carries the current now, and a stable one would leave the countdowns
  // frozen. The list bounces even when it is short, so that it can still be pulled on iOS.
  const list = (
    <FlatList
      data={events}
      keyExtractor={eventKey}
      renderItem={({ item, index }) => (
        <EventCard event={item} language={language} now={now} index={index} onExplain={setExplained} />
      )}
      ListHeaderComponent={header}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      refreshControl={<PullToRefresh refreshing={pulling} onRefresh={() => void refresh()} />}
      testID="calendar-list"
    />
  );

  // The sheet is mounted only while an event is chosen, next to the list and not inside a card, so
  // scrolling a card out of the list does not take the sheet with it.
  return (
    <View style={styles.screen} testID={embedded ? 'calendar-tab' : 'calendar-page'}>
      {embedded ? null : <PageBar title={tr(language, 'macro')} language={language} />}
      {list}
      {explained ? (
        <EventSheet event={explained} language={language} onClose={() => setExplained(undefined)} />
      ) : null}
    </View>
  );
}

/** The calendar as a page of its own, with its title bar. */
export function CalendarPage() {
  return <NativeCalendar repository={useRepository()} embedded={false} />;
}

interface EventCardProps {
  event: MacroEvent;
  language: string;
  now: number;
  /**
   * Position in the filtered list. It only builds test ids, so the same event can have another
   * number under other filters.
   */
  index: number;
  onExplain(event: MacroEvent): void;
}

/**
 * Draws one event. Missing values go through shown, which puts a dash in their place, so the
 * labels and figures keep their positions from card to card. The date is written by the market
 * clock in its display zone, while the countdown is worked out from the now that was passed in.
 */
function EventCard({ event, language, now, index, onExplain }: EventCardProps) {
  const clock = useMarketClock();
  // An exact match: another spelling of the importance gets the muted look.
  const high = event.importance === 'HIGH';
  const why = mobileText(language, 'why');
  return (
    <Card
      mode="contained"
      style={[styles.card, { borderColor: high ? HIGH_OUTLINE : palette.cardBorder }]}
      testID={`calendar-event-${index}`}
    >
      <Card.Content style={styles.cardContent}>
        <View style={styles.labels}>
          <Text
            variant="labelSmall"
            style={[styles.importance, { color: high ? palette.gold : palette.muted }]}
          >
            {shown(event.importance)}
          </Text>
          <Text variant="labelSmall" style={styles.muted}>
            {shown(event.country)}
          </Text>
          <Text variant="labelSmall" style={styles.muted}>
            {shown(event.status)}
          </Text>
        </View>
        <Text variant="titleMedium" style={styles.name}>
          {shown(event.name)}
        </Text>
        <Text variant="bodyMedium" style={styles.gold}>
          {`${clock.format(event.scheduled_at)} · ${countdown(language, event.scheduled_at, now)}`}
        </Text>
        <View style={styles.figures}>
          {(['actual', 'forecast', 'previous'] as const).map((key) => (
            <View key={key} style={styles.figure}>
              <Text variant="labelSmall" style={styles.muted}>
                {tr(language, key)}
              </Text>
              <Text variant="bodyMedium">{shown(event[key])}</Text>
            </View>
          ))}
        </View>
        <Button
          mode="text"
          icon={({ size, color }) => <DecorativeIcon name="information-outline" size={size} color={color} />}
          onPress={() => onExplain(event)}
          accessibilityLabel={why}
          maxFontSizeMultiplier={WHY_LABEL_CAP}
          labelStyle={styles.whyLabel}
          style={styles.why}
          contentStyle={styles.whyContent}
          testID={`calendar-why-${index}`}
        >
          {why}
        </Button>
      </Card.Content>
    </Card>
  );
}

// The button's label keeps to one line; past this size it is shortened within the card.
const WHY_LABEL_CAP = 1.5;

interface EventSheetProps {
  event: MacroEvent;
  language: string;
  onClose(): void;
}

/**
 * Shows one event's explanation in a sheet that can be closed by its button or by the sheet
 * itself, both through onClose. It keeps no state; its parent decides when it is there.
 */
function EventSheet({ event, language, onClose }: EventSheetProps) {
  // Picks the texts for the language in use. When the provider has none in that language, the
  // paragraphs hold a sentence saying so, while name and currencies are still given.
  const explained = explanation(event, language);
  const close = closeLabel(language);
  const header = (
    <View style={styles.sheetHeader}>
      <Text
        variant="titleLarge"
        style={styles.sheetTitle}
        role="heading"
        selectable={false}
        testID="calendar-sheet-title"
      >
        {explained.name}
      </Text>
      <Tooltip title={close}>
        <IconButton
          icon={({ size, color }) => <DecorativeIcon name="close" size={size} color={color} />}
          onPress={onClose}
          accessibilityLabel={close}
          size={24}
          style={styles.closeButton}
          testID="calendar-sheet-close"
        />
      </Tooltip>
    </View>
  );
  // The paragraphs arrive without repeats: equal texts for a higher and a lower figure appear
  // once. The list is fixed for a given event and language, so the index is enough as a key. The
  // closing caveat is drawn for every event, with or without an explanation.
  return (
    <DraggableSheet header={header} onClose={onClose} closeLabel={close} testID="calendar-sheet">
      <Text variant="titleSmall" style={styles.gold}>
        {mobileText(language, 'why')}
      </Text>
      {explanationParagraphs(explained, language).map((paragraph, i) => (
        <Text key={i} variant="bodyLarge" selectable style={styles.paragraph}>
          {paragraph}
        </Text>
      ))}
      {explained.currencies === undefined ? null : (
        <Text variant="bodyMedium" style={styles.gold} testID="calendar-sheet-currencies">
          {explained.currencies}
        </Text>
      )}
      <Text variant="bodySmall" style={styles.muted}>
        {mobileText(language, 'macroCaveat')}
      </Text>
    </DraggableSheet>
  );
}

/**
 * The heights of 48 give the text button and the close button the usual Material touch size,
 * although their icons are smaller. The explanation button moves 12 to the left to offset its own
 * inner padding and line up with the text above. Its maxWidth and the label's flexShrink work
 * together: without them a long label would run past the card instead of being shortened.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { paddingHorizontal: 16, paddingBottom: 24, gap: 12 },
  header: { paddingTop: 16, gap: 6 },
  title: { fontWeight: '600' },
  muted: { color: palette.muted },
  gold: { color: palette.gold },
  filters: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 8, marginBottom: 4 },
  card: { borderWidth: 1, borderRadius: radius.card, backgroundColor: palette.surface },
  cardContent: { gap: 8, paddingTop: 14, paddingBottom: 4 },
  labels: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 2 },
  importance: { fontWeight: '700' },
  name: { fontWeight: '600' },
  // Each figure as wide as its words need, so that large text moves a figure to the next line
  // instead of breaking its label.
  figures: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 8 },
  figure: { flexGrow: 1, flexBasis: 'auto', gap: 2 },
  why: { alignSelf: 'flex-start', maxWidth: '100%', marginLeft: -12 },
  whyLabel: { flexShrink: 1 },
  whyContent: { minHeight: 48 },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', paddingLeft: 20, paddingRight: 8, gap: 8 },
  sheetTitle: { flex: 1, fontWeight: '600' },
  closeButton: { width: 48, height: 48, margin: 0 },
  paragraph: { lineHeight: 24 },
});
