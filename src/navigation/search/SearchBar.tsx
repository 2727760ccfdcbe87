import { useEffect, useRef, useState } from 'preact/hooks';
import { IconButton } from '../../toolkit/components/IconButton';
import { TextField } from '../../toolkit/components/TextField';
import { MaterialCodePoints, materialIcon } from '../../toolkit/icons';
import { useStateHolder } from '../../toolkit/useStateHolder';
import { CloseSearch, type SearchModeHolder } from './SearchModeHolder';
import './searchBar.css';

const backIcon = materialIcon(MaterialCodePoints.searchBack, true);
const submitIcon = materialIcon(MaterialCodePoints.searchSubmit);

export interface SearchBarProps {
  mode: SearchModeHolder;
  /** Called with the whole text on every change, and with "" whenever search closes. */
  onQueryChanged: (text: string) => void;
}

/**
 * Lies over the toolbar row, anchored to its top and right edge; opening grows it leftwards from
 * zero to the full width. The field keeps its full width and is clipped by the bar.
 */
export function SearchBar({ mode, onQueryChanged }: SearchBarProps) {
  const state = useStateHolder(mode);
  const [text, setText] = useState('');
  const inputRef = useRef<HTMLInputElement>(null);
  const queryRef = useRef(onQueryChanged);
  queryRef.current = onQueryChanged;

  // What had focus when search opened (its button, or the page for a key): it gets focus back.
  const opener = useRef<HTMLElement | null>(null);
  const barRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    mode.focus.attach(inputRef.current);
    // Closing by any cause (buttons, back, a control elsewhere) empties the field and the results.
    const unsubscribe = mode.subscribe((next) => {
      if (next.kind === 'SearchOpen') {
        // Told before the field takes focus.
        opener.current =
          document.activeElement instanceof HTMLElement ? document.activeElement : null;
        return;
      }
      setText('');
      queryRef.current('');
      const back = opener.current;
      opener.current = null;
      if (!back || !barRef.current?.contains(document.activeElement)) return;
      // After the render that brings the screen back from under the results (inert until then);
      // a close that came with a tap elsewhere has left focus there instead.
      requestAnimationFrame(() => {
        const now = document.activeElement;
        if (back.isConnected && (now === document.body || barRef.current?.contains(now))) {
          back.focus();
        }
      });
    });
    return () => {
      unsubscribe();
      mode.focus.attach(null);
    };
  }, [mode]);

  const open = state.kind === 'SearchOpen';

  // The open request comes while the field is still inert; attaching again after the render
  // that opens the bar carries it out.
  useEffect(() => {
    if (open) mode.focus.attach(inputRef.current);
  }, [mode, open]);

  const change = (value: string) => {
    setText(value);
    onQueryChanged(value);
  };

  return (
    <div ref={barRef} class="search-bar" data-open={open ? 'true' : 'false'} inert={!open}>
      <div class="search-bar__box">
        <TextField
          class="search-bar__field"
          value={text}
          onInput={change}
          hint="Search"
          inputRef={inputRef}
          onEnter={() => inputRef.current?.blur()}
          onEscape={() => mode.add(CloseSearch)}
          leading={
            <IconButton
              icon={backIcon}
              label="Close search"
              size={24}
              color="var(--color-primary)"
              onClick={() => {
                change('');
                mode.add(CloseSearch);
              }}
            />
          }
          trailing={
            <IconButton
              icon={submitIcon}
              label="Search"
              size={24}
              color="var(--color-primary)"
              onClick={() => {
                onQueryChanged(text);
                mode.add(CloseSearch);
              }}
            />
          }
        />
      </div>
    </div>
  );
}
