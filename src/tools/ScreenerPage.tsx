/*
 * Shows the catalogue records of one timeframe as a filtered, sorted list of cards, or just the
 * favourites when the route asks for the watchlist. The filter state lives in the page body, while
 * market data, favourites, alerts and the last error live in the repository. Each render reads the
 * records for the chosen timeframe and passes them through screenMarkets, so changing a filter
 * needs no more than a state update. Refreshing and starring are asynchronous, and both check that
 * the page is still shown before they update it.
 */
import { useIsFocused, useNavigation, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useReducer, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text, TextInput } from 'react-native-paper';

import { useRepository } from '../app/RepositoryContext';
import { screenerTextsFor, spaceText, tr, trDynamic } from '../app/texts';
import { palette, radius } from '../app/theme';
import { ModeBanner } from '../ui/ModeBanner';
import { MessageHost, personalAction, useScreenContext } from '../ui/personalAction';
import type { RootStackParamList } from '../ui/routes';
import { ChoiceList } from '../ui/ChoiceList';
import { RangeSlider } from '../ui/RangeSlider';
import { categoryChoices } from './recordText';
import { ScreenerCard } from './ScreenerCard';
import { screenMarkets, sortKeys, type ScreenedRecord, type SortKey } from './screenMarkets';
import { TIMEFRAMES, type Timeframe } from '../wire/types';
import { SwitchRow } from '../ui/SwitchRow';
import { useIsShown } from '../ui/useIsShown';
import { BusyBar } from '../ui/BusyBar';
import { PageBar } from '../ui/PageBar';

export interface ScreenerPageProps {
  route: RouteProp<RootStackParamList, 'Screener'>;
}

/**
 * The entry "all" means no restriction and is the one choice that gets translated; the others are
 * shown as they are written here.
 */
const biases = ['all', 'BULLISH', 'BEARISH', 'NEUTRAL'] as const;
const regimes = ['all', 'TRENDING', 'RANGING', 'HIGH_VOLATILITY', 'MACRO_EVENT'] as const;

/**
 * The whole object is spread into the options of screenMarkets, so a field's name here is also the
 * name of the option it sets.
 */
interface ScreenerState {
  query: string;
  category: string;
  bias: string;
  regime: string;
  sortKey: SortKey;
  timeframe: Timeframe;
  minScore: number;
  maxScore: number;
  breakoutOnly: boolean;
}

/**
 * The clear function repeats these defaults, except for sort key and timeframe, so a changed
 * default has to be changed there too.
 */
const initialState: ScreenerState = {
  query: '',
  category: 'all',
  bias: 'all',
  regime: 'all',
  sortKey: 'confluence_score',
  timeframe: 'M15',
  minScore: 0,
  maxScore: 100,
  breakoutOnly: false,
};

/**
 * The list hands back a plain string, and this check narrows it without a cast at the call. The
 * array is widened to strings because includes on the literal type would not accept an arbitrary
 * string.
 */
function isSortKey(choice: string): choice is SortKey {
  return (sortKeys as readonly string[]).includes(choice);
}

/**
 * The screener over one timeframe's catalogue, or, opened with `watchlist`, the favourites watchlist.
 * The filters start from their defaults at each opening and are never stored.
 */
export function ScreenerPage({ route }: ScreenerPageProps) {
  // The body is a component of its own so that its useScreenContext call runs beneath MessageHost.
  // Comparing with true makes missing route params mean the ordinary screener.
  return (
    <View style={styles.page}>
      <MessageHost>
        <ScreenerBody watchlistOnly={route.params?.watchlist === true} />
      </MessageHost>
    </View>
  );
}

