import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { toCssHex, white } from '@/lib';
import { useAppTheme } from './theme';

/** A white page with a spinner, for whatever the app waits on before its first real page. */
export function LoadingView({ testID = 'loading-view' }: { testID?: string }) {
  const { colors } = useAppTheme();
  return (
    <View testID={testID} style={styles.screen}>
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
