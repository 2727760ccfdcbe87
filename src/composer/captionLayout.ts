// A caption's lines and box, laid out once in the frame's own pixels: the screen draws this
// layout scaled, the made picture draws it at full size, so the two agree.
import type { Caption } from './composition';

export interface CaptionLine {
  readonly text: string;
  readonly width: number;
}

export interface CaptionLayout {
  readonly lines: readonly CaptionLine[];
  readonly lineHeight: number;
  /** Room around the text for the outline, the shadow and the letters' overhangs. */
  readonly pad: number;
  /** The whole box, padding included. */
  readonly width: number;
  readonly height: number;
  readonly direction: 'ltr' | 'rtl';
}

const LINE_HEIGHT = 1.3;
const PAD = 0.3;

const strongRtl = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]/u;
const strong = /[\p{L}]/u;

/** The direction of the first letter that has one; left to right when there is none. */
export function textDirection(text: string): 'ltr' | 'rtl' {
  for (const char of text) {
    if (strongRtl.test(char)) return 'rtl';
    if (strong.test(char)) return 'ltr';
  }
  return 'ltr';
}

/** Lays out the typed lines (no wrapping) with `measure`, the width of a line in the font. */
export function layoutCaption(
  caption: Pick<Caption, 'text' | 'size'>,
  measure: (line: string) => number,
): CaptionLayout {
  const lines = caption.text.split('\n').map((text) => ({ text, width: measure(text) }));
  const lineHeight = caption.size * LINE_HEIGHT;
  const pad = Math.ceil(caption.size * PAD);
  const textWidth = Math.max(caption.size * 0.5, ...lines.map((line) => line.width));
  return {
    lines,
    lineHeight,
    pad,
    width: Math.ceil(textWidth + 2 * pad),
    height: Math.ceil(lines.length * lineHeight + 2 * pad),
    direction: textDirection(caption.text),
  };
}

/** Where a line starts for the canvas's textAlign, in the box's pixels. */
export function lineX(layout: CaptionLayout, align: Caption['align']): number {
  if (align === 'left') return layout.pad;
  if (align === 'right') return layout.width - layout.pad;
  return layout.width / 2;
}

/** The box's corner in frame pixels before the turn about the caption's centre. */
export function boxOrigin(caption: Pick<Caption, 'cx' | 'cy'>, layout: CaptionLayout) {
  return { x: caption.cx - layout.width / 2, y: caption.cy - layout.height / 2 };
}
