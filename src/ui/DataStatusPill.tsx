/*
 * Turns a raw status into a badge word, picks one palette colour for that word and paints the
 * whole pill from it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../app/palette';
import { normalize, type BadgeWord } from '../format/display';
import { withOpacity } from '../format/withOpacity';

export interface DataStatusPillProps {
  /** The raw status, usually a record's `market_status`; anything unknown shows "UNAVAILABLE". */
  status: unknown;
}

function badgeColor(word: BadgeWord): string {
  if (word === 'LIVE') return palette.green;
  if (word === 'STALE') return palette.red;
  if (word === 'DELAYED') return palette.gold;
  // CLOSED, DEMO and UNAVAILABLE end here, as would a new badge word given no branch above.
  return palette.muted;
}

/** The data freshness badge: the normalised status word, never translated. */
export function DataStatusPill({ status }: DataStatusPillProps) {
  const word = normalize(status);
  // The word takes this colour at full strength, the border at 0.25 and the fill at 0.1: LIVE gets
  // a fill of rgba(98, 214, 177, 0.1).
  const color = badgeColor(word);
  return (
    <View
      style={[
        styles.pill,
        { backgroundColor: withOpacity(color, 0.1), borderColor: withOpacity(color, 0.25) },
      ]}
      accessible
      accessibilityLabel={word}
      testID="status-pill"
    >
      <Text style={[styles.word, { color }]}>{word}</Text>
    </View>
  );
}

DataStatusPill.normalize = normalize;

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 7,
    paddingHorizontal: 7,
    paddingVertical: 3,
  },
  word: { fontSize: 10, fontWeight: 'bold', letterSpacing: 0.5 },
});
