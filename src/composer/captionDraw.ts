// Draws a caption's layout on a 2D canvas: the screen's caption canvases and the made picture.
import type { Caption } from './composition';
import { captionFont, fontShorthand, type CaptionFont } from './captionFonts';
import { layoutCaption, lineX, type CaptionLayout } from './captionLayout';

type Context = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Lays the caption out in `font` (its own, or the fallback when that one could not be had). */
export function measureCaption(
  context: Context,
  caption: Caption,
  font: CaptionFont = captionFont(caption.font),
): CaptionLayout {
  context.font = fontShorthand(font, caption.size);
  return layoutCaption(caption, (line) => context.measureText(line).width);
}

/** Light words get a dark outline and dark words a light one. */
function outlineColour(colour: string): string {
  const value = Number.parseInt(colour.slice(1), 16);
  const [r, g, b] = [(value >> 16) & 255, (value >> 8) & 255, value & 255];
  return 0.299 * r + 0.587 * g + 0.114 * b > 140 ? '#000000' : '#ffffff';
}

/** Draws in the box's own pixels: (0, 0) is the box's top-left corner. */
export function drawCaption(
  context: Context,
  caption: Caption,
  layout: CaptionLayout,
  font: CaptionFont = captionFont(caption.font),
): void {
  context.save();
  context.font = fontShorthand(font, caption.size);
  context.direction = layout.direction;
  context.textAlign = caption.align;
  context.textBaseline = 'middle';
  context.fillStyle = caption.colour;
  context.lineJoin = 'round';
  if (caption.effect === 'shadow') {
    context.shadowColor = 'rgba(0, 0, 0, 0.65)';
    context.shadowBlur = caption.size * 0.12;
    context.shadowOffsetX = caption.size * 0.04;
    context.shadowOffsetY = caption.size * 0.06;
  }
  const x = lineX(layout, caption.align);
  layout.lines.forEach((line, index) => {
    const y = layout.pad + (index + 0.5) * layout.lineHeight;
    if (caption.effect === 'outline') {
      context.strokeStyle = outlineColour(caption.colour);
      context.lineWidth = caption.size * 0.12;
      context.strokeText(line.text, x, y);
    }
    context.fillText(line.text, x, y);
  });
  context.restore();
}

/** Draws the caption where it sits on the frame, turned about its centre. */
export function drawCaptionOnFrame(context: Context, caption: Caption, font?: CaptionFont): void {
  const layout = measureCaption(context, caption, font);
  context.save();
  context.translate(caption.cx, caption.cy);
  context.rotate(caption.rotation);
  context.translate(-layout.width / 2, -layout.height / 2);
  drawCaption(context, caption, layout, font);
  context.restore();
}
