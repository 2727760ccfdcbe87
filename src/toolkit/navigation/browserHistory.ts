import type { HistoryPort } from './historySync';

/**
 * The History API of a window as the history sync's port. `urlOf` turns a page's address into
 * the URL written for it (the app's base in front, say).
 */
export function browserHistoryPort(
  win: Window = window,
  urlOf: (path: string) => string = (path) => path,
): HistoryPort {
  return {
    current: () => win.history.state as unknown,
    push: (mark, path) => win.history.pushState(mark, '', urlOf(path)),
    replace: (mark, path) => win.history.replaceState(mark, '', urlOf(path)),
    go: (delta) => win.history.go(delta),
    listen(onPop) {
      const handler = (event: PopStateEvent) => onPop(event.state);
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}
