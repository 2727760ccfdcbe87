import { valueEquals } from './valueEquals';
import { Emitter } from './emitter';

export type Listener<S> = (state: S) => void;

/**
 * A small state holder: `state` is the current immutable value; `emit` ignores a value equal to the
 * current one once anything has been emitted, and everything after `close`.
 */
export class StateHolder<S> {
  private current: S;
  private emitted = false;
  private closed = false;
  private readonly emissions = new Emitter<S>();

  constructor(
    initial: S,
    private readonly equals: (a: S, b: S) => boolean = valueEquals,
  ) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected emit(next: S): void {
    if (this.closed) return;
    if (this.emitted && this.equals(this.current, next)) return;
    this.emitted = true;
    this.current = next;
    this.emissions.emit(next);
  }

  /** Listeners receive every later emission; returns the unsubscribe function. */
  subscribe(listener: Listener<S>): () => void {
    return this.emissions.subscribe(listener);
  }

  close(): void {
    this.closed = true;
    this.emissions.clear();
  }
}
