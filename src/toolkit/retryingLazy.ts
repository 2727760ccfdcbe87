import { createElement, type FunctionComponent } from 'preact';

/** Code that a lazy component needed did not arrive (a lost connection, replaced chunks). */
export class CodeLoadError extends Error {
  constructor(message: string, cause: unknown) {
    super(message, { cause });
    this.name = 'CodeLoadError';
  }
}

/**
 * A component whose code is loaded on first render, under a Suspense boundary. Unlike a plain
 * lazy component it keeps no failure: the failed load is thrown to the error boundary once, and
 * the next render (a new opening, or "Try again") loads again.
 */
export function retryingLazy<P extends object>(
  load: () => Promise<FunctionComponent<P>>,
): FunctionComponent<P> {
  let loading: Promise<unknown> | null = null;
  let loaded: FunctionComponent<P> | null = null;
  let failure: { readonly error: unknown } | null = null;
  return function Lazy(props: P) {
    if (loaded) return createElement(loaded, props);
    if (failure) {
      const { error } = failure;
      failure = null;
      loading = null;
      throw error;
    }
    loading ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        failure = { error };
      },
    );
    throw loading;
  };
}
