import type { IconRef } from './iconRef';
import { glyphFor } from './glyphs';
import './icon.css';

export interface IconProps {
  icon: IconRef;
  /** Logical pixels; defaults to the theme's icon size (20). */
  size?: number;
  /** Any CSS colour; defaults to `currentColor`. */
  color?: string;
  class?: string;
}

/** An icon as inline SVG; decorative (the control that holds it carries the label). */
export function Icon({ icon, size, color, class: className }: IconProps) {
  const glyph = glyphFor(icon);
  const px = size === undefined ? 'var(--icon-size, 20px)' : `${size}px`;
  return (
    <svg
      class={`icon${icon.mirrored ? ' icon--mirrored' : ''}${className ? ` ${className}` : ''}`}
      viewBox={glyph.viewBox}
      width={size ?? 20}
      height={size ?? 20}
      style={{ width: px, height: px, color }}
      aria-hidden="true"
      focusable="false"
    >
      {glyph.paths.map((d) => (
        <path key={d} d={d} fill="currentColor" />
      ))}
    </svg>
  );
}
