import { memo, useDeferredValue, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useMarketClock } from '../app/MarketClockContext';
import { palette } from '../app/palette';
import { mobileText, tr } from '../app/texts';
import {
  DASHBOARD_TIMEFRAME,
  GOLD_SYMBOL,
  KEY_MARKETS,
  firstOf,
  opportunities,
  pick,
} from './dashboardModel';
import { GoldHero } from './GoldHero';
import { MacroPreview } from './MacroPreview';
import { NativeMarketTile } from './NativeMarketTile';
import { empty, section } from '../ui/sections';
import { menuEntries } from './pages';
import { Shortcuts } from './Shortcuts';
import { TabScroll } from './TabScroll';
import { useWorkspace } from './WorkspaceContext';
import type { SignalRecord, Snapshot } from '../wire/types';

/** The key markets a phone's first screen shows, under the gold card and the tools. */
const FIRST_SCREEN_TILES = 2;

const tile = (record: SignalRecord, key: string) => <NativeMarketTile key={key} record={record} />;

/** The Home tab: overview, gold card, tools, key markets, the strongest signals and the next HIGH events. */
export function Dashboard() {
  const clock = useMarketClock();
  const { repository, selectTab, refresh } = useWorkspace();
  const language = repository.language;
  const catalogue = repository.catalogSignals(DASHBOARD_TIMEFRAME);
  const shortcuts = menuEntries('shortcut', repository.isAdmin);
  const all = tr(language, 'all');
  const keyMarkets = pick(catalogue, KEY_MARKETS);
  const signals = opportunities(catalogue);
  // What lies below the first screen follows the snapshot one render behind: a new snapshot (the
  // first answer, the cached one at start) paints what is on screen first, then the rest. A
  // snapshot without signals has nothing there worth a render of its own.
  const latest = repository.snapshot;
  const shown = useDeferredValue<Snapshot | undefined>(
    latest,
    (latest.signals ?? []).length === 0 ? latest : undefined,
  );

  return (
    <TabScroll testID="dashboard">
      <Text variant="headlineSmall" style={styles.title} role="heading">
        {mobileText(language, 'overview')}
      </Text>
      <Text style={styles.subtitle} testID="dashboard-count">
        {`${catalogue.length} ${tr(language, 'markets')} · ${clock.zoneId}`}
      </Text>
      <GoldHero signal={firstOf(catalogue, GOLD_SYMBOL)} />
      {shortcuts.length > 0 ? (
        <>
          {section(mobileText(language, 'tools'))}
          <Shortcuts entries={shortcuts} />
        </>
      ) : null}
      {section(
        tr(language, 'markets'),
        <Button
          mode="text"
          compact
          onPress={() => selectTab('markets')}
          accessibilityLabel={all}
          style={styles.headingAction}
          contentStyle={styles.touch}
          testID="dashboard-all-markets"
        >
          {all}
        </Button>,
      )}
      <View testID="dashboard-key-markets">
        {keyMarkets.slice(0, FIRST_SCREEN_TILES).map((record) => tile(record, String(record.symbol)))}
        <BelowFirstScreen shown={shown} latest={latest}>
          {keyMarkets.slice(FIRST_SCREEN_TILES).map((record) => tile(record, String(record.symbol)))}
        </BelowFirstScreen>
      </View>
      <BelowFirstScreen shown={shown} latest={latest}>
        {section(mobileText(language, 'opportunities'))}
        <View testID="dashboard-opportunities">
          {signals.length === 0
            ? empty(language, () => void refresh())
            : signals.map((record, index) => tile(record, `${index}-${String(record.symbol)}`))}
        </View>
        {section(tr(language, 'nextHigh'))}
        <MacroPreview />
        <Text style={styles.disclaimer}>{tr(language, 'research')}</Text>
      </BelowFirstScreen>
    </TabScroll>
  );
}

interface BelowFirstScreenProps {
  /** The snapshot this part catches up with; none until the first screen has been drawn. */
  shown: Snapshot | undefined;
  /** The repository's snapshot now. */
  latest: Snapshot;
  children: ReactNode;
}

/**
 * A part of the dashboard below a phone's first screen. The dashboard's render for a new snapshot
 * leaves it as it was, for the deferred render that follows; any other render (a new language, an
 * account change) reaches it as it reaches the rest of the workspace.
 */
const BelowFirstScreen = memo(
  function BelowFirstScreen({ shown, children }: BelowFirstScreenProps) {
    return shown === undefined ? null : children;
  },
  (before, after) => after.shown === before.shown && after.shown !== after.latest,
);

const styles = StyleSheet.create({
  title: { color: palette.text, fontWeight: 'bold' },
  subtitle: { color: palette.muted, marginTop: 4, marginBottom: 16 },
  // The 48-pixel target reaches into the heading's margins instead of pushing the tiles down.
  headingAction: { marginVertical: -12 },
  touch: { minHeight: 48, minWidth: 48 },
  disclaimer: { color: palette.muted, fontSize: 12, marginTop: 14 },
});
