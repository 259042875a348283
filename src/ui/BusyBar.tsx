import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { palette } from '../app/theme';
import { NATIVE_DRIVER } from './animationDriver';
import { SEGMENT, SWEEP_MS, type BusyBarProps } from './BusyBar.types';

export type { BusyBarProps } from './BusyBar.types';

/**
 * A thin indeterminate bar while `busy`, in a slot that keeps its height either way. Its loop stops
 * when the bar goes (Paper's bar leaves its loop running every frame after it unmounts).
 */
export function BusyBar({ busy, testID, style }: BusyBarProps) {
  return <View style={[styles.slot, style]}>{busy ? <Sweep testID={testID} /> : null}</View>;
}

function Sweep({ testID }: { testID?: string }) {
  const [width, setWidth] = useState(0);
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-SEGMENT * width, width] });
  return (
    <View
      style={styles.track}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      role="progressbar"
      aria-busy
      testID={testID}
    >
      <Animated.View style={[styles.segment, { width: SEGMENT * width, transform: [{ translateX }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { height: 2 },
  track: { flex: 1, overflow: 'hidden' },
  segment: { height: '100%', backgroundColor: palette.gold },
});
