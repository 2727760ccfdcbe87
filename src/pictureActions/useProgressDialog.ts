/*
 * Uses one nullable message as the dialog's whole state and turns its appearing and going into
 * promises. show resolves when the dialog calls onShown; hide resolves from the effect that
 * follows the render without a message.
 */
import { useEffect, useRef, useState } from 'preact/hooks';

/** Drives a ProgressDialog from async code: `show` and `hide` resolve once it is on or off screen. */
export function useProgressDialog() {
  const [message, setMessage] = useState<string | null>(null);
  const shown = useRef<(() => void) | null>(null);
  const hidden = useRef<(() => void) | null>(null);

  // Also runs after the first render, where no hide is waiting and nothing happens.
  useEffect(() => {
    if (message === null && hidden.current) {
      const done = hidden.current;
      hidden.current = null;
      done();
    }
  }, [message]);

  return {
    props: {
      open: message !== null,
      message: message ?? '',
      onShown: () => {
        const done = shown.current;
        shown.current = null;
        done?.();
      },
    },
    show(text: string): Promise<void> {
      return new Promise<void>((resolve) => {
        shown.current = resolve;
        setMessage(text);
      });
    },
    // Call it while a message is set: null over null causes no change for the effect to see.
    hide(): Promise<void> {
      return new Promise<void>((resolve) => {
        hidden.current = resolve;
        setMessage(null);
      });
    },
  };
}
