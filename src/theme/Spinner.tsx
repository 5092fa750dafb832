import { ActivityIndicator, type ViewProps } from 'react-native';

import { useAppTheme } from './AppThemeProvider';

export interface SpinnerProps extends ViewProps {
  /** A CSS colour; the frame's primary colour when left out. */
  color?: string;
  /** The diameter in dp. */
  size?: number;
}

/**
 * Material's indeterminate circular progress indicator: Android draws its own, natively
 * animated, so the JavaScript thread does no work while a page loads.
 */
export function Spinner({ color, size = 24, ...rest }: SpinnerProps) {
  const { colors } = useAppTheme();
  return (
    <ActivityIndicator
      accessible
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      {...rest}
      animating
      size={size}
      color={color ?? colors.primary}
    />
  );
}
