import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { palette, radius } from '../app/theme';
import { mobileText, tr } from '../app/texts';
import { LivePrice } from '../live/LivePrice';
import type { LiveQuotes } from '../live/LiveQuotes';
import { QuotedStatusPill } from '../ui/QuotedStatusPill';
import { FavoriteStar } from '../ui/FavoriteStar';
import { biasColor, biasKey, categoryLabel, isZeroText, number, signalAvailable } from '../format/display';
import { personalAction, useHostContext } from '../ui/personalAction';
import { useIsTabInFront } from '../ui/TabFocus';
import { useWorkspace } from './WorkspaceContext';
import { withOpacity } from '../format/withOpacity';
import type { SignalRecord } from '../wire/types';

export interface NativeMarketTileProps {
  /** One instrument on one timeframe, from the catalogue. */
  record: SignalRecord;
  /** Called on a tap with the symbol and timeframe; opens the analysis when absent. */
  onOpen?: (symbol: string, timeframe: string) => void;
}

/**
 * The market card: symbol badge, name, data status, live price, bias, score and change, and a
 * favourite star. A tap opens the instrument; the star toggles the favourite through `personalAction`
 * and re-renders the workspace whatever the outcome.
 */
export function NativeMarketTile({ record, onOpen }: NativeMarketTileProps) {
  const { repository, detail, changed, timeframe: shownTimeframe } = useWorkspace();
  const host = useHostContext();
  const symbol = record.symbol ?? '';
  const timeframe = record.timeframe || shownTimeframe;
  const open = onOpen ?? detail;

  const onPress = useCallback(() => open(symbol, timeframe), [open, symbol, timeframe]);
  const onFavorite = useCallback(async () => {
    await personalAction(host, repository, () => repository.setFavorite(symbol));
    changed();
  }, [host, repository, symbol, changed]);

  return (
    <TileCard
      record={record}
      timeframe={timeframe}
      language={repository.language}
      isFavorite={repository.favorites.has(symbol)}
      quotes={repository.quotes}
      onPress={onPress}
      onFavorite={onFavorite}
    />
  );
}

interface TileCardProps {
  record: SignalRecord;
  timeframe: string;
  language: string;
  isFavorite: boolean;
  quotes: LiveQuotes;
  onPress: () => void;
  onFavorite: () => void;
}

// The fields the card and its price read. A live price overlay keeps the record's own price under
// "_restQuote"; the card compares that, since its price cell follows the quote stream by itself.
const shownFields = [
  'symbol',
  'name',
  'category',
  'market_status',
  'bias',
  'confluence_score',
  'change_pct',
  'stale',
  'decimals',
  'current_price',
  'price_timestamp',
  'price_provider',
  'price_status',
  'price_age_seconds',
] as const satisfies readonly (keyof SignalRecord)[];

function ownValue(record: SignalRecord, field: (typeof shownFields)[number]): unknown {
  const rest = record._restQuote;
  return rest && field in rest ? rest[field as keyof typeof rest] : record[field];
}

function sameCard(before: TileCardProps, after: TileCardProps): boolean {
  return (
    before.timeframe === after.timeframe &&
    before.language === after.language &&
    before.isFavorite === after.isFavorite &&
    before.quotes === after.quotes &&
    before.onPress === after.onPress &&
    before.onFavorite === after.onFavorite &&
    (before.record === after.record ||
      shownFields.every((field) => Object.is(ownValue(before.record, field), ownValue(after.record, field))))
  );
}

/** The colour of a change as written: one that reads as zero has no direction to show. */
function changeColor(text: string): string {
  if (isZeroText(text)) return palette.muted;
  return text.startsWith('-') ? palette.red : palette.green;
}

const TileCard = memo(function TileCard({
  record,
  timeframe,
  language,
  isFavorite,
  quotes,
  onPress,
  onFavorite,
}: TileCardProps) {
  // Memoised cards still hear a change of context: a card of a tab sent behind stops announcing.
  const inFront = useIsTabInFront();
  const symbol = record.symbol ?? '';
  const name = record.name || categoryLabel(language, record.category ?? '');
  const bias = record.bias ?? 'NEUTRAL';
  const available = signalAvailable(record);
  const change = record.change_pct ?? undefined;
  const changeText = change === undefined ? undefined : number(change, 2);

  return (
    <View style={styles.card} testID={`market-tile-${symbol}`}>
      <TouchableRipple
        onPress={onPress}
        style={styles.surface}
        role="button"
        rippleColor={withOpacity(palette.gold, 0.12)}
      >
        <View style={styles.content}>
          <View style={styles.header}>
            {/* The badge repeats the symbol's first letters: decoration, left out of the card's name. */}
            <View style={styles.badge} aria-hidden>
              <Text style={styles.badgeText} maxFontSizeMultiplier={1.4}>
                {symbol.slice(0, 3)}
              </Text>
            </View>
            <View style={styles.identity}>
              <Text style={styles.symbol} numberOfLines={1}>
                {`${symbol} · ${timeframe}`}
              </Text>
              <Text style={styles.name} numberOfLines={1}>
                {name}
              </Text>
            </View>
            <QuotedStatusPill quotes={quotes} signal={record} />
          </View>
          <LivePrice quotes={quotes} signal={record} language={language} size={23} announces={inFront} />
          <View style={styles.facts}>
            {available ? (
              <Text style={[styles.fact, { color: biasColor(bias) }]}>{tr(language, biasKey(bias))}</Text>
            ) : (
              <Text style={[styles.fact, styles.muted]}>{mobileText(language, 'recorded')}</Text>
            )}
            <Text style={[styles.fact, styles.muted]}>
              {`${mobileText(language, 'score')} ${number(record.confluence_score, 0)}`}
            </Text>
            {changeText === undefined ? null : (
              <Text style={[styles.fact, { color: changeColor(changeText) }]}>{`${changeText} %`}</Text>
            )}
          </View>
        </View>
      </TouchableRipple>
      {/* A sibling of the card's button, not a child, so that screen readers reach both. */}
      <FavoriteStar
        isFavorite={isFavorite}
        onPress={onFavorite}
        label={tr(language, 'favorites')}
        style={styles.star}
        testID={`favorite-${symbol}`}
      />
    </View>
  );
}, sameCard);

const STAR = 48;

const styles = StyleSheet.create({
  card: {
    marginBottom: 10,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: palette.cardBorder,
    backgroundColor: palette.surface,
    overflow: 'hidden',
  },
  surface: { borderRadius: radius.card },
  // The bottom right corner is left to the star.
  content: { paddingVertical: 14, paddingLeft: 14, paddingRight: 14, gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: {
    width: 38,
    height: 38,
    borderRadius: 10,
    backgroundColor: withOpacity(palette.gold, 0.09),
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: palette.gold, fontWeight: 'bold', fontSize: 13 },
  identity: { flex: 1, minWidth: 0 },
  symbol: { color: palette.text, fontWeight: 'bold', fontSize: 15 },
  name: { color: palette.muted, fontSize: 13, marginTop: 2 },
  facts: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 6, marginRight: STAR - 8 },
  fact: { fontSize: 13 },
  muted: { color: palette.muted },
  star: { position: 'absolute', right: 2, bottom: 2, width: STAR, height: STAR, margin: 0 },
});
