// The rules a caption keeps whatever moves it: its length, its size and its place on the frame.
import type { Caption } from './composition';
import type { Size } from './placement';

/** Counted as the person sees them: "👍🏽" and "é" are one each. */
export const MAX_CAPTION_GRAPHEMES = 200;

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

export function captionLength(text: string): number {
  let count = 0;
  for (const _ of segmenter.segment(text)) count++;
  return count;
}

/** The font size stays between a footnote and half the frame; the centre stays on the frame. */
export function clampCaption(caption: Caption, frame: Size): Caption {
  const short = Math.min(frame.width, frame.height);
  const size = Math.min(Math.max(caption.size, short * 0.02), short * 0.5);
  return {
    ...caption,
    size,
    cx: Math.min(Math.max(caption.cx, 0), frame.width),
    cy: Math.min(Math.max(caption.cy, 0), frame.height),
  };
}
