import { memo, useDeferredValue } from 'react';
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
import type { Snapshot } from '../wire/types';

/** The Home tab: overview, gold card, tools, key markets, the strongest signals and the next HIGH events. */
export function Dashboard() {
  const clock = useMarketClock();
  const { repository, selectTab } = useWorkspace();
  const language = repository.language;
  const catalogue = repository.catalogSignals(DASHBOARD_TIMEFRAME);
  const shortcuts = menuEntries('shortcut', repository.isAdmin);
  const all = tr(language, 'all');
  // The part below the first screen follows the snapshot one render behind: a new snapshot (the
  // first answer, the cached one at start) paints what is on screen first, then the rest.
  const belowSnapshot = useDeferredValue<Snapshot | undefined>(repository.snapshot, undefined);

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
        {pick(catalogue, KEY_MARKETS).map((record) => (
          <NativeMarketTile key={String(record.symbol)} record={record} />
        ))}
      </View>
      <BelowFirstScreen shown={belowSnapshot} latest={repository.snapshot} />
    </TabScroll>
  );
}

interface BelowFirstScreenProps {
  /** The snapshot this part catches up with; none until the first screen has been drawn. */
  shown: Snapshot | undefined;
  /** The repository's snapshot now. */
  latest: Snapshot;
}

/**
 * The strongest signals, the next HIGH events and the disclaimer. The dashboard's render for a new
 * snapshot leaves this part as it is, for the deferred render that follows; any other render (a new
 * language, an account change) reaches it as it reaches the rest of the workspace.
 */
const BelowFirstScreen = memo(
  function BelowFirstScreen({ shown }: BelowFirstScreenProps) {
    const { repository, refresh } = useWorkspace();
    if (shown === undefined) return null;
    const language = repository.language;
    const signals = opportunities(repository.catalogSignals(DASHBOARD_TIMEFRAME));
    return (
      <>
        {section(mobileText(language, 'opportunities'))}
        <View testID="dashboard-opportunities">
          {signals.length === 0
            ? empty(language, () => void refresh())
            : signals.map((record, index) => (
                <NativeMarketTile key={`${index}-${String(record.symbol)}`} record={record} />
              ))}
        </View>
        {section(tr(language, 'nextHigh'))}
        <MacroPreview />
        <Text style={styles.disclaimer}>{tr(language, 'research')}</Text>
      </>
    );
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
