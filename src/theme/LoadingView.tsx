import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { toCssHex, white } from '@/lib';
import { useAppTheme } from './theme';

/** The white screen HomePage shows while it finds out what the device can do. */
export function LoadingView() {
  const { colors } = useAppTheme();
  return (
    <View testID="loading-view" style={styles.screen}>
      <ActivityIndicator animating accessibilityLabel="Loading" color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: toCssHex(white),
  },
});
