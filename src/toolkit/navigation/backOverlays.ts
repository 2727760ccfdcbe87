import { Emitter } from '../emitter';
/**
 * Things drawn over every page, outside the navigation stack (a full-screen ad, say), that a system
 * back must close before it touches the pages. The newest overlay closes first. The app makes one
 * and hands it to its navigation stack and to whatever draws such overlays.
 */
export class BackOverlays {
  private readonly overlays: (() => void)[] = [];
  private readonly changes = new Emitter();

  /** Registers an overlay's close action; the returned function removes it (once). */
  add(close: () => void): () => void {
    const record = () => close();
    this.overlays.push(record);
    this.notify();
    return () => {
      const index = this.overlays.indexOf(record);
      if (index < 0) return;
      this.overlays.splice(index, 1);
      this.notify();
    };
  }

  get shown(): boolean {
    return this.overlays.length > 0;
  }

  /** Closes the newest overlay; false when there is none. */
  closeTop(): boolean {
    const close = this.overlays.at(-1);
    if (!close) return false;
    close();
    return true;
  }

  /** Told whenever an overlay comes or goes; returns the removal. */
  subscribe(listener: () => void): () => void {
    return this.changes.subscribe(listener);
  }

  private notify(): void {
    this.changes.emit();
  }
}
