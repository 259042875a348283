import { StyleSheet, View, type ViewStyle } from 'react-native';

import { palette } from '../app/theme';
import { SEGMENT, SWEEP_MS, type BusyBarProps } from './BusyBar.types';

export type { BusyBarProps } from './BusyBar.types';

/** The CSS animation React Native for web compiles into the page's style sheet. */
interface CssAnimation {
  animationKeyframes: Record<string, { transform: string }>[];
  animationDuration: string;
  animationTimingFunction: string;
  animationIterationCount: string;
}

/**
 * In a browser the sweep is a CSS animation, in steps of the segment's own width, which the
 * compositor runs: no script runs at each frame, and nothing has to measure the track first.
 */
export function BusyBar({ busy, testID, style }: BusyBarProps) {
  return (
    <View style={[styles.slot, style]}>
      {busy ? (
        <View style={styles.track} role="progressbar" aria-busy testID={testID}>
          <View style={styles.segment} />
        </View>
      ) : null}
    </View>
  );
}

const sweep: ViewStyle & CssAnimation = {
  width: `${SEGMENT * 100}%`,
  height: '100%',
  backgroundColor: palette.gold,
  // From just left of the track to just right of it: the segment's width is SEGMENT of the track's.
  animationKeyframes: [
    { '0%': { transform: 'translateX(-100%)' }, '100%': { transform: `translateX(${100 / SEGMENT}%)` } },
  ],
  animationDuration: `${SWEEP_MS}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
};

const styles = StyleSheet.create({
  slot: { height: 2 },
  track: { flex: 1, overflow: 'hidden' },
  segment: sweep,
});
