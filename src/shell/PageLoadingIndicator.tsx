import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useAppTheme } from '@/theme';

/**
 * The spinner over a loading store page. It has no background, so the page shows around it, and
 * touches beside the spinner still reach the page. The spinner itself stays indeterminate; the
 * share loaded so far (0 to 1) is told to assistive technology only.
 */
export function PageLoadingIndicator({ progress }: { progress: number }) {
  const { colors } = useAppTheme();
  return (
    <View pointerEvents="box-none" style={styles.overlay}>
      <ActivityIndicator
        animating
        testID="page-loading-indicator"
        accessibilityLabel="Loading page"
        accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
        color={colors.primary}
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
