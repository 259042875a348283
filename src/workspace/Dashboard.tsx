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

/** The Home tab: overview, gold card, tools, key markets, the strongest signals and the next HIGH events. */
export function Dashboard() {
  const clock = useMarketClock();
  const { repository, refresh, selectTab } = useWorkspace();
  const language = repository.language;
  const catalogue = repository.catalogSignals(DASHBOARD_TIMEFRAME);
  const shortcuts = menuEntries('shortcut', repository.isAdmin);
  const signals = opportunities(catalogue);
  const all = tr(language, 'all');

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
    </TabScroll>
  );
}

const styles = StyleSheet.create({
  title: { color: palette.text, fontWeight: 'bold' },
  subtitle: { color: palette.muted, marginTop: 4, marginBottom: 16 },
  // The 48-pixel target reaches into the heading's margins instead of pushing the tiles down.
  headingAction: { marginVertical: -12 },
  touch: { minHeight: 48, minWidth: 48 },
  disclaimer: { color: palette.muted, fontSize: 12, marginTop: 14 },
});
