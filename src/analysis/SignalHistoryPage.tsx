/*
 * Shows the past evaluations of one instrument on one timeframe as a scrolling list under a title
 * bar. The outer component takes the symbol and timeframe from the route and hands them to an
 * inner body, which requests the history path when it mounts and moves from loading to either
 * loaded or failed. The loaded response stays decoded JSON and is narrowed only while drawing,
 * with times written by the market clock.
 */
import type { RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useMarketClock } from '../app/MarketClockContext';
import { useRepository } from '../app/RepositoryContext';
import { spaceText, tr } from '../app/texts';
import { palette } from '../app/theme';
import { isMap, mapsOf, textOf, type JsonMap } from '../data/json';
import type { RootStackParamList } from '../ui/routes';
import { historyPath, historyTitle } from './explanationModel';
import { PageBar } from '../ui/PageBar';
import { CenteredProgress, CenteredText } from './placeholders';

/**
 * The response exists only in the loaded state, so the drawing code cannot reach it before the
 * other two states are handled.
 */
type HistoryLoad = { state: 'loading' } | { state: 'failed' } | { state: 'loaded'; response: JsonMap };

export interface SignalHistoryPageProps {
  route: RouteProp<RootStackParamList, 'SignalHistory'>;
}

/** The past evaluations of one instrument on one timeframe, as the server keeps them. */
export function SignalHistoryPage({ route }: SignalHistoryPageProps) {
  const { symbol, timeframe } = route.params;
  const repository = useRepository();
  return (
    <View style={styles.page}>
      <PageBar title={spaceText(repository.language, 'signalHistory')} language={repository.language} />
      <HistoryBody key={`${symbol}:${timeframe}`} symbol={symbol} timeframe={timeframe} />
    </View>
  );
}

/**
 * Mounted under a key made of symbol and timeframe: a change of either gives a fresh body that
 * starts in loading, not one still holding the previous pair's items.
 */
function HistoryBody({ symbol, timeframe }: { symbol: string; timeframe: string }) {
  const clock = useMarketClock();
  const repository = useRepository();
  const language = repository.language;
  const [load, setLoad] = useState<HistoryLoad>({ state: 'loading' });

  useEffect(() => {
    // Each run of the effect owns its flag. The cleanup clears it, so an answer that comes after
    // unmounting or after a dependency changed sets no state.
    let shown = true;
    repository.get(historyPath(symbol, timeframe)).then(
      (response) => {
        // A successful answer that is not a map ends in the same failed state as a rejected
        // request.
        if (shown) setLoad(isMap(response) ? { state: 'loaded', response } : { state: 'failed' });
      },
      () => {
        if (shown) setLoad({ state: 'failed' });
      },
    );
    return () => {
      shown = false;
    };
  }, [repository, symbol, timeframe]);

  if (load.state === 'loading') return <CenteredProgress />;
  if (load.state === 'failed') return <CenteredText text={spaceText(language, 'noNetwork')} />;
  // An empty list still draws the heading, with the no-data text below it.
  const items = mapsOf(load.response.items);
  return (
    <ScrollView contentContainerStyle={styles.list} focusable testID="history-list">
      <Text style={styles.heading}>{`${textOf(load.response.mode)} · ${symbol} · ${timeframe}`}</Text>
      {items.length === 0 ? <Text style={styles.muted}>{tr(language, 'noData')}</Text> : null}
      {items.map((item, index) => (
        <View key={index} style={styles.item} testID="history-item">
          <Text style={styles.title}>{historyTitle(item)}</Text>
          <Text style={styles.muted}>{clock.format(item.timestamp)}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  list: { padding: 20, paddingBottom: 40 },
  heading: { color: palette.text, fontSize: 16, fontWeight: '600', marginBottom: 8 },
  muted: { color: palette.muted },
  title: { color: palette.text, fontSize: 15 },
  item: {
    gap: 2,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.divider,
  },
});
