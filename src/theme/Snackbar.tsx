import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type ViewProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from './AppThemeProvider';
import { Text } from './Text';
import { withOpacity } from './theme';
import { typescale } from './typography';

const fadeInDuration = 200;
const fadeOutDuration = 100;
const useNativeDriver = Platform.OS !== 'web';

export interface SnackbarProps extends ViewProps {
  visible: boolean;
  /** How long the message stays once it has faded in, in ms. */
  duration: number;
  /** Called when the time is up; the owner then sets `visible` to false. */
  onDismiss: () => void;
  children: string;
}

/**
 * Material 3's snack bar: a short message at the bottom of the screen, clear of the system
 * bars, on the inverse surface. It fades and grows in, stays for `duration`, asks to be
 * dismissed and fades out. Assistive technology reads it out politely.
 */
export function Snackbar({
  visible,
  duration,
  onDismiss,
  children,
  style,
  ...rest
}: SnackbarProps) {
  const { colors } = useAppTheme();
  const { bottom, left, right } = useSafeAreaInsets();
  const [opacity] = useState(() => new Animated.Value(0));
  // Rendered from the moment it is to show until it has faded out.
  const [rendered, setRendered] = useState(visible);
  if (visible && !rendered) setRendered(true);

  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });

  useEffect(() => {
    if (!visible) {
      const fadeOut = Animated.timing(opacity, {
        toValue: 0,
        duration: fadeOutDuration,
        useNativeDriver,
      });
      fadeOut.start(({ finished }) => {
        if (finished) setRendered(false);
      });
      return () => fadeOut.stop();
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const fadeIn = Animated.timing(opacity, {
      toValue: 1,
      duration: fadeInDuration,
      easing: Easing.out(Easing.ease),
      useNativeDriver,
    });
    // The time counts from the end of the fade in.
    fadeIn.start(({ finished }) => {
      if (finished) timer = setTimeout(() => dismiss.current(), duration);
    });
    return () => {
      fadeIn.stop();
      clearTimeout(timer);
    };
  }, [visible, duration, opacity]);

  if (!rendered) return null;
  const scale = visible ? opacity.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] }) : 1;
  return (
    <View
      pointerEvents="box-none"
      style={[styles.wrapper, { paddingBottom: bottom, paddingHorizontal: Math.max(left, right) }]}
    >
      <Animated.View
        pointerEvents="box-none"
        accessibilityLiveRegion="polite"
        {...rest}
        style={[
          styles.container,
          Platform.OS === 'android'
            ? styles.raised
            : { boxShadow: `0px 2px 6px ${withOpacity(colors.shadow, 0.3)}` },
          { backgroundColor: colors.inverseSurface, opacity, transform: [{ scale }] },
          style,
        ]}
      >
        <Text style={[typescale.bodyMedium, styles.message, { color: colors.inverseOnSurface }]}>
          {children}
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', bottom: 0, width: '100%' },
  container: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    margin: 8,
    // Material's extra-small shape.
    borderRadius: 4,
    minHeight: 48,
  },
  // Level 2 of Material's elevation.
  raised: { elevation: 6 },
  message: { marginHorizontal: 16, marginVertical: 14, flex: 1 },
});
