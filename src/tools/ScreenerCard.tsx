/*
 * Draws one screener result as a card with two separate touch areas: the text body, which opens
 * the record, and the star, which toggles the favourite. The card holds no state; its three lines
 * of text are built from the record on each render, and both taps go straight to the parent's
 * callbacks.
 */
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { spaceText, tr } from '../app/texts';
import { palette, radius } from '../app/theme';
import { FavoriteStar } from '../ui/FavoriteStar';
import { number } from '../format/display';
import { withOpacity } from '../format/withOpacity';
import { priceText } from './recordText';
import type { ScreenedRecord } from './screenMarkets';

export interface ScreenerCardProps {
  /** A screened catalogue record. */
  record: ScreenedRecord;
  language: string;
  isFavorite: boolean;
  /** At least one alert rule watches this symbol. */
  hasAlert: boolean;
  /**
   * Neither callback receives the symbol, so the parent has to bind it for each card.
   */
  onOpen(): void;
  onFavorite(): void;
}

/** One screener result: symbol and price, bias and score, status, regime and change, and a star. */
export function ScreenerCard({
  record,
  language,
  isFavorite,
  hasAlert,
  onOpen,
  onFavorite,
}: ScreenerCardProps) {
  const symbol = record.symbol ?? '';
  const heading = `${symbol} · ${priceText(record)}`;
  const scoreLine = `${record.bias ?? ''} · ${spaceText(language, 'score')} ${number(record.confluence_score, 2)}`;
  // Using || also turns an empty string into the dash, whereas a missing bias or status is left
  // blank.
  const regime = record.regime || '—';
  // A DEMO, TRENDING record with a change of -0.256 and an alert reads "DEMO · TRENDING · Δ -0.26%
  // · 🔔".
  const statusLine = `${record.market_status ?? ''} · ${regime} · Δ ${number(record.change_pct, 2)}%${hasAlert ? ' · 🔔' : ''}`;
  const favoriteLabel = `${tr(language, 'favorites')} · ${symbol}`;

  // The star sits beside the ripple, not inside it, so that pressing it does not also open the
  // record.
  return (
    <View style={styles.card} testID={`screener-result-${symbol}`}>
      <TouchableRipple
        onPress={onOpen}
        role="button"
        style={styles.body}
        rippleColor={withOpacity(palette.gold, 0.12)}
        testID={`screener-open-${symbol}`}
      >
        <View>
          <Text style={styles.title}>{heading}</Text>
          <Text style={styles.subtitle}>{scoreLine}</Text>
          <Text style={styles.subtitle}>{statusLine}</Text>
        </View>
      </TouchableRipple>
      <FavoriteStar
        isFavorite={isFavorite}
        onPress={onFavorite}
        label={favoriteLabel}
        style={styles.star}
        testID={`screener-favorite-${symbol}`}
      />
    </View>
  );
}

/**
 * Hidden overflow keeps the press ripple within the card's rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 10,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: palette.cardBorder,
    backgroundColor: palette.surface,
    overflow: 'hidden',
  },
  body: { flex: 1, paddingVertical: 12, paddingLeft: 16, paddingRight: 4 },
  title: { color: palette.text, fontWeight: 'bold', fontSize: 15 },
  subtitle: { color: palette.muted, fontSize: 13, marginTop: 3 },
  star: { width: 48, height: 48, margin: 4 },
});
