/**
 * The listeners of one kind of value. An emission reaches the listeners subscribed when it began,
 * so a listener may unsubscribe itself (or another) while it runs.
 */
export class Emitter<T = void> {
  private readonly listeners = new Set<(value: T) => void>();

  /** Adds a listener; answers its removal. */
  subscribe(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }

  /** Removes every listener. */
  clear(): void {
    this.listeners.clear();
  }
}
