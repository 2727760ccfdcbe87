import { Emitter } from '../toolkit/emitter';

/** A small broadcast stream: values go to the listeners present when they are added. */
export class EventStream<T> {
  private readonly values = new Emitter<T>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  add(value: T): void {
    if (this.closed) throw new Error('Cannot add to a closed stream');
    this.values.emit(value);
  }

  subscribe(listener: (value: T) => void): () => void {
    if (this.closed) return () => {};
    return this.values.subscribe(listener);
  }

  close(): void {
    this.closed = true;
    this.values.clear();
  }
}
