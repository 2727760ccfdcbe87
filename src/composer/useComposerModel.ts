import { useEffect, useRef } from 'preact/hooks';
import { useSyncExternalStore } from '../toolkit/useSyncExternalStore';
import { valueEquals } from '../toolkit/valueEquals';
import { ComposerModel, type ComposerState } from './composerModel';

/** One model for the screen's life, closed when the screen goes. */
export function useComposerModel(): ComposerModel {
  const model = useRef<ComposerModel | null>(null);
  model.current ??= new ComposerModel();
  const current = model.current;
  useEffect(() => () => current.close(), [current]);
  return current;
}

/**
 * A part of the model's state that re-renders only when it changes: a drag changes placements
 * on every move, and the painter, not Preact, draws those.
 */
export function useModelSlice<T>(model: ComposerModel, select: (state: ComposerState) => T): T {
  const last = useRef<{ value: T } | null>(null);
  const read = () => {
    const next = select(model.state);
    if (last.current && valueEquals(last.current.value, next)) return last.current.value;
    last.current = { value: next };
    return next;
  };
  return useSyncExternalStore((onChange) => model.subscribe(onChange), read);
}
