import { createContext } from 'preact';
import { useContext } from 'preact/hooks';

/** Finds, when it is needed, the element that should have focus. */
export type FocusTarget = () => HTMLElement | null;

export interface ReturnFocus {
  /** Focus goes to this target, once, when the page comes back to the top of the stack. */
  returnTo(target: FocusTarget): void;
}

export const ReturnFocusContext = createContext<ReturnFocus | null>(null);

/**
 * Names where focus goes when the calling view's page is back on top (by default, the element of
 * the page that last had focus): the page above may have moved on to another item since.
 */
export function useReturnFocus(): ReturnFocus['returnTo'] {
  const context = useContext(ReturnFocusContext);
  return (target) => context?.returnTo(target);
}
