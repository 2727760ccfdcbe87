/*
 * Draws a progress indicator as one SVG circle inside a square span; the span carries the size,
 * role and label, while the drawing is hidden from assistive technology.
 */
import './spinner.css';

export interface SpinnerProps {
  /** Diameter in logical pixels. */
  size?: number;
  label?: string;
  class?: string;
}

/** An indeterminate circular progress indicator (CSS only). */
export function Spinner({ size = 36, label = 'Loading', class: className }: SpinnerProps) {
  return (
    <span
      class={`spinner${className ? ` ${className}` : ''}`}
      role="progressbar"
      aria-label={label}
      style={{ width: `${size}px`, height: `${size}px` }}
    >
      <svg viewBox="0 0 48 48" aria-hidden="true">
        <circle cx="24" cy="24" r="20" />
      </svg>
    </span>
  );
}
