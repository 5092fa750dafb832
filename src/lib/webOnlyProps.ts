import { Platform } from 'react-native';

/** DOM props that react-native-web forwards and React Native's own types do not list. */
export interface WebOnlyProps {
  /** Out of the tab order, the accessibility tree and pointer input, with all it holds. */
  inert?: boolean;
  onKeyDown?: (event: { key: string; preventDefault(): void }) => void;
}

/** `props` in the browser; nothing on a phone. Spread onto a View. */
export function webOnly(props: WebOnlyProps): object {
  return Platform.OS === 'web' ? props : {};
}
