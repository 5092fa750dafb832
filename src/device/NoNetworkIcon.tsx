import { StyleSheet, Text } from 'react-native';

// The material "wifi_off" glyph alone, cut from the Material Icons font (Apache License 2.0):
//   pyftsubset MaterialIcons.ttf --unicodes=U+E648 --no-hinting --layout-features= \
//     --output-file=assets/fonts/MaterialIconsWifiOff.ttf
// The build packs the file into the app (expo-font's config plugin in app.config.ts; the
// preview serves it with an @font-face), where it is found by its file name, so nothing loads
// it at run time.
export const noNetworkIconFont = 'MaterialIconsWifiOff';
const wifiOff = '\ue648';

/** The material icon that says the device has no network. */
export function NoNetworkIcon({ size, color }: { size: number; color: string }) {
  return (
    <Text
      testID="no-network-icon"
      accessibilityElementsHidden
      importantForAccessibility="no"
      selectable={false}
      // An icon keeps its size when the user enlarges text.
      allowFontScaling={false}
      style={[styles.glyph, { fontSize: size, color }]}
    >
      {wifiOff}
    </Text>
  );
}

const styles = StyleSheet.create({
  // No synthetic bold or italic: the font has one face.
  glyph: { fontFamily: noNetworkIconFont, fontWeight: 'normal', fontStyle: 'normal' },
});
