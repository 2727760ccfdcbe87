import { useMemo } from 'preact/hooks';
import type { CaptionStyle } from './composerModel';
import { dominantColours } from './frameColours';

/** The fixed colours a caption can take; the frame's own follow them. */
const BASE_COLOURS = ['#ffffff', '#000000', '#e53935', '#fdd835', '#ec407a', '#1e88e5'];

function frameColours(overlay: ImageBitmap): string[] {
  // A small copy is enough to tell the commonest colours.
  const canvas = new OffscreenCanvas(
    48,
    Math.max(1, Math.round((48 * overlay.height) / overlay.width)),
  );
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return [];
  context.drawImage(overlay, 0, 0, canvas.width, canvas.height);
  return dominantColours(context.getImageData(0, 0, canvas.width, canvas.height).data);
}

/** The palette for this frame: the fixed colours, then up to three of the frame's own. */
export function usePalette(overlay: ImageBitmap | null): string[] {
  return useMemo(() => {
    const own = overlay ? frameColours(overlay) : [];
    return [...BASE_COLOURS, ...own.filter((colour) => !BASE_COLOURS.includes(colour))];
  }, [overlay]);
}

/** A new caption's look: white with an outline reads on most pictures. */
export function captionStyle(palette: readonly string[]): CaptionStyle {
  return { font: 'lato', colour: palette[0] ?? '#ffffff', effect: 'outline', align: 'center' };
}
