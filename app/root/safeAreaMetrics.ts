import type { Metrics } from 'react-native-safe-area-context';

/** On the phones the native provider reports its insets itself; nothing is assumed before. */
export function initialSafeAreaMetrics(): Metrics | null {
  return null;
}
