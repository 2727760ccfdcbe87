import { useEffect } from 'preact/hooks';
import { OpenSearch, type SearchModeHolder } from './SearchModeHolder';

function isTyping(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return (
    target.isContentEditable ||
    target instanceof HTMLInputElement ||
    target instanceof HTMLTextAreaElement ||
    target instanceof HTMLSelectElement
  );
}

/** "/" or Ctrl+K (⌘K) opens search on a device with a keyboard. */
function isSearchShortcut(event: KeyboardEvent): boolean {
  if (event.altKey) return false;
  if (event.key === '/' && !event.ctrlKey && !event.metaKey) return true;
  return (event.key === 'k' || event.key === 'K') && (event.ctrlKey || event.metaKey);
}

/**
 * Sends `OpenSearch` for the keyboard shortcut while `active` (the frame's route is current),
 * except while the user is typing in a field or a modal (the drawer) is open.
 */
export function useSearchShortcut(mode: SearchModeHolder, active: boolean): void {
  useEffect(() => {
    if (!active) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || !isSearchShortcut(event) || isTyping(event.target)) return;
      if (document.querySelector('dialog[open]')) return;
      event.preventDefault();
      mode.add(OpenSearch);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [mode, active]);
}
