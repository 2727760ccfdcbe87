/*
 * Renders a button and a list of items in a popover that the button controls. The button's
 * `popovertarget` names the sheet by a generated id, so the browser opens and closes it and no
 * open state is kept here. Once a toggle event reports the sheet open, it is placed from the
 * button's rectangle and the first enabled row takes focus. From there the arrow keys move focus
 * between enabled rows.
 */
import { useId, useRef } from 'preact/hooks';
import { materialIcon, MaterialCodePoints } from '../icons';
import { IconButton } from './IconButton';
import './overflowMenu.css';

export interface OverflowMenuItem {
  readonly text: string;
  /** Row height in logical pixels. */
  readonly height: number;
  readonly enabled: boolean;
  readonly onSelect: () => void;
}

export interface OverflowMenuProps {
  items: readonly OverflowMenuItem[];
  /** Where the menu opens, from the button's top trailing corner. */
  offset?: { readonly x: number; readonly y: number };
  label?: string;
}

const overflowIcon = materialIcon(MaterialCodePoints.overflow);

/** Places the open menu at the button's top edge plus the offset, its end on the button's end. */
function placeMenu(menu: HTMLElement, button: HTMLElement, offset: { x: number; y: number }) {
  const anchor = button.getBoundingClientRect();
  const rtl = getComputedStyle(button).direction === 'rtl';
  const width = menu.offsetWidth;
  const viewportWidth = document.documentElement.clientWidth;
  // Left to right, the right edges line up: a button ending at 350 and a menu 200 wide give 150
  // plus the offset. Right to left, the left edges do.
  const start = rtl ? anchor.left + offset.x : anchor.right - width + offset.x;
  // A 200 wide menu in a 360 wide viewport stays between 0 and 160. The inner maximum keeps the
  // upper limit at 0 when the menu is wider than the viewport.
  const left = Math.min(Math.max(0, start), Math.max(0, viewportWidth - width));
  menu.style.left = `${left}px`;
  menu.style.top = `${Math.max(0, anchor.top + offset.y)}px`;
}

/** An overflow button whose menu is a popover in the top layer: light dismiss and Escape for free. */
export function OverflowMenu({
  items,
  offset = { x: 0, y: 50 },
  label = 'More options',
}: OverflowMenuProps) {
  const id = `overflow-${useId()}`;
  const buttonRef = useRef<HTMLSpanElement>(null);
  const menuRef = useRef<HTMLDivElement>(null);

  const onToggle = (event: Event) => {
    const menu = menuRef.current;
    const button = buttonRef.current?.querySelector('button');
    // The toggle event also fires on closing. Placement needs the open state, since a hidden
    // popover has no layout and its width would read 0.
    if (!menu || !button || (event as ToggleEvent).newState !== 'open') return;
    placeMenu(menu, button, offset);
    menu.querySelector<HTMLButtonElement>('[role="menuitem"]:not(:disabled)')?.focus();
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
    const rows = [
      ...(menuRef.current?.querySelectorAll<HTMLButtonElement>(
        '[role="menuitem"]:not(:disabled)',
      ) ?? []),
    ];
    if (rows.length === 0) return;
    event.preventDefault();
    const current = rows.indexOf(document.activeElement as HTMLButtonElement);
    const step = event.key === 'ArrowDown' ? 1 : -1;
    // Adding the length keeps the index from going negative, so focus wraps: with three rows, up
    // from row 0 gives (0 - 1 + 3) % 3 = 2.
    rows[(current + step + rows.length) % rows.length]?.focus();
  };

  return (
    <span class="overflow-menu" ref={buttonRef}>
      <IconButton
        icon={overflowIcon}
        label={label}
        popovertarget={id}
        aria-haspopup="menu"
        onClick={() => {}}
      />
      <div
        id={id}
        ref={menuRef}
        popover="auto"
        role="menu"
        class="overflow-menu__sheet"
        onToggle={onToggle}
        onKeyDown={onKeyDown}
      >
        {items.map((item, index) => (
          <button
            key={`${index}:${item.text}`}
            type="button"
            role="menuitem"
            class="overflow-menu__item ripple"
            style={{ minHeight: `${item.height}px` }}
            disabled={!item.enabled}
            onClick={() => {
              // Hiding comes first, so the handler runs with the menu already closed.
              menuRef.current?.hidePopover();
              item.onSelect();
            }}
          >
            {item.text}
          </button>
        ))}
      </div>
    </span>
  );
}
