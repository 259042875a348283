import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's size and insets as the platform reports them before the first screen mounts. */
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
