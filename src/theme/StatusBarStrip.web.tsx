import { useEffect } from 'react';
import { View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { toCssHex } from '@/lib';
import { usePlatform } from '@/platform';

import { useAppTheme } from './AppThemeProvider';

/**
 * The browser's status-bar strip: the same strip as the phone's, its colour faded by a CSS
 * transition rather than by `Animated`, which would bring react-native-web's animation library
 * onto the first frame. A change in the middle of a fade starts from the colour on screen, and the
 * first frame after a change still shows the old colour, as the phone's fade does.
 */
export function StatusBarStrip() {
  const { appBar, systemBarStyle, themeColor } = useAppTheme();
  const { systemBars } = usePlatform();
  const { top } = useSafeAreaInsets();

  useEffect(() => {
    systemBars.apply(systemBarStyle);
  }, [systemBars, systemBarStyle]);

  return (
    <View
      testID="top-bar"
      style={{
        height: top,
        backgroundColor: toCssHex(themeColor),
        elevation: appBar.elevation,
        ...fade,
      }}
    />
  );
}

// react-native-web passes these on to the element's style; React Native's types do not list them.
// The phone's 200 ms and its Easing.inOut(Easing.ease), which CSS's ease-in-out follows closely.
const fade = {
  transitionProperty: 'background-color',
  transitionDuration: '200ms',
  transitionTimingFunction: 'ease-in-out',
} as ViewStyle;
