import { Platform, type TextStyle } from 'react-native';

// Material Design 3's type scale, the styles the frame's widgets use. Android's own sans-serif
// is Roboto; the browser gets Roboto where it is installed.
const sans = Platform.select({
  web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
  default: 'sans-serif',
});
const sansMedium = Platform.select({ web: sans, default: 'sans-serif-medium' });

export const typescale = {
  /** Body text without a role of its own. */
  default: { fontFamily: sans, fontWeight: '400', letterSpacing: 0 },
  /** Buttons. */
  labelLarge: {
    fontFamily: sansMedium,
    fontWeight: '500',
    fontSize: 14,
    lineHeight: 20,
    letterSpacing: 0.1,
  },
  /** Messages such as the snack bar's. */
  bodyMedium: {
    fontFamily: sans,
    fontWeight: '400',
    fontSize: 14,
    lineHeight: 20,
    letterSpacing: 0.25,
  },
} satisfies Record<string, TextStyle>;
