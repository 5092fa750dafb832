import { Component, type ReactNode } from 'react';

// Required when a render first fails: the preview's first frame goes without its widgets.
import { RenderErrorPage } from './RenderErrorPage';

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
