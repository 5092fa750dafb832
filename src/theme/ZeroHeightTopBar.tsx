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

/**
 * The colour to paint: a fade from the previous colour to the new one after each change. Each
 * fade gets a progress value of its own that starts at 0, so the first frame after a change still
 * shows the old colour rather than flashing the new one.
 */
function useFadingColor(color: string): Animated.AnimatedInterpolation<string> | string {
  const [fade, setFade] = useState<Fade>({ from: color, to: color, progress: undefined });
  if (fade.to !== color) setFade({ from: fade.to, to: color, progress: new Animated.Value(0) });

  useEffect(() => {
    if (!fade.progress) return;
    const animation = Animated.timing(fade.progress, {
      toValue: 1,
      duration: themeChangeDuration,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [fade]);

  if (!fade.progress) return color;
  return fade.progress.interpolate({ inputRange: [0, 1], outputRange: [fade.from, fade.to] });
}

interface Fade {
  from: string;
  to: string;
  progress: Animated.Value | undefined;
}
