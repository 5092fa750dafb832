import { StyleSheet, View } from 'react-native';

import { Spinner } from '@/theme';

/**
 * The spinner over a loading store page. It has no background, so the page shows around it, and
 * touches beside the spinner still reach the page. The spinner itself stays indeterminate; the
 * share loaded so far (0 to 1) is told to assistive technology only.
 */
export function PageLoadingIndicator({ progress }: { progress: number }) {
  return (
    <View pointerEvents="box-none" style={styles.overlay}>
      <Spinner
        testID="page-loading-indicator"
        accessibilityLabel="Loading page"
        accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
