import type { Metrics } from 'react-native-safe-area-context';

/**
 * A page knows its size at once but its insets only once measured, after its first screen has
 * mounted; without metrics to start from, the provider would draw nothing until then, a whole extra
 * pass before the first screen. It starts from the window without insets, and the measure corrects
 * them on a display that has some.
 */
export function initialSafeAreaMetrics(): Metrics {
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}
