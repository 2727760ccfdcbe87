import type { ComponentChildren } from 'preact';
import { useEffect, useId, useLayoutEffect, useRef } from 'preact/hooks';
import './dialog.css';

export interface DialogProps {
  open: boolean;
  /** Called on a tap outside or the back/Escape key; absent means nothing dismisses the dialog. */
  onDismiss?: () => void;
  /** Called once the dialog is on screen (after showModal). */
  onShown?: () => void;
  title?: string;
  class?: string;
  /** Accessible name when there is no visible title. */
  label?: string;
  /**
   * Where focus goes once the dialog closes, when it was left nowhere. The browser gives it back
   * to what had it before the dialog opened, which is nothing useful when that was another
   * dialog (the progress of the work that opened this one).
   */
  returnFocus?: () => HTMLElement | null;
  children?: ComponentChildren;
}

/** A modal dialog on the platform's <dialog>: focus trapped, the page behind inert. */
export function Dialog({
  open,
  onDismiss,
  onShown,
  title,
  class: className,
  label,
  returnFocus,
  children,
}: DialogProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;
  const shown = useRef(onShown);
  shown.current = onShown;
  const wantOpen = useRef(open);
  wantOpen.current = open;
  const focusBack = useRef(returnFocus);
  focusBack.current = returnFocus;

  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    if (open && !dialog.open) {
      if (typeof dialog.showModal === 'function') dialog.showModal();
      else dialog.setAttribute('open', '');
      shown.current?.();
    } else if (!open && dialog.open) {
      if (typeof dialog.close === 'function') dialog.close();
      else dialog.removeAttribute('open');
      const active = document.activeElement;
      if (!active || active === document.body || dialog.contains(active)) {
        focusBack.current?.()?.focus();
      }
    }
  }, [open]);

  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    // Escape and the back gesture arrive as "cancel": a dialog without onDismiss keeps standing.
    const onCancel = (event: Event) => {
      event.preventDefault();
      dismiss.current?.();
    };
    // Browsers may close a modal dialog despite a prevented cancel (a second Escape): one that
    // must stay, or whose owner still wants it open, is shown again.
    const onClose = () => {
      if (!wantOpen.current) return;
      if (dismiss.current) dismiss.current();
      else if (typeof dialog.showModal === 'function') dialog.showModal();
    };
    dialog.addEventListener('cancel', onCancel);
    dialog.addEventListener('close', onClose);
    return () => {
      dialog.removeEventListener('cancel', onCancel);
      dialog.removeEventListener('close', onClose);
    };
  }, []);

  return (
    <dialog
      ref={ref}
      class={`dialog${className ? ` ${className}` : ''}`}
      aria-label={title ? undefined : label}
      aria-labelledby={title ? titleId : undefined}
      onClick={(event) => {
        // A click on the backdrop lands on the <dialog> itself, outside its content box.
        if (event.target === event.currentTarget) dismiss.current?.();
      }}
    >
      <div class="dialog__content">
        {title && (
          <h2 id={titleId} class="dialog__title">
            {title}
          </h2>
        )}
        {children}
      </div>
    </dialog>
  );
}
