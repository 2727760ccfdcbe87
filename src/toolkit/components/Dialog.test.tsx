/*
 * Sends synthetic cancel events and clicks to a rendered dialog, once without `onDismiss` and once
 * with it, and reads its open state or the callback's calls.
 */
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Dialog } from './Dialog';

function cancel(dialog: HTMLDialogElement): boolean {
  // Must be cancelable: otherwise preventDefault has no effect and `defaultPrevented` stays false
  // even when the dialog's handler ran.
  const event = new Event('cancel', { cancelable: true });
  dialog.dispatchEvent(event);
  return event.defaultPrevented;
}

afterEach(cleanup);

describe('Dialog', () => {
  it('stands against cancel (Escape, back) when nothing may dismiss it', () => {
    const { container } = render(<Dialog open label="Sharing" />);
    const dialog = container.querySelector('dialog')!;
    expect(dialog.open).toBe(true);
    expect(cancel(dialog)).toBe(true);
    fireEvent.click(dialog);
    expect(dialog.open).toBe(true);
  });

  it('hands cancel and a tap on the backdrop to onDismiss, not a tap on its content', () => {
    const onDismiss = vi.fn();
    const { container, getByText } = render(
      <Dialog open title="Set wallpaper" onDismiss={onDismiss}>
        <p>Home screen</p>
      </Dialog>,
    );
    const dialog = container.querySelector('dialog')!;
    fireEvent.click(getByText('Home screen'));
    expect(onDismiss).not.toHaveBeenCalled();
    expect(cancel(dialog)).toBe(true);
    fireEvent.click(dialog);
    // One call comes from cancel, one from the click targeting the dialog itself; the paragraph's
    // click bubbled up with another target and added none.
    expect(onDismiss).toHaveBeenCalledTimes(2);
    expect(dialog.getAttribute('aria-labelledby')).toBe(getByText('Set wallpaper').id);
  });
});
