import {
  type Insets,
  Platform,
  Pressable,
  type PressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { useAppTheme } from './AppThemeProvider';
import { withOpacity } from './theme';
import { typescale } from './typography';

/** Material's state-layer opacities: pressed (and focused), hovered. */
const pressedOpacity = 0.12;
const hoveredOpacity = 0.08;

const height = 38;
/** Touches this far above and below the shape still count: a 48 dp target around a 38 dp shape. */
const touchTargetSlop: Insets = { top: 5, bottom: 5 };

// A borderless ripple, clipped to the rounded shape by `overflow: hidden`; from Android 9 on
// it is clipped only when drawn in the foreground (react-native#6480).
const rippleInForeground = Platform.OS === 'android' && Number(Platform.Version) >= 28;

export interface TextButtonProps extends Omit<PressableProps, 'children' | 'style'> {
  children: string;
  /** The label's colour as a CSS hex colour; the frame's primary colour when left out. */
  textColor?: string;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
}

/** What the browser's Pressable tells its style and children besides `pressed`. */
type PressState = PressableStateCallbackType & { hovered?: boolean; focused?: boolean };

/**
 * Material 3's text button: a label in a fully rounded shape with no fill. A press shows
 * Android's ripple; in the browser, which has none, a state layer in the label's colour.
 */
export function TextButton({
  children,
  textColor,
  disabled,
  style,
  labelStyle,
  hitSlop = touchTargetSlop,
  ...rest
}: TextButtonProps) {
  const { colors } = useAppTheme();
  const color = disabled ? colors.onSurfaceDisabled : (textColor ?? colors.primary);
  const rippleColor = withOpacity(color, pressedOpacity);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: disabled === true }}
      hitSlop={hitSlop}
      disabled={disabled}
      android_ripple={{ color: rippleColor, borderless: true, foreground: rippleInForeground }}
      {...rest}
      style={[styles.shape, style]}
    >
      {(state: PressState) => (
        <>
          {Platform.OS !== 'android' && (
            <View
              pointerEvents="none"
              style={[styles.stateLayer, { backgroundColor: stateLayerColor(color, state) }]}
            />
          )}
          <Text
            selectable={false}
            numberOfLines={1}
            style={[typescale.labelLarge, styles.label, { color }, labelStyle]}
          >
            {children}
          </Text>
        </>
      )}
    </Pressable>
  );
}

function stateLayerColor(color: string, { pressed, hovered, focused }: PressState): string {
  if (pressed || focused) return withOpacity(color, pressedOpacity);
  return withOpacity(color, hovered ? hoveredOpacity : 0);
}

const styles = StyleSheet.create({
  shape: {
    minWidth: 64,
    minHeight: height,
    // Material's full shape, as for the standard 40 dp button.
    borderRadius: 20,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  stateLayer: StyleSheet.absoluteFill,
  label: { textAlign: 'center', marginVertical: 9, marginHorizontal: 12 },
});
