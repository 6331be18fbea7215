import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's frame and insets as the native side knows them at start, so the first frame needs no wait. */
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
