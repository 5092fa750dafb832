import { StyleSheet, View } from 'react-native';

import { toCssHex, white } from '@/lib';

import { Spinner } from './Spinner';

/** A white page with a spinner, for whatever the app waits on before its first real page. */
export function LoadingView({ testID = 'loading-view' }: { testID?: string }) {
  return (
    <View testID={testID} style={styles.screen}>
      <Spinner accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: toCssHex(white),
  },
});
