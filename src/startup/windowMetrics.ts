import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The safe-area provider's first metrics: on the phone the library's, read at process start. */
export function windowMetricsAtStart(): Metrics | null {
  return initialWindowMetrics;
}
