import { Dialog } from './Dialog';
import { Spinner } from './Spinner';

export interface ProgressDialogProps {
  open: boolean;
  message: string;
  onShown?: () => void;
}

/** A modal "working" dialog that nothing dismisses: no tap outside, no back, no Escape. */
export function ProgressDialog({ open, message, onShown }: ProgressDialogProps) {
  return (
    <Dialog open={open} onShown={onShown} class="progress-dialog" label={message}>
      <div class="progress-dialog__body">
        <Spinner size={36} label={message} />
        <p class="progress-dialog__message">{message}</p>
      </div>
    </Dialog>
  );
}
