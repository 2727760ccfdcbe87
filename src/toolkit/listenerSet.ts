/**
 * Event listeners added through one set, so teardown is one call. Each addition also answers its
 * own removal, for listeners that live shorter than the set (a drag's move and up).
 */
export class ListenerSet {
  private readonly removals = new Set<() => void>();

  on<E extends Event>(
    target: EventTarget,
    type: string,
    listener: (event: E) => void,
    options?: AddEventListenerOptions | boolean,
  ): () => void {
    const handler = listener as EventListener;
    target.addEventListener(type, handler, options);
    const capture = typeof options === 'boolean' ? options : (options?.capture ?? false);
    const remove = () => {
      if (!this.removals.delete(remove)) return;
      target.removeEventListener(type, handler, capture);
    };
    this.removals.add(remove);
    return remove;
  }

  /** Removes every listener still added. */
  dispose(): void {
    for (const remove of [...this.removals]) remove();
  }
}
