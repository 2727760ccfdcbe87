/*
 * Renders FrameActions with folding on and off, and checks which actions become buttons, which
 * become menu entries, and that clicks reach the right action. A stub frame carries just the
 * action context.
 */
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FrameActions } from './FrameControls';
import type { FrameParts } from './useFrame';
import { action } from '../testing/fixtures';

// Queries returned by render search the whole document body, so a tree left mounted would leak
// into the next test.
afterEach(cleanup);

function frameWith(context: FrameParts['actionContext']): FrameParts {
  // The cast hides the absent fields from the type checker; a component reading another field
  // would get undefined.
  return { actionContext: context } as unknown as FrameParts;
}

describe('FrameActions', () => {
  it('folds four actions into two buttons and a menu of the other two', () => {
    const picked: string[] = [];
    const actions = ['One', 'Two', 'Three', 'Four'].map((label) =>
      action(label, () => picked.push(label)),
    );
    const frame = frameWith({ pushNamed: vi.fn(), openSearch: vi.fn() });
    const { getAllByRole, getByRole } = render(
      <FrameActions actions={actions} frame={frame} fold={true} />,
    );
    // `hidden: true` also matches elements outside the accessibility tree; the filter then leaves
    // out menu entries.
    const buttons = getAllByRole('button', { hidden: true }).filter(
      (button) => button.getAttribute('role') !== 'menuitem',
    );
    expect(buttons.map((button) => button.getAttribute('aria-label'))).toEqual([
      'One',
      'Two',
      'More options',
    ]);
    const menu = getByRole('menu', { hidden: true });
    expect(menu.getAttribute('popover')).toBe('auto');
    const entries = [...menu.querySelectorAll('[role="menuitem"]')];
    expect(entries.map((entry) => entry.textContent)).toEqual(['Three', 'Four']);

    // jsdom has no popover API; the entry still runs its operation.
    (menu as HTMLElement & { hidePopover?: () => void }).hidePopover = () => {};
    fireEvent.click(entries[1] as Element);
    // Clicked after the menu entry, so the expected order is Four, then One.
    fireEvent.click(buttons[0] as Element);
    expect(picked).toEqual(['Four', 'One']);
  });

  it('shows every action as a button where nothing folds', () => {
    const actions = ['One', 'Two', 'Three', 'Four'].map((label) => action(label));
    const frame = frameWith({ pushNamed: vi.fn(), openSearch: vi.fn() });
    const { container } = render(<FrameActions actions={actions} frame={frame} fold={false} />);
    // Unfolded, the overflow list is empty, so no menu is rendered.
    expect(container.querySelectorAll('button.icon-button')).toHaveLength(4);
    expect(container.querySelector('[role="menu"]')).toBeNull();
  });
});
