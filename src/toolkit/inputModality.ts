// Which hand the person uses now: the last pointer's type, or a key. `pointer: fine` says what the
// device has, not what is used: a touch laptop has a fine pointer and is often used by touch.
import { useSyncExternalStore } from './useSyncExternalStore';

/** 'keys' where a keyboard and a mouse are the input, 'touch' for a finger or a pen. */
export type InputModality = 'keys' | 'touch';

/** The last input's kind, from the first pointer or key on; a guess from the device before that. */
export class InputModalityTracker {
  private value: InputModality;
  private readonly listeners = new Set<() => void>();
  private stop: (() => void) | null = null;

  constructor(initial: InputModality) {
    this.value = initial;
  }

  get current(): InputModality {
    return this.value;
  }

  /** Follows the window's pointers and keys (once; a second call does nothing). */
  start(target: Window): void {
    if (this.stop) return;
    const onPointer = (event: PointerEvent) =>
      this.set(event.pointerType === 'mouse' ? 'keys' : 'touch');
    // Modifier keys alone come with mouse gestures (Ctrl and the wheel) and say nothing.
    const onKey = (event: KeyboardEvent) => {
      if (!['Control', 'Shift', 'Alt', 'Meta'].includes(event.key)) this.set('keys');
    };
    // Captured: the composer's own handlers may stop the events they take.
    target.addEventListener('pointerdown', onPointer, { capture: true, passive: true });
    target.addEventListener('keydown', onKey, { capture: true, passive: true });
    this.stop = () => {
      target.removeEventListener('pointerdown', onPointer, { capture: true });
      target.removeEventListener('keydown', onKey, { capture: true });
    };
  }

  dispose(): void {
    this.stop?.();
    this.stop = null;
    this.listeners.clear();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(next: InputModality): void {
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one tracker, started with the app so it knows the press that opened a screen. */
export const inputModality = new InputModalityTracker(
  typeof navigator !== 'undefined' && navigator.maxTouchPoints > 0 ? 'touch' : 'keys',
);

/** The input the person uses now; re-renders when it changes. */
export function useInputModality(tracker: InputModalityTracker = inputModality): InputModality {
  return useSyncExternalStore(
    (onChange) => tracker.subscribe(onChange),
    () => tracker.current,
  );
}
