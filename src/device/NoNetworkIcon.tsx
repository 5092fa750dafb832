import createIconSet from '@expo/vector-icons/createIconSet';

// The material "wifi_off" glyph alone, cut from the Material Icons font (Apache License 2.0) that
// @expo/vector-icons ships, so the app carries 1 KB instead of the whole font and glyph map:
//   pyftsubset MaterialIcons.ttf --unicodes=U+E648 --no-hinting --layout-features= \
//     --output-file=assets/fonts/MaterialIconsWifiOff.ttf
const glyphs = { 'wifi-off': 0xe648 } as const;

const NoNetworkIconSet = createIconSet(
  glyphs,
  'MaterialIconsWifiOff',
  require('../../assets/fonts/MaterialIconsWifiOff.ttf'),
);

/** The material icon that says the device has no network. */
export function NoNetworkIcon({ size, color }: { size: number; color: string }) {
  return (
    <NoNetworkIconSet
      name="wifi-off"
      size={size}
      color={color}
      testID="no-network-icon"
      accessibilityElementsHidden
      importantForAccessibility="no"
    />
  );
}
