/*
 * Draws the page that stands in for children that failed to render: an optional header above a
 * centred message and a button. It keeps no state; the press goes to onRetry, with which
 * RenderErrorBoundary clears its failure and renders the children again.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ReactNode } from 'react';

/** Plain components only: the page must render even when the frame's theme is what failed. */
export function RenderErrorPage({ header, onRetry }: { header?: ReactNode; onRetry: () => void }) {
  return (
    <View testID="render-error" style={styles.page}>
      {header}
      <View style={styles.body}>
        <Text style={styles.message}>Something went wrong</Text>
        <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button}>
          <Text style={styles.buttonLabel}>Try again</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Fixed colours, so the page looks the same whatever the theme colour is.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, color: '#1c1b1f', marginBottom: 16 },
  button: { paddingHorizontal: 24, paddingVertical: 10 },
  buttonLabel: { fontSize: 14, fontWeight: '500', color: '#1c1b1f' },
});
