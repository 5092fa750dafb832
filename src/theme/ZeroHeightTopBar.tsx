import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePlatform } from '@/platform';
import { useAppTheme } from './theme';

/** How long the frame takes to move from one theme colour to the next. */
export const themeChangeDuration = 200;

/**
 * A top bar of zero height: only the status-bar strip shows, in the app-bar colour. The app
 * draws edge to edge, so this strip is what colours the status bar; the system only gets the
 * icon styles. Colour changes fade over 200 ms instead of jumping.
 */
export function ZeroHeightTopBar() {
  const { appBar, systemBarStyle } = useAppTheme();
  const { systemBars } = usePlatform();
  const { top } = useSafeAreaInsets();
  const fade = useFadingColor(appBar.backgroundColor);

  useEffect(() => {
    systemBars.apply(systemBarStyle);
  }, [systemBars, systemBarStyle]);

  return (
    <Animated.View
      testID="top-bar"
      accessibilityRole="header"
      style={{ height: top, backgroundColor: fade, elevation: appBar.elevation }}
    />
  );
}

function useFadingColor(color: string): Animated.AnimatedInterpolation<string> | string {
  const [progress] = useState(() => new Animated.Value(1));
  const [fade, setFade] = useState({ from: color, to: color });
  if (fade.to !== color) setFade({ from: fade.to, to: color });

  useEffect(() => {
    if (fade.from === fade.to) return;
    progress.setValue(0);
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: themeChangeDuration,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [fade, progress]);

  if (fade.from === fade.to) return color;
  return progress.interpolate({ inputRange: [0, 1], outputRange: [fade.from, fade.to] });
}
