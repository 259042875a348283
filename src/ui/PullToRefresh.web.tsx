// react-native-web's RefreshControl is a plain View: a browser pull does nothing. This one listens
// to the touches on the list and gives the web build the pull gesture phones have.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { palette } from '../app/palette';
import { systemClock } from '../platform/clock';
import type { PullToRefreshProps } from './PullToRefresh.types';
import { DecorativeIcon } from './DecorativeIcon';

export type { PullToRefreshProps } from './PullToRefresh.types';

/** How far the indicator must be pulled, in pixels, for a release to refresh. */
const THRESHOLD = 64;
const MAX_PULL = 110;
/** The indicator follows the finger at this fraction of its travel, so the pull feels held back. */
const RESISTANCE = 0.55;
/** Below this travel a touch is still a tap or a scroll, not a pull. */
const SLOP = 8;
const SIZE = 40;
const REST = 18;
/** A quick refresh still shows its spinner this long, so that the pull visibly did something. */
const MIN_SPIN_MS = 500;

export function PullToRefresh({ refreshing, onRefresh, style, children }: PullToRefreshProps) {
  const container = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const [spinning, setSpinning] = useState(false);
  const spinStart = useRef(0);
  const latest = useRef({ refreshing, onRefresh });

  useEffect(() => {
    latest.current = { refreshing, onRefresh };
  }, [refreshing, onRefresh]);

  useEffect(() => {
    if (!spinning || refreshing) return;
    const timer = setTimeout(
      () => setSpinning(false),
      Math.max(0, MIN_SPIN_MS - (systemClock.monotonic() - spinStart.current)),
    );
    return () => clearTimeout(timer);
  }, [spinning, refreshing]);

  useEffect(() => {
    const root = container.current as unknown as HTMLElement | null;
    if (!root) return;
    const scroller = () => root.firstElementChild as HTMLElement | null;
    let startY: number | undefined;
    let distance = 0;

    const reset = () => {
      startY = undefined;
      distance = 0;
      setPull(0);
    };
    const onStart = (event: TouchEvent) => {
      const top = scroller()?.scrollTop ?? 0;
      startY =
        event.touches.length === 1 && top <= 0 && !latest.current.refreshing
          ? event.touches[0].clientY
          : undefined;
      distance = 0;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === undefined) return;
      const travel = event.touches[0].clientY - startY;
      if (distance === 0 && (travel < 0 || (scroller()?.scrollTop ?? 0) > 0)) {
        // The finger went up first, or the list scrolled: an ordinary scroll, not a pull.
        startY = undefined;
        return;
      }
      if (travel <= SLOP && distance === 0) return;
      // Held by the pull: the page must neither scroll nor hand the gesture to the browser's own refresh.
      if (event.cancelable) event.preventDefault();
      distance = Math.min(MAX_PULL, Math.max(0, travel - SLOP) * RESISTANCE);
      setPull(distance);
    };
    const onEnd = (event: TouchEvent) => {
      if (startY === undefined) return;
      const pulled = distance;
      reset();
      if (event.type === 'touchend' && pulled >= THRESHOLD && !latest.current.refreshing) {
        spinStart.current = systemClock.monotonic();
        setSpinning(true);
        latest.current.onRefresh();
      }
    };

    root.addEventListener('touchstart', onStart, { passive: true });
    root.addEventListener('touchmove', onMove, { passive: false });
    root.addEventListener('touchend', onEnd);
    root.addEventListener('touchcancel', onEnd);
    const list = scroller();
    if (list) list.style.overscrollBehaviorY = 'contain';
    return () => {
      root.removeEventListener('touchstart', onStart);
      root.removeEventListener('touchmove', onMove);
      root.removeEventListener('touchend', onEnd);
      root.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  const busy = refreshing || spinning;
  const offset = busy ? REST : pull - SIZE;
  const armed = pull >= THRESHOLD;

  return (
    <View ref={container} style={[style, styles.container]}>
      {children}
      {busy || pull > 0 ? (
        <View
          pointerEvents="none"
          style={[
            styles.indicator,
            { transform: [{ translateY: offset }], opacity: busy ? 1 : Math.min(1, pull / THRESHOLD) },
          ]}
          testID="pull-indicator"
          aria-busy={busy}
        >
          {busy ? (
            <ActivityIndicator color={palette.gold} size={22} testID="pull-spinner" />
          ) : (
            <View style={{ transform: [{ rotate: `${(pull / THRESHOLD) * 270}deg` }] }}>
              <DecorativeIcon
                name="refresh"
                size={24}
                color={armed ? palette.gold : palette.muted}
                testID={armed ? 'pull-armed' : 'pull-pulling'}
              />
            </View>
          )}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { position: 'relative', overflow: 'hidden' },
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.cardBorder,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.4,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
});
