// The fonts a caption can be written in: the app's two and three that ship with the composer.
import './captionFonts.css';

export interface CaptionFont {
  readonly id: string;
  readonly label: string;
  readonly family: string;
  readonly weight: number;
}

export const CAPTION_FONTS: readonly CaptionFont[] = [
  { id: 'roboto', label: 'Roboto', family: 'Roboto', weight: 300 },
  { id: 'lato', label: 'Lato', family: 'Lato', weight: 700 },
  { id: 'pacifico', label: 'Pacifico', family: 'Pacifico', weight: 400 },
  { id: 'playfair', label: 'Playfair Display', family: 'Playfair Display', weight: 700 },
  { id: 'arabic', label: 'Noto Sans Arabic', family: 'Noto Sans Arabic', weight: 400 },
];

/** The app's font: where a caption's own font could not be had. */
export const FALLBACK_FONT = CAPTION_FONTS[0]!;

export function captionFont(id: string): CaptionFont {
  return CAPTION_FONTS.find((font) => font.id === id) ?? FALLBACK_FONT;
}

/**
 * The CSS font of a caption at `size` frame pixels. Letters its own font lacks come from the
 * others before the system's (Arabic in Pacifico, say); emoji from the system.
 */
export function fontShorthand(font: CaptionFont, size: number): string {
  const rest = CAPTION_FONTS.filter((f) => f !== font && f.id !== 'pacifico')
    .map((f) => `"${f.family}"`)
    .join(', ');
  return `${font.weight} ${size}px "${font.family}", ${rest}, sans-serif`;
}

const loaded = new Map<string, Promise<boolean>>();

/**
 * Waits until the font's faces for `text` are ready: a canvas draws with whatever is there at
 * that moment and says nothing. Answers false when a face the text needs could not be had.
 */
export function loadCaptionFont(font: CaptionFont, text: string): Promise<boolean> {
  const key = `${font.id}\u0000${text}`;
  let pending = loaded.get(key);
  if (!pending) {
    pending = document.fonts.load(`${font.weight} 32px "${font.family}"`, text || 'A').then(
      () => !failedFace(font),
      () => false,
    );
    loaded.set(key, pending);
  }
  return pending;
}

function failedFace(font: CaptionFont): boolean {
  for (const face of document.fonts) {
    if (face.family.replace(/"/g, '') === font.family && face.status === 'error') return true;
  }
  return false;
}
