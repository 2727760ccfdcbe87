// The first frame sets its few words in copies of its two faces cut down to the characters it
// draws: about 5 kB each against 22 kB for the whole Latin face, so the first cover shares the
// network with 10 kB of fonts, not 45. The copies carry their own family names, so the full faces
// (the app's, declared by its own styles and fetched with the app) never stand in for them and
// the frame's text does not change face when they arrive. The glyphs, hinting and kerning are the
// full face's own, so the frame draws its words as the app does.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createHash } from 'node:crypto';
import subsetFont from 'subset-font';

export interface FirstFrameFace {
  /** The family the app sets this face under. */
  readonly family: string;
  readonly weight: number;
  /** The font package's file of the face. */
  readonly file: string;
}

/** The faces of the start screen's first frame: its bar title, its tiles' captions. */
export const FIRST_FRAME_FACES: readonly FirstFrameFace[] = [
  { family: 'Roboto', weight: 300, file: '@fontsource/roboto/files/roboto-latin-300-normal.woff2' },
  { family: 'Lato', weight: 700, file: '@fontsource/lato/files/lato-latin-700-normal.woff2' },
];

/** The family the first frame's copy of `family` is declared under. */
export function frameFamily(family: string): string {
  return `${family} first frame`;
}

/**
 * The characters the first frame can draw from its texts, once each, in code point order, with
 * the ellipsis that cuts a long one.
 */
export function frameCharacters(texts: readonly string[]): string {
  const characters = new Set([...texts.join(''), '…']);
  characters.delete('\n');
  return [...characters].sort((a, b) => (a.codePointAt(0) ?? 0) - (b.codePointAt(0) ?? 0)).join('');
}

export interface FrameFontFile {
  readonly face: FirstFrameFace;
  /** The emitted file's name, under assets/, named by its content as the build names its own. */
  readonly fileName: string;
  readonly source: Uint8Array;
}

/** Each first-frame face cut down to the characters of `texts`. */
export async function frameFontFiles(
  texts: readonly string[],
  faces: readonly FirstFrameFace[] = FIRST_FRAME_FACES,
): Promise<FrameFontFile[]> {
  const require = createRequire(import.meta.url);
  const characters = frameCharacters(texts);
  return Promise.all(
    faces.map(async (face) => {
      const source = await subsetFont(readFileSync(require.resolve(face.file)), characters, {
        targetFormat: 'woff2',
      });
      const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8);
      const name = `${face.family.toLowerCase()}-${face.weight}`;
      return { face, fileName: `assets/first-frame-${name}-${hash}.woff2`, source };
    }),
  );
}

/**
 * The @font-face rules of the cut faces, each under its first-frame family. The frame's words wait
 * for their faces (preloaded, 10 kB together) rather than show in another face and change: the
 * frame's styles are in the page, so its first paint can come before the faces do.
 */
export function frameFontFaces(files: readonly FrameFontFile[], base: string): string {
  return files
    .map(
      ({ face, fileName }) => `@font-face {
  font-family: "${frameFamily(face.family)}";
  font-style: normal;
  font-weight: ${face.weight};
  font-display: block;
  src: url("${base}${fileName}") format("woff2");
}`,
    )
    .join('\n');
}
