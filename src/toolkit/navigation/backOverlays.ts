/**
 * Things drawn over every page, outside the navigation stack (a full-screen ad, say), that a system
 * back must close before it touches the pages. The newest overlay closes first.
 */
const overlays: (() => void)[] = [];
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

/** Registers an overlay's close action; the returned function removes it (once). */
export function addBackOverlay(close: () => void): () => void {
  const record = () => close();
  overlays.push(record);
  notify();
  return () => {
    const index = overlays.indexOf(record);
    if (index < 0) return;
    overlays.splice(index, 1);
    notify();
  };
}

export function hasBackOverlay(): boolean {
  return overlays.length > 0;
}

/** Closes the newest overlay; false when there is none. */
export function closeTopBackOverlay(): boolean {
  const close = overlays.at(-1);
  if (!close) return false;
  close();
  return true;
}

/** Told whenever an overlay comes or goes; returns the removal. */
export function onBackOverlaysChanged(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
