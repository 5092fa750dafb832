import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { StatusBarStrip, Text, useAppTheme } from '@/theme';

import { NoNetworkIcon } from './NoNetworkIcon';

/** The material default icon size. */
const iconSize = 24;

/**
 * What the home shows while the device has no network; it leaves by itself. The row is a polite
 * live region, and its text comes in just after the region itself: screen readers announce a
 * change inside a live region, not a region that arrives with its content.
 */
export function OfflineScreen() {
  const { colors } = useAppTheme();
  const [announced, setAnnounced] = useState(false);
  // The second render is the point: the region is on screen (effects run after the paint), then
  // its text arrives as a change that is announced.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => setAnnounced(true), []);
  return (
    <View testID="offline-screen" style={[styles.page, { backgroundColor: colors.background }]}>
      <StatusBarStrip />
      <View style={styles.body}>
        <View style={styles.row} aria-live="polite" testID="offline-message">
          <View aria-hidden testID="offline-glyph">
            <NoNetworkIcon size={iconSize} color={colors.onSurface} />
          </View>
          <View style={styles.gap} />
          {announced && <Text>Not connected to internet</Text>}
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
