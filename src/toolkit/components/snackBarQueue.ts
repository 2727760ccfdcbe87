import { Emitter } from '../emitter';
/** What a snack bar says about its news; the theme of the screen that shows it colours it. */
export type SnackBarTone = 'neutral' | 'primary' | 'error';

export interface SnackBarColors {
  readonly background: string;
  readonly color: string;
}

/** The colours of the tones other than neutral (the inverse surface), as a theme gives them. */
export type SnackBarPalette = Readonly<Record<Exclude<SnackBarTone, 'neutral'>, SnackBarColors>>;

/** One snack bar as asked for by a screen. */
export interface SnackBarRequest {
  readonly message: string;
  readonly action?: { readonly label: string; readonly onPress: () => void };
  readonly durationMs: number;
  /** Neutral when absent. */
  readonly tone?: SnackBarTone;
}

/** A request with its tone's colours, fixed where it was asked for. */
export interface QueuedSnackBar extends SnackBarRequest {
  readonly colors?: SnackBarColors;
}

export interface ShownSnackBar extends QueuedSnackBar {
  readonly id: number;
}

/**
 * Snack bars show one at a time, in the order asked for; each stays for its duration or until
 * its action or dismissal. Free of the DOM: the host draws `current`.
 */
export class SnackBarQueue {
  private readonly waiting: ShownSnackBar[] = [];
  private shown: ShownSnackBar | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;
  private readonly changes = new Emitter();

  get current(): ShownSnackBar | null {
    return this.shown;
  }

  subscribe(listener: () => void): () => void {
    return this.changes.subscribe(listener);
  }

  show(request: QueuedSnackBar): { id: number } {
    const entry = { ...request, id: this.nextId++ };
    this.waiting.push(entry);
    if (!this.shown) this.advance();
    return { id: entry.id };
  }

  /** Hides the snack bar with this id (shown or waiting). */
  dismiss(id: number): void {
    if (this.shown?.id === id) {
      this.advance();
      return;
    }
    const index = this.waiting.findIndex((entry) => entry.id === id);
    if (index >= 0) this.waiting.splice(index, 1);
  }

  /** Runs the shown snack bar's action, then hides it. */
  pressAction(id: number): void {
    if (this.shown?.id !== id) return;
    const action = this.shown.action;
    this.advance();
    action?.onPress();
  }

  clear(): void {
    this.waiting.length = 0;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.shown = null;
    this.notify();
  }

  private advance(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.shown = this.waiting.shift() ?? null;
    const shown = this.shown;
    if (shown) this.timer = setTimeout(() => this.dismiss(shown.id), shown.durationMs);
    this.notify();
  }

  private notify(): void {
    this.changes.emit();
  }
}
