import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

interface Props {
  children: ReactNode;
  /** Where a caught render failure goes: the handler of unhandled failures. */
  report: (failure: unknown) => void;
  /** Drawn above the message, e.g. the frame's top bar. */
  header?: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * Catches a failure while rendering the children, which would otherwise leave the screen blank:
 * the failure goes to `report` and the shopper gets a page with "Try again", which creates the
 * children afresh (the storefront then opens at the store link again): the failure page has
 * already unmounted them, so rendering them again mounts new ones.
 */
export class RenderErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(failure: unknown): void {
    this.props.report(failure);
  }

  readonly #retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    if (this.state.failed) {
      return <RenderErrorPage header={this.props.header} onRetry={this.#retry} />;
    }
    return this.props.children;
  }
}

/** Plain components only: the page must render even when the frame's theme is what failed. */
function RenderErrorPage({ header, onRetry }: { header?: ReactNode; onRetry: () => void }) {
  return (
    <View testID="render-error" style={styles.page}>
      {header}
      <View style={styles.body}>
        <Text style={styles.message}>Something went wrong</Text>
        <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button}>
          <Text style={styles.buttonLabel}>Try again</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, color: '#1c1b1f', marginBottom: 16 },
  button: { paddingHorizontal: 24, paddingVertical: 10 },
  buttonLabel: { fontSize: 14, fontWeight: '500', color: '#1c1b1f' },
});
