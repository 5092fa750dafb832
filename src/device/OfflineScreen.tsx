import { StyleSheet, View } from 'react-native';

import { Text, useAppTheme, ZeroHeightTopBar } from '@/theme';
import { NoNetworkIcon } from './NoNetworkIcon';

/** The material default icon size. */
const iconSize = 24;

/** What the home shows while the device has no network; it leaves by itself. */
export function OfflineScreen() {
  const { colors } = useAppTheme();
  return (
    <View testID="offline-screen" style={[styles.page, { backgroundColor: colors.background }]}>
      <ZeroHeightTopBar />
      <View style={styles.body}>
        <View style={styles.row}>
          <NoNetworkIcon size={iconSize} color={colors.onSurface} />
          <View style={styles.gap} />
          <Text>Not connected to internet</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 16 },
});
