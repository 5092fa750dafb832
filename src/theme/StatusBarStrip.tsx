import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type Color, mixColors, toCssHex } from '@/lib';
import { usePlatform } from '@/platform';

import { useAppTheme } from './AppThemeProvider';

/** How long the frame takes to move from one theme colour to the next. */
export const themeChangeDuration = 200;

/**
 * The status-bar strip: a top bar of zero height in the app-bar colour, only its inset showing. The app
 * draws edge to edge, so this strip is what colours the status bar; the system only gets the
 * icon styles. Colour changes fade over 200 ms instead of jumping.
 */
export function StatusBarStrip() {
  const { appBar, systemBarStyle, themeColor } = useAppTheme();
  const { systemBars } = usePlatform();
  const { top } = useSafeAreaInsets();
  // The bar's colour is the theme colour (appBar.backgroundColor), faded as a number.
  const fade = useFadingColor(themeColor);

  useEffect(() => {
    systemBars.apply(systemBarStyle);
  }, [systemBars, systemBarStyle]);

  return (
    <Animated.View
      testID="top-bar"
      style={{ height: top, backgroundColor: fade, elevation: appBar.elevation }}
    />
  );
}

/**
 * The colour to paint: a fade from the colour on screen to the new one after each change. Each
 * fade gets a progress value of its own that starts at 0, so the first frame after a change still
 * shows the old colour rather than flashing the new one; a change in the middle of a fade starts
 * from the blend shown at that moment.
 */
function useFadingColor(color: Color): Animated.AnimatedInterpolation<string> | string {
  const [fade, setFade] = useState<Fade>(() => ({
    from: color,
    to: color,
    progress: undefined,
    reached: { share: 1 },
  }));
  if (fade.to !== color) {
    setFade({
      from: mixColors(fade.from, fade.to, fade.reached.share),
      to: color,
      progress: new Animated.Value(0),
      reached: { share: 0 },
    });
  }

  useEffect(() => {
    const { progress, reached } = fade;
    if (!progress) return;
    const listener = progress.addListener(({ value }) => {
      reached.share = value;
    });
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: themeChangeDuration,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    return () => {
      animation.stop();
      progress.removeListener(listener);
    };
  }, [fade]);

  if (!fade.progress) return toCssHex(color);
  return fade.progress.interpolate({
    inputRange: [0, 1],
    outputRange: [toCssHex(fade.from), toCssHex(fade.to)],
  });
}

interface Fade {
  from: Color;
  to: Color;
  progress: Animated.Value | undefined;
  /** How far along its way the painted colour is, kept up by the running animation. */
  reached: { share: number };
}
