import type { NavigationStack } from './navigationStack';

/** What the sync writes into each history entry. */
export interface HistoryMark {
  readonly session: string;
  readonly index: number;
  readonly key: string;
  /** The addresses of our entries from the first one up to this one. */
  readonly trail: readonly string[];
}

/** The slice of the browser's History API the sync uses (a fake in tests). */
export interface HistoryPort {
  /** The state of the entry the browser is at when the sync starts. */
  current(): unknown;
  push(mark: HistoryMark, path: string): void;
  replace(mark: HistoryMark, path: string): void;
  /** Traverses; the port later calls the pop listener with the state it arrived at. */
  go(delta: number): void;
  /** Listens for traversals (the browser's back and forward); returns the removal. */
  listen(onPop: (state: unknown) => void): () => void;
}

export interface HistorySyncOptions {
  /**
   * Puts one page for this address on top of the stack, for a browser forward to an entry whose
   * page is gone; answers false when the address opens nothing.
   */
  reopen?(path: string): boolean;
}

interface Written {
  readonly key: string;
  readonly path: string;
}

/**
 * Keeps the browser history in step with the navigation stack: one history entry per page, at the
 * page's address, so the browser's back button pops the top page after asking its back guards and
 * its forward button opens the page again. At the root, a back guard gets one extra entry, because
 * a back from the first entry leaves the app without any event.
 */
export class HistorySync {
  private readonly session = Math.random().toString(36).slice(2);
  /** The history entries we wrote (null: one we cannot vouch for), and where the browser is. */
  private written: (Written | null)[] = [];
  private at = -1;
  private traversing = false;
  private reopening = false;
  /** The root route whose guard entry was used up by a back its guards did not take. */
  private spentGuardFor: number | null = null;
  private guardCount = 0;
  private readonly disposers: (() => void)[] = [];

  constructor(
    private readonly stack: NavigationStack,
    private readonly history: HistoryPort,
    private readonly options: HistorySyncOptions = {},
  ) {
    // A reload (or a return to this page) deep in our entries: the entries below were written
    // for the old stack, so walk back to the first one and write the new stack from there. Back
    // then walks the new stack out of the app instead of landing on the old pages.
    const resumed = markOf(this.history.current());
    this.at = resumed && resumed.index > 0 ? resumed.index : 0;
    this.written = new Array<Written | null>(this.at + 1).fill(null);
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
    if (!this.reopening) this.reconcile();
  }

  private onPop(state: unknown): void {
    const mark = markOf(state);
    const index = mark?.index ?? -1;
    if (this.traversing) {
      this.traversing = false;
      this.at = index;
      this.reconcile();
      return;
    }
    // A root guard's entry holds no page: going forward onto it opens nothing.
    if (index > this.at && mark && !mark.key.startsWith('g')) {
      this.forward(mark);
      return;
    }
    if (index >= this.at) {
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

  /** A browser forward: the entries ahead hold pages we popped; open them again in order. */
  private forward(mark: HistoryMark): void {
    const from = this.at;
    this.reopening = true;
    let reached = from;
    try {
      for (let index = from + 1; index <= mark.index; index++) {
        const path = mark.trail[index];
        if (path === undefined || this.stack.depth !== index || !this.options.reopen?.(path)) break;
        reached = index;
      }
    } finally {
      this.reopening = false;
    }
    // The entries up to the one reached are there already, holding these pages' addresses.
    const desired = this.desired();
    for (let index = from + 1; index <= reached; index++) {
      this.written[index] = desired[index] ?? null;
    }
    this.at = mark.index;
    this.reconcile();
  }

  private reconcile(): void {
    if (this.traversing) return;
    const desired = this.desired();
    const last = desired.length - 1;
    let common = 0;
    while (
      common <= this.at &&
      common <= last &&
      this.written[common]?.key === desired[common]?.key
    ) {
      common++;
    }
    const target = Math.min(common, last);
    if (this.at > target) {
      this.traversing = true;
      this.history.go(target - this.at);
      return;
    }
    this.written = this.written.slice(0, this.at + 1);
    const here = desired[this.at];
    const wrote = this.written[this.at];
    if (this.at >= 0 && here && (wrote?.key !== here.key || wrote.path !== here.path)) {
      this.written[this.at] = here;
      this.history.replace(this.mark(this.at, desired), here.path);
    }
    for (let index = this.at + 1; index <= last; index++) {
      const entry = desired[index] as Written;
      this.written[index] = entry;
      this.history.push(this.mark(index, desired), entry.path);
    }
    this.at = last;
  }

  private desired(): Written[] {
    const entries = this.stack.entries.map((entry) => ({
      key: `r${entry.info.key}`,
      path: this.stack.locationOf(entry).path,
    }));
    const root = this.stack.top.info.key;
    if (this.stack.depth === 1 && this.stack.hasBackGuard(root) && this.spentGuardFor !== root) {
      entries.push({ key: `g${root}`, path: (entries[0] as Written).path });
    }
    return entries;
  }

  private countGuards(): number {
    return this.stack.entries.filter((entry) => this.stack.hasBackGuard(entry.info.key)).length;
  }

  private mark(index: number, desired: readonly Written[]): HistoryMark {
    return {
      session: this.session,
      index,
      key: (desired[index] as Written).key,
      trail: desired.slice(0, index + 1).map((entry) => entry.path),
    };
  }
}

/**
 * One of our entries, of this page or of an earlier load of it (a reload keeps the entries); any
 * other state is an entry before ours.
 */
function markOf(state: unknown): HistoryMark | null {
  if (typeof state !== 'object' || state === null) return null;
  const mark = state as Partial<HistoryMark>;
  if (typeof mark.session !== 'string' || typeof mark.index !== 'number') return null;
  if (!Number.isInteger(mark.index) || mark.index < 0) return null;
  const trail = Array.isArray(mark.trail)
    ? mark.trail.filter((path): path is string => typeof path === 'string')
    : [];
  return { session: mark.session, index: mark.index, key: String(mark.key), trail };
}
