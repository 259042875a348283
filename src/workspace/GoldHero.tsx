import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { palette, radius } from '../app/palette';
import { mobileText } from '../app/texts';
import type { SignalRecord } from '../wire/types';
import { LivePrice } from '../live/LivePrice';
import { DataStatusPill } from '../ui/DataStatusPill';
import { QuotedStatusPill } from '../ui/QuotedStatusPill';
import { GOLD_SYMBOL } from './dashboardModel';
import { SafeBrandImage } from '../ui/SafeBrandImage';
import { useIsTabInFront } from '../ui/TabFocus';
import { useWorkspace } from './WorkspaceContext';

const STRIP_WIDTH = 180;

export interface GoldHeroProps {
  /** The gold record to show; absent when the catalogue lacks gold on that timeframe. */
  signal: SignalRecord | undefined;
}

/** The gold card at the top of Home and GOLD; a tap opens the GOLD tab. */
export function GoldHero({ signal }: GoldHeroProps) {
  const { repository, selectTab } = useWorkspace();
  const inFront = useIsTabInFront();
  const language = repository.language;

  return (
    <TouchableRipple
      onPress={() => selectTab('gold')}
      role="button"
      borderless
      style={styles.card}
      testID="gold-hero"
    >
      <View>
        {/* Pinned to the card's top and bottom, the background strip spans its full height. */}
        <View style={styles.strip} pointerEvents="none">
          <SafeBrandImage asset="assets/studio-gold.webp" width={STRIP_WIDTH} height="100%" fit="cover" />
          <StripFade />
        </View>
        <View style={styles.column}>
          <Text style={styles.kicker}>GOLD INTELLIGENCE</Text>
          <Text style={styles.symbol}>{GOLD_SYMBOL}</Text>
          {signal ? (
            <LivePrice
              quotes={repository.quotes}
              signal={signal}
              language={language}
              size={32}
              announces={inFront}
            />
          ) : (
            <Text style={styles.empty}>{mobileText(language, 'empty')}</Text>
          )}
          <View style={styles.meta}>
            {signal ? (
              <QuotedStatusPill quotes={repository.quotes} signal={signal} />
            ) : (
              <DataStatusPill status={undefined} />
            )}
            <Text style={styles.timeframes}>M5 / M15 / H1 / H4</Text>
          </View>
        </View>
      </View>
    </TouchableRipple>
  );
}

const FADE_BANDS = 12;
const FADE_WIDTH = 108;

/**
 * Blends the strip's left edge into the card, so the image has no hard border: narrow bands of
 * the card's colour, each a little clearer than the last (the same on every platform, no gradient
 * support needed).
 */
function StripFade() {
  return (
    <View style={styles.fade} pointerEvents="none">
      {Array.from({ length: FADE_BANDS }, (_, band) => (
        <View key={band} style={[styles.fadeBand, { opacity: 1 - band / FADE_BANDS }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.surface,
    borderColor: palette.cardBorder,
    borderWidth: 1,
    borderRadius: radius.card,
    overflow: 'hidden',
  },
  fade: { position: 'absolute', top: 0, bottom: 0, left: 0, width: FADE_WIDTH, flexDirection: 'row' },
  fadeBand: { flex: 1, backgroundColor: palette.surface },
  strip: { position: 'absolute', top: 0, bottom: 0, right: -25, width: STRIP_WIDTH, opacity: 0.27 },
  column: { padding: 18, gap: 6 },
  kicker: { color: palette.gold, fontSize: 11, fontWeight: '600', letterSpacing: 1.5 },
  symbol: { color: palette.text, fontSize: 21, fontWeight: 'bold' },
  empty: { color: palette.muted, fontSize: 15, paddingVertical: 8 },
  meta: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10, marginTop: 4 },
  timeframes: { color: palette.muted, fontSize: 12 },
});
