import { Component, type ComponentChildren } from 'preact';

export interface ErrorBoundaryProps {
  readonly onError: (error: unknown) => void;
  /** Drawn in place of the children once they have failed. */
  readonly fallback?: ComponentChildren;
  readonly children?: ComponentChildren;
}

interface ErrorBoundaryState {
  readonly failed: boolean;
}

/** Reports an error thrown while its children render and draws the fallback from then on. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false };

  override componentDidCatch(error: unknown): void {
    this.props.onError(error);
    this.setState({ failed: true });
  }

  override render() {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
