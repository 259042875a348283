/*
 * Builds the GOLD tab from the repository's catalogues. The one for the workspace timeframe
 * supplies the gold card and the intermarket tiles, and a gold lookup on each timeframe supplies
 * the tiles between them. The upcoming HIGH events close the page.
 */
import { View } from 'react-native';

import { tr } from '../app/texts';
import { GOLD_SYMBOL, INTERMARKET, firstOf, pick } from './dashboardModel';
import { GoldHero } from './GoldHero';
import { MacroPreview } from './MacroPreview';
import { NativeMarketTile } from './NativeMarketTile';
import { section } from '../ui/sections';
import { TabScroll } from './TabScroll';
import { useWorkspace } from './WorkspaceContext';
import { TIMEFRAMES, type SignalRecord } from '../wire/types';

/**
 * The GOLD tab: the gold card and the related instruments on the workspace timeframe, and gold on
 * each of the four timeframes whatever that timeframe is.
 */
export function GoldView() {
  const { repository, timeframe } = useWorkspace();
  const catalogue = repository.catalogSignals(timeframe);
  // An empty array makes flatMap drop a timeframe without gold, so the tiles keep the order of
  // TIMEFRAMES with no holes.
  const goldByTimeframe = TIMEFRAMES.flatMap((frame): SignalRecord[] => {
    // The catalogue already read is used again for its own timeframe: on H1, only M5, M15 and H4
    // need another catalogSignals call.
    const record = firstOf(frame === timeframe ? catalogue : repository.catalogSignals(frame), GOLD_SYMBOL);
    return record ? [record] : [];
  });

  return (
    <TabScroll testID="gold-view">
      <GoldHero signal={firstOf(catalogue, GOLD_SYMBOL)} />
      {section('Multi-timeframe')}
      <View testID="gold-timeframes">
        {goldByTimeframe.map((record) => (
          <NativeMarketTile key={String(record.timeframe)} record={record} />
        ))}
      </View>
      {section(tr(repository.language, 'intermarket'))}
      <View testID="gold-intermarket">
        {pick(catalogue, INTERMARKET).map((record) => (
          <NativeMarketTile key={String(record.symbol)} record={record} />
        ))}
      </View>
      {section(tr(repository.language, 'nextHigh'))}
      <MacroPreview />
    </TabScroll>
  );
}
