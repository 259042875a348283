/*
 * Draws the briefing from the repository's current snapshot and keeps no state of its own. The
 * signals of one timeframe feed two paths: the ranked list gives the count, the summary and the
 * confluence rows, while the unranked records give the intermarket prices. Events come from the
 * snapshot itself and favourites from the repository. The summary, events and favourites show a
 * no-data text when empty; the confluence and intermarket sections just have no rows.
 */
import { Fragment } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { useMarketClock } from '../app/MarketClockContext';
import { useRepository } from '../app/RepositoryContext';
import { tr, type MainKey } from '../app/texts';
import { palette, radius } from '../app/theme';
import { biasColor, biasKey, number } from '../format/display';
import { ModeBanner } from '../ui/ModeBanner';
import { row, title } from '../ui/rows';
import { briefingTimeframe, highEvents, intermarketRows, rankedSignals } from './briefingModel';

/** A read-only digest of the current snapshot, rebuilt from the repository on every display. */
export function Briefing() {
  const clock = useMarketClock();
  const repository = useRepository();
  const language = repository.language;
  const t = (key: MainKey) => tr(language, key);
  // These records are kept apart from the ranking because the intermarket rows need them
  // unfiltered: a closed market is dropped from the ranked list but still shows its price.
  const records = repository.catalogSignals(briefingTimeframe);
  const ranked = rankedSignals(records);
  const events = highEvents(repository.snapshot);
  // Copied into an array for its length and join; a Set iterates in insertion order, so favourites
  // appear in the order they were added.
  const favorites = [...repository.favorites];
  // The no-data text carries the test id of the content it replaces, so a section is found under
  // the same id whether filled or empty.
  const noData = (testID: string) => (
    <Text style={styles.muted} testID={testID}>
      {t('noData')}
    </Text>
  );

  // The count, summary and confluence rows share one ranking: with 6 ranked signals the count says
  // 6, the summary names the first 3 and the rows show the first 5. Shorter lists are shown whole.
  return (
    <ScrollView contentContainerStyle={styles.scroll} focusable testID="briefing">
      <ModeBanner repository={repository} />
      <View style={styles.content}>
        {title(t('briefing'))}
        <Text style={styles.muted} testID="briefing-count">
          {`${ranked.length} ${t('markets')} · ${clock.format(repository.snapshot.snapshot_generated_at)}`}
        </Text>

        {title(t('summary'))}
        {ranked.length > 0 ? (
          <Text testID="briefing-opportunities">
            {`${t('opportunity')} : ${ranked
              .slice(0, 3)
              .map((record) => record.symbol ?? '')
              .join(', ')}`}
          </Text>
        ) : (
          noData('briefing-opportunities')
        )}

        {title(t('bestConfluence'))}
        <View testID="briefing-confluences">
          {ranked.slice(0, 5).map((record, index) => {
            const bias = record.bias ?? '';
            // The index keeps keys distinct when symbols are missing or repeated: two records
            // without a symbol at positions 0 and 3 get ':0' and ':3'.
            return (
              <Fragment key={`${record.symbol ?? ''}:${index}`}>
                {row(
                  `${record.symbol ?? ''} · ${record.name ?? ''}`,
                  `${number(record.confluence_score, 0)} · ${t(biasKey(bias))}`,
                  biasColor(bias),
                )}
              </Fragment>
            );
          })}
        </View>

        {title(t('intermarket'))}
        <View testID="briefing-intermarket">
          {intermarketRows(records).map(({ symbol, price }) => (
            <Fragment key={symbol}>{row(symbol, price)}</Fragment>
          ))}
        </View>

        {title(t('nextHigh'))}
        {events.length > 0 ? (
          <View style={styles.events} testID="briefing-events">
            {events.map((event, index) => (
              <Card key={index} mode="outlined" style={styles.card}>
                <Card.Title
                  title={`${event.country ?? ''} ${event.name ?? ''}`}
                  subtitle={event.scheduled_at ?? ''}
                  titleNumberOfLines={2}
                  subtitleStyle={styles.muted}
                />
              </Card>
            ))}
          </View>
        ) : (
          noData('briefing-events')
        )}

        {title(t('favorites'))}
        {favorites.length > 0 ? (
          <Text style={styles.muted} testID="briefing-favorites">
            {favorites.join(' · ')}
          </Text>
        ) : (
          noData('briefing-favorites')
        )}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { paddingBottom: 28 },
  content: { paddingHorizontal: 18 },
  muted: { color: palette.muted },
  events: { gap: 10 },
  card: { borderRadius: radius.card, borderColor: palette.cardBorder, backgroundColor: palette.surface },
});
