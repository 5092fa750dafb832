import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from './AppThemeProvider';
import type { SnackbarProps } from './Snackbar';
import { Text } from './Text';
import { withOpacity } from './theme';
import { typescale } from './typography';

const fadeInDuration = 200;
const fadeOutDuration = 100;

/**
 * The browser's snack bar: the phone's (Snackbar.tsx) in look, timing and announcement, faded
 * by the browser's own animations instead of `Animated`, which would bring react-native-web's
 * animation library (and the list, scroll and image components it wraps) onto the first frame.
 * The fade in eases out as `Easing.out(Easing.ease)` does (CSS's ease-out is the same curve); a
 * fade interrupted by the next one hands it the opacity on screen.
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
  // Rendered from the moment it is to show until it has faded out.
  const [rendered, setRendered] = useState(visible);
  if (visible && !rendered) setRendered(true);
  const bar = useRef<View>(null);

  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });

  useEffect(() => {
    // react-native-web's host view is the element itself.
    const element = bar.current as unknown as HTMLElement | null;
    if (!element) return;
    const from = Number(getComputedStyle(element).opacity);
    const fade = visible
      ? element.animate(
          [
            { opacity: from, transform: `scale(${0.9 + 0.1 * from})` },
            { opacity: 1, transform: 'scale(1)' },
          ],
          { duration: fadeInDuration, easing: 'ease-out', fill: 'forwards' },
        )
      : element.animate(
          [
            { opacity: from, transform: 'scale(1)' },
            { opacity: 0, transform: 'scale(1)' },
          ],
          {
            duration: fadeOutDuration,
            easing: 'ease-in-out',
            fill: 'forwards',
          },
        );
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    // The end state becomes the element's own style, so the bar is drawn as a still view again.
    const settle = () => {
      if (settled) return;
      settled = true;
      if (element.isConnected) fade.commitStyles();
      fade.cancel();
    };
    fade.onfinish = () => {
      settle();
      // The time counts from the end of the fade in.
      if (visible) timer = setTimeout(() => dismiss.current(), duration);
      else setRendered(false);
    };
    return () => {
      fade.onfinish = null;
      clearTimeout(timer);
      // The next fade starts from what is on screen now.
      settle();
    };
  }, [visible, duration, rendered]);

  if (!rendered) return null;
  return (
    <View
      pointerEvents="box-none"
      style={[styles.wrapper, { paddingBottom: bottom, paddingHorizontal: Math.max(left, right) }]}
    >
      <View
        ref={bar}
        pointerEvents="box-none"
        accessibilityLiveRegion="polite"
        {...rest}
        style={[
          styles.container,
          {
            boxShadow: `0px 2px 6px ${withOpacity(colors.shadow, 0.3)}`,
            backgroundColor: colors.inverseSurface,
          },
          style,
        ]}
      >
        <Text style={[typescale.bodyMedium, styles.message, { color: colors.inverseOnSurface }]}>
          {children}
        </Text>
      </View>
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
    // Until its first fade starts.
    opacity: 0,
  },
  message: { marginHorizontal: 16, marginVertical: 14, flex: 1 },
});
