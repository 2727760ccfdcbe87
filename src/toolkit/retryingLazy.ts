import { createElement, type ComponentChild, type FunctionComponent } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { BlankPage } from './components/BlankPage';

/** Code that a lazy component needed did not arrive (a lost connection, replaced chunks). */
export class CodeLoadError extends Error {
  constructor(message: string, cause: unknown) {
    super(message, { cause });
    this.name = 'CodeLoadError';
  }
}

/**
 * A component whose code is loaded on first render; `placeholder` (a blank page) stands in its
 * place until the code is in. It keeps no failure: the failed load is thrown to the error boundary once, and the
 * next render (a new opening, or "Try again") loads again. Once loaded, every later opening draws
 * at once.
 */
export function retryingLazy<P extends object>(
  load: () => Promise<FunctionComponent<P>>,
  placeholder: () => ComponentChild = () => createElement(BlankPage, null),
): FunctionComponent<P> {
  let loading: Promise<void> | null = null;
  let loaded: FunctionComponent<P> | null = null;
  let failure: { readonly error: unknown } | null = null;
  const begin = () =>
    load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        failure = { error };
      },
    );
  return function Lazy(props: P) {
    const [, redraw] = useState(0);
    // Asked for in the render, as soon as the component is wanted, not after the first paint.
    const pending = loaded ? null : (loading ??= begin());
    useEffect(() => {
      if (!pending) return undefined;
      let live = true;
      void pending.then(() => {
        if (live) redraw((count) => count + 1);
      });
      return () => {
        live = false;
      };
    }, [pending]);
    if (loaded) return createElement(loaded, props);
    if (failure) {
      const { error } = failure;
      failure = null;
      loading = null;
      throw error;
    }
    return placeholder();
  };
}
