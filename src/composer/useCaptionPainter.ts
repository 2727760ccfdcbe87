/*
 * Keeps the caption canvases in step with the model. Each change of the model's state books one
 * animation frame, and that frame walks all captions, redrawing the pixels of those whose look
 * differs from what was last drawn and placing each one by its transform. What was drawn is
 * remembered per canvas, so a new canvas element starts with a full draw. Finished font loads
 * clear that memory, because the same look can then give different pixels.
 */
import type { RefObject } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { drawCaption, measureCaption } from './captionDraw';
import { captionFont, FALLBACK_FONT, loadCaptionFont } from './captionFonts';
import { boxOrigin, type CaptionLayout } from './captionLayout';
import type { Caption } from './composition';
import type { ComposerModel } from './composerModel';

/** The font a caption is drawn in: its own, unless that one could not be loaded. */
export function drawnFont(caption: Caption, missing: readonly string[]) {
  return missing.includes(caption.font) ? FALLBACK_FONT : captionFont(caption.font);
}

/**
 * Draws each caption's canvas in the frame's pixels once per animation frame, and only when its
 * words or look changed; a move writes only its transform. A font that arrives later redraws.
 */
export function useCaptionPainter(
  model: ComposerModel,
  elements: RefObject<Map<string, HTMLCanvasElement>>,
): () => void {
  const repaint = useRef<() => void>(() => undefined);
  useEffect(() => {
    let request = 0;
    const drawn = new WeakMap<HTMLCanvasElement, { look: string; layout: CaptionLayout }>();
    const paint = () => {
      // Cleared first, so a change arriving during or after this paint can book another frame.
      request = 0;
      const { composition, fontsMissing } = model.state;
      for (const caption of composition?.captions ?? []) {
        const canvas = elements.current?.get(caption.id);
        const context = canvas?.getContext('2d');
        if (!canvas || !context) continue;
        const font = drawnFont(caption, fontsMissing);
        // Everything that alters the pixels belongs in this key; position and rotation stay out,
        // as the transform handles them. The NUL separator keeps neighbouring fields from running
        // together.
        const look = [
          caption.text,
          font.id,
          caption.colour,
          caption.effect,
          caption.align,
          caption.size,
        ].join('\u0000');
        let layout = drawn.get(canvas)?.layout;
        if (!layout || drawn.get(canvas)?.look !== look) {
          layout = measureCaption(context, caption, font);
          drawn.set(canvas, { look, layout });
          // Setting a canvas's width or height wipes it and resets its context, so the drawing has
          // to follow.
          canvas.width = layout.width;
          canvas.height = layout.height;
          canvas.style.width = `${layout.width}px`;
          canvas.style.height = `${layout.height}px`;
          drawCaption(context, caption, layout, font);
          // The caption is drawn without waiting for its font. Once a failed font is listed in
          // `fontsMissing`, `drawnFont` gives the fallback, whose different id changes the look.
          void loadCaptionFont(font, caption.text).then((ok) => {
            if (!ok) model.fontMissing(font.id, font.label);
          });
        }
        const origin = boxOrigin(caption, layout);
        const half = `${layout.width / 2}px, ${layout.height / 2}px`;
        // With the transform origin at the top left, this turns the box about its centre. A 200 ×
        // 80 box moves by (100px, 40px), rotates, then moves back by (-100px, -40px); the
        // `replace` puts the minus on the second number.
        canvas.style.transform = `translate(${origin.x}px, ${origin.y}px) translate(${half}) rotate(${caption.rotation}rad) translate(-${half.replace(', ', ', -')})`;
        // Read by browser tests: the box in the frame's pixels before its turn.
        canvas.dataset.box = [origin.x, origin.y, layout.width, layout.height]
          .map(Math.round)
          .join(',');
      }
    };
    const schedule = () => {
      request ||= requestAnimationFrame(paint);
    };
    const redrawAll = () => {
      for (const canvas of elements.current?.values() ?? []) drawn.delete(canvas);
      schedule();
    };
    repaint.current = schedule;
    schedule();
    const unsubscribe = model.subscribe(schedule);
    document.fonts.addEventListener('loadingdone', redrawAll);
    return () => {
      unsubscribe();
      document.fonts.removeEventListener('loadingdone', redrawAll);
      cancelAnimationFrame(request);
    };
  }, [model, elements]);
  // Reads the ref when called, so a caller reaches the current effect's `schedule`; before the
  // effect has run, it does nothing.
  return () => repaint.current();
}
