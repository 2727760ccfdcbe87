import type { HistoryPort } from './historySync';

/** The History API of a window as the history sync's port. */
export function browserHistoryPort(win: Window = window): HistoryPort {
  return {
    push: (mark) => win.history.pushState(mark, ''),
    replace: (mark) => win.history.replaceState(mark, ''),
    go: (delta) => win.history.go(delta),
    listen(onPop) {
      const handler = (event: PopStateEvent) => onPop(event.state);
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}
