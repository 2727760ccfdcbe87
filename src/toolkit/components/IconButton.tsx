import type { IconRef } from '../icons/iconRef';
import { Icon } from '../icons';
import './iconButton.css';

export interface IconButtonProps {
  icon: IconRef;
  /** The accessible name; no tooltip is shown. */
  label: string;
  onClick: (event: MouseEvent) => void;
  /** Glyph size in logical pixels; the theme's icon size (20) when not given. */
  size?: number;
  /** Inner spacing on every side. */
  padding?: number;
  /** Any CSS colour; defaults to the current text colour. */
  color?: string;
  class?: string;
  disabled?: boolean;
  id?: string;
  popovertarget?: string;
  'aria-expanded'?: boolean;
  'aria-haspopup'?: 'menu' | 'dialog';
}

/** A round icon button with the touch ripple; the whole padded box is the tap target. */
export function IconButton({
  icon,
  label,
  onClick,
  size,
  padding = 8,
  color,
  class: className,
  ...rest
}: IconButtonProps) {
  return (
    <button
      type="button"
      class={`icon-button ripple${className ? ` ${className}` : ''}`}
      aria-label={label}
      onClick={onClick}
      style={{ padding: `${padding}px`, color }}
      {...rest}
    >
      <Icon icon={icon} size={size} />
    </button>
  );
}
