import { StyleSheet, View } from 'react-native';

import { useAppTheme } from './AppThemeProvider';
import type { SpinnerProps } from './Spinner';

// The browser's stand-in for Android's spinner: an arc that turns while it grows and shrinks.
// react-native-web's own indicator is a ring on a faint track, which the phone does not show.
const keyframes = `
@keyframes orvani-spinner-turn { to { transform: rotate(360deg); } }
@keyframes orvani-spinner-arc {
  0% { stroke-dasharray: 1 200; stroke-dashoffset: 0; }
  50% { stroke-dasharray: 100 200; stroke-dashoffset: -35; }
  100% { stroke-dasharray: 100 200; stroke-dashoffset: -140; }
}`;

export function Spinner({ color, size = 24, style, accessibilityValue, ...rest }: SpinnerProps) {
  const { colors } = useAppTheme();
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      // react-native-web reads busy and the value from aria props only.
      aria-busy
      aria-valuemin={accessibilityValue?.min}
      aria-valuemax={accessibilityValue?.max}
      aria-valuenow={accessibilityValue?.now}
      {...rest}
      style={[styles.container, style]}
    >
      {/* A stroke of a tenth of the diameter, as on the phone. */}
      <svg
        width={size}
        height={size}
        viewBox="25 25 50 50"
        style={{ animation: 'orvani-spinner-turn 2s linear infinite' }}
      >
        <style>{keyframes}</style>
        <circle
          cx={50}
          cy={50}
          r={22.5}
          fill="none"
          stroke={color ?? colors.primary}
          strokeWidth={5}
          style={{ animation: 'orvani-spinner-arc 1.5s ease-in-out infinite' }}
        />
      </svg>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', justifyContent: 'center' },
});
