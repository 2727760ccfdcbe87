import type { NavigationStack } from './navigationStack';

/** What the sync writes into each history entry. */
export interface HistoryMark {
  readonly session: string;
  readonly index: number;
  readonly key: string;
}

/** The slice of the browser's History API the sync uses (a fake in tests). */
export interface HistoryPort {
  push(mark: HistoryMark): void;
  replace(mark: HistoryMark): void;
  /** Traverses; the port later calls the pop listener with the state it arrived at. */
  go(delta: number): void;
  /** Listens for traversals (the browser's back and forward); returns the removal. */
  listen(onPop: (state: unknown) => void): () => void;
}

/**
 * Keeps the browser history in step with the navigation stack: one history entry per page, so the
 * browser's back button pops the top page after asking its back guards. At the root, a back guard
 * gets one extra entry, because a back from the first entry leaves the app without any event.
 */
export class HistorySync {
  private readonly session = Math.random().toString(36).slice(2);
  /** Keys of the history entries we wrote, and where the browser is among them (-1: before). */
  private written: string[] = [];
  private at = -1;
  private traversing = false;
  /** The root route whose guard entry was used up by a back its guards did not take. */
  private spentGuardFor: number | null = null;
  private guardCount = 0;
  private readonly disposers: (() => void)[] = [];

  constructor(
    private readonly stack: NavigationStack,
    private readonly history: HistoryPort,
  ) {
    this.written = [this.desiredKeys()[0] as string];
    this.at = 0;
    this.history.replace(this.mark(0));
    this.disposers.push(this.history.listen((state) => this.onPop(state)));
    this.disposers.push(this.stack.subscribe(() => this.onStackChange()));
    this.guardCount = this.countGuards();
    this.reconcile();
  }

  dispose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
  }

  private onStackChange(): void {
    const guards = this.countGuards();
    // A newly added guard earns a fresh guard entry.
    if (guards > this.guardCount) this.spentGuardFor = null;
    this.guardCount = guards;
    this.reconcile();
  }

  private onPop(state: unknown): void {
    const index = this.indexOf(state);
    if (this.traversing) {
      this.traversing = false;
      this.at = index;
      this.reconcile();
      return;
    }
    if (index >= this.at) {
      // Forward (or a same-entry event): the pages ahead are gone, so go back where we were.
      this.at = index;
      this.reconcile();
      return;
    }
    const steps = this.at - index;
    this.at = index;
    try {
      for (let i = 0; i < steps; i++) {
        const outcome = this.stack.handleBack();
        if (outcome === 'atRoot') {
          // Let the next back leave the app instead of catching it again.
          this.spentGuardFor = this.stack.top.info.key;
          if (index < 0) return;
          break;
        }
        if (outcome === 'consumed') break;
      }
    } finally {
      this.reconcile();
    }
  }

  private reconcile(): void {
    if (this.traversing) return;
    const desired = this.desiredKeys();
    const last = desired.length - 1;
    let common = 0;
    while (common <= this.at && common <= last && this.written[common] === desired[common]) {
      common++;
    }
    const target = Math.min(common, last);
    if (this.at > target) {
      this.traversing = true;
      this.history.go(target - this.at);
      return;
    }
    this.written = this.written.slice(0, this.at + 1);
    if (this.at === target && this.at >= 0 && this.written[target] !== desired[target]) {
      this.written[target] = desired[target] as string;
      this.history.replace(this.mark(target, desired));
    }
    for (let index = this.at + 1; index <= last; index++) {
      this.written[index] = desired[index] as string;
      this.history.push(this.mark(index, desired));
    }
    this.at = last;
  }

  private desiredKeys(): string[] {
    const keys = this.stack.entries.map((entry) => `r${entry.info.key}`);
    const root = this.stack.top.info.key;
    if (this.stack.depth === 1 && this.stack.hasBackGuard(root) && this.spentGuardFor !== root) {
      keys.push(`g${root}`);
    }
    return keys;
  }

  private countGuards(): number {
    return this.stack.entries.filter((entry) => this.stack.hasBackGuard(entry.info.key)).length;
  }

  private mark(index: number, keys: readonly string[] = this.desiredKeys()): HistoryMark {
    return { session: this.session, index, key: keys[index] as string };
  }

  /** Index of one of our entries; anything else (another session, another page) is before ours. */
  private indexOf(state: unknown): number {
    if (typeof state !== 'object' || state === null) return -1;
    const mark = state as Partial<HistoryMark>;
    if (mark.session !== this.session || typeof mark.index !== 'number') return -1;
    return mark.index;
  }
}
