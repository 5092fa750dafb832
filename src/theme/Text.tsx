import { StyleSheet, Text as NativeText, type TextProps } from 'react-native';

import { useAppTheme } from './AppThemeProvider';
import { typescale } from './typography';

/** Text in the frame's default style: regular sans-serif in the on-surface colour. */
export function Text({ style, ...props }: TextProps) {
  const { colors } = useAppTheme();
  return (
    <NativeText
      {...props}
      style={[styles.text, typescale.default, { color: colors.onSurface }, style]}
    />
  );
}

const styles = StyleSheet.create({
  text: { textAlign: 'left' },
});
