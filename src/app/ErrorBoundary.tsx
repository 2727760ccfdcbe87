import { Component, type ComponentChildren } from 'preact';

export interface ErrorBoundaryProps {
  readonly onError: (error: unknown) => void;
  /**
   * Drawn in place of the children once they have failed; a function gets `retry`, which draws
   * the children again, and the error.
   */
  readonly fallback?:
    ComponentChildren | ((retry: () => void, error: unknown) => ComponentChildren);
  readonly children?: ComponentChildren;
}

interface ErrorBoundaryState {
  readonly failed: boolean;
  readonly error?: unknown;
}

/** Reports an error thrown while its children render and draws the fallback from then on. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false };

  private readonly retry = () => this.setState({ failed: false });

  override componentDidCatch(error: unknown): void {
    this.props.onError(error);
    this.setState({ failed: true, error });
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    const { fallback } = this.props;
    return typeof fallback === 'function'
      ? fallback(this.retry, this.state.error)
      : (fallback ?? null);
  }
}