function ScreenerBody({ watchlistOnly }: { watchlistOnly: boolean }) {
  const repository = useRepository();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const screen = useScreenContext();
  const [state, setState] = useState(initialState);
  const [refreshing, setRefreshing] = useState(false);
  // The count is never read; raising it forces a render, since favourites belong to the repository
  // and not to this component's state.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const isShown = useIsShown();
  // Coming back from an analysis re-renders the page, so favourites and data are current.
  useIsFocused();

  const language = repository.language;
  const t = screenerTextsFor(language);
  // Merges into the latest state, not the one captured at render, so two changes made before the
  // next render do not overwrite each other.
  const update = (change: Partial<ScreenerState>) => setState((current) => ({ ...current, ...change }));
  const showAll = (choice: string) => (choice === 'all' ? t('all') : choice);

  // These records are not yet filtered, and the category choices are built from them, so picking
  // one category does not remove the others from the menu.
  const records = repository.catalogSignals(state.timeframe);
  // Undefined lifts the restriction to favourites, whereas an empty set is still a restriction and
  // lets no record through.
  const results = screenMarkets(records, {
    ...state,
    watchlist: watchlistOnly ? repository.favorites : undefined,
  });
  // A set gives each card a quick lookup and folds several alerts on one symbol into one entry.
  const alertSymbols = new Set(repository.alerts.map((alert) => alert.symbol));

  // The finally block ends the busy state even if the refresh throws, so the button cannot stay
  // disabled. If the page has gone by then, there is no state left to update.
  const refresh = async () => {
    setRefreshing(true);
    try {
      await repository.refresh();
    } finally {
      if (isShown()) setRefreshing(false);
    }
  };

  // Sort key and timeframe are left out and so keep their values: after clearing on H1, the list
  // shows the H1 records.
  const clear = () =>
    update({
      query: '',
      category: 'all',
      bias: 'all',
      regime: 'all',
      minScore: 0,
      maxScore: 100,
      breakoutOnly: false,
    });

  // The star is not flipped in advance. It is drawn from repository.favorites after the action has
  // finished, so a failed write leaves it as it was, with a message to explain.
  const toggleFavorite = async (symbol: string) => {
    await personalAction(screen, repository, () => repository.setFavorite(symbol));
    if (screen.isShown()) rerender();
  };

  // Kept as an element, not an inline component: a function created anew on each render would
  // count as a new component type, remount the header and take the focus from the search field at
  // each keystroke.
  const header = (
    <View>
      <ModeBanner repository={repository} />
      <View style={styles.controls}>
        {repository.lastError ? (
          <Text style={styles.error} testID="screener-error">
            {trDynamic(language, repository.lastError)}
          </Text>
        ) : null}
        <TextInput
          mode="outlined"
          label={t('search')}
          accessibilityLabel={t('search')}
          value={state.query}
          onChangeText={(query) => update({ query })}
          left={<TextInput.Icon icon="magnify" color={palette.muted} aria-hidden />}
          keyboardType="default"
          autoCapitalize="none"
          autoCorrect={false}
          outlineStyle={styles.field}
          testID="screener-search"
        />
        <View style={styles.pair}>
          <ChoiceList<Timeframe>
            label="Timeframe"
            value={state.timeframe}
            choices={TIMEFRAMES}
            display={showAll}
            onChoose={(timeframe) => update({ timeframe })}
            testID="screener-timeframe"
          />
          <ChoiceList
            label={t('markets')}
            value={state.category}
            choices={categoryChoices(records)}
            display={showAll}
            onChoose={(category) => update({ category })}
            testID="screener-category"
          />
        </View>
        <View style={styles.pair}>
          <ChoiceList
            label={t('signals')}
            value={state.bias}
            choices={biases}
            display={showAll}
            onChoose={(bias) => update({ bias })}
            testID="screener-bias"
          />
          <ChoiceList
            label={t('trend')}
            value={state.regime}
            choices={regimes}
            display={showAll}
            onChoose={(regime) => update({ regime })}
            testID="screener-regime"
          />
        </View>
        <Text testID="screener-score-line">
          {`${t('minimumScore')} ${Math.round(state.minScore)} · ${t('maximumScore')} ${Math.round(state.maxScore)}`}
        </Text>
        <RangeSlider
          min={0}
          max={100}
          step={1}
          low={state.minScore}
          high={state.maxScore}
          onChange={(minScore, maxScore) => update({ minScore, maxScore })}
          lowLabel={t('minimumScore')}
          highLabel={t('maximumScore')}
          testID="screener-score"
        />
        <SwitchRow
          label={t('breakoutOnly')}
          value={state.breakoutOnly}
          onChange={(breakoutOnly) => update({ breakoutOnly })}
          testID="screener-breakout"
        />
        <View style={styles.pair}>
          <ChoiceList
            label={t('sort')}
            value={state.sortKey}
            choices={sortKeys}
            display={(choice) => choice}
            onChoose={(choice) => {
              // A choice that is not a known sort key is ignored, and the current order stays.
              if (isSortKey(choice)) update({ sortKey: choice });
            }}
            testID="screener-sort"
          />
        </View>
        <Text style={styles.muted} testID="screener-summary">
          {`${results.length} ${t('markets')} · ${t('variation')} ${state.timeframe}`}
        </Text>
      </View>
    </View>
  );

  // Appears below the header, not in place of it, so the filters that emptied the list remain
  // within reach.
  const emptyResult = (
    <View style={styles.empty} testID="screener-empty">
      <Text style={styles.muted}>{t('emptySpace')}</Text>
      <Button
        mode="text"
        onPress={clear}
        accessibilityLabel={t('clear')}
        contentStyle={styles.touch}
        testID="screener-clear"
      >
        {t('clear')}
      </Button>
    </View>
  );

  // Opens the timeframe selected on the page, which is also the one the records were requested
  // for.
  const openResult = (record: ScreenedRecord) =>
    navigation.push('Analysis', { symbol: record.symbol ?? '', timeframe: state.timeframe });

  // The bar and the busy indicator sit outside the list, so they stay in place while the header
  // and cards scroll.
  return (
    <>
      <PageBar
        title={spaceText(language, watchlistOnly ? 'watchlist' : 'screener')}
        language={language}
        actions={
          <Appbar.Action
            icon="refresh"
            onPress={refresh}
            disabled={refreshing}
            accessibilityLabel={tr(language, 'refresh')}
            testID="screener-refresh"
          />
        }
      />
      <BusyBar busy={refreshing} />
      <FlatList
        data={results}
        keyExtractor={(record, index) => `${record.symbol ?? ''}:${index}`}
        ListHeaderComponent={header}
        ListEmptyComponent={emptyResult}
        renderItem={({ item }) => {
          // The favourite, the alert lookup and the star's callback share this one value, so they
          // refer to the same symbol.
          const symbol = item.symbol ?? '';
          return (
            <View style={styles.item}>
              <ScreenerCard
                record={item}
                language={language}
                isFavorite={repository.favorites.has(symbol)}
                hasAlert={alertSymbols.has(symbol)}
                onOpen={() => openResult(item)}
                onFavorite={() => toggleFavorite(symbol)}
              />
            </View>
          );
        }}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.list}
        testID="screener-list"
      />
    </>
  );
}

/**
 * The touch style gives the text button a target of at least 48 by 48, which its label alone might
 * not fill.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingBottom: 28 },
  controls: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 6, gap: 12 },
  error: { color: palette.red },
  field: { borderRadius: radius.field },
  pair: { flexDirection: 'row', gap: 10 },
  muted: { color: palette.muted },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 24, paddingHorizontal: 16 },
  touch: { minHeight: 48, minWidth: 48 },
  item: { paddingHorizontal: 16 },
});
