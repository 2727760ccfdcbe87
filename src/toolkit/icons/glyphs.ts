// The mapping from the icon-font code points the catalogue names to SVG drawings. The Material
// code points are positions in the original icon font; each maps to the Material icon of that role.
// Font Awesome stays on 5.x: the catalogue names glyphs of the Font Awesome 5 Solid font, and
// version 6 renamed and redrew them (fa-th became fa-table-cells).
import { faImages, faInfo, faTh } from '@fortawesome/free-solid-svg-icons';
import infoOutline from '@material-design-icons/svg/outlined/info.svg?raw';
import arrowBack from '@material-design-icons/svg/filled/arrow_back.svg?raw';
import search from '@material-design-icons/svg/filled/search.svg?raw';
import error from '@material-design-icons/svg/filled/error.svg?raw';
import menu from '@material-design-icons/svg/filled/menu.svg?raw';
import moreVert from '@material-design-icons/svg/filled/more_vert.svg?raw';
import photoLibrary from '@material-design-icons/svg/filled/photo_library.svg?raw';
import type { IconRef } from './iconRef';

export interface Glyph {
  readonly viewBox: string;
  /** Path data of the drawing (one or more `d` strings). */
  readonly paths: readonly string[];
}

function fromMaterialSvg(svg: string): Glyph {
  const viewBox = /viewBox="([^"]+)"/.exec(svg)?.[1] ?? '0 0 24 24';
  const paths = [...svg.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((m) => m[1] ?? '');
  return { viewBox, paths };
}

function fromFontAwesome(definition: { icon: readonly unknown[] }): Glyph {
  const [width, height, , , pathData] = definition.icon as [
    number,
    number,
    unknown,
    unknown,
    string | string[],
  ];
  return {
    viewBox: `0 0 ${width} ${height}`,
    paths: Array.isArray(pathData) ? pathData : [pathData],
  };
}

/** Material code points used by the catalogue and the screens, by role. */
export const MaterialCodePoints = {
  about: 0xe7da,
  searchBack: 0xe5a8,
  searchSubmit: 0xe9b4,
  zoom: 0xeaff,
  share: 0xe9d8,
  wallpaper: 0xead5,
  brokenPicture: 0xe700,
  homeScreen: 0xe7ba,
  lockScreen: 0xe843,
  bothScreens: 0xe9f6,
  // The toolkit's own controls, which the catalogue never names.
  menu: 0xe3dc,
  back: 0xe092,
  overflow: 0xe5d4,
  close: 0xe5cd,
  // The frame composer's controls.
  addPhoto: 0xe43e,
  zoomOut: 0xe900,
  fit: 0xea10,
  done: 0xe5ca,
  save: 0xf090,
  rotateLeft: 0xe419,
  rotateRight: 0xe41a,
  play: 0xe037,
  pause: 0xe034,
  // My pictures.
  delete: 0xe872,
  myPictures: 0xe413,
} as const;

// Only the start screen's glyphs and the catalogue's: the other screens' chunks add their own.
const material = new Map<number, string>([
  [MaterialCodePoints.about, infoOutline],
  [MaterialCodePoints.searchBack, arrowBack],
  [MaterialCodePoints.searchSubmit, search],
  [MaterialCodePoints.brokenPicture, error],
  [MaterialCodePoints.menu, menu],
  [MaterialCodePoints.back, arrowBack],
  [MaterialCodePoints.overflow, moreVert],
  // The drawer's own entry for My pictures.
  [MaterialCodePoints.myPictures, photoLibrary],
]);

/** Adds drawings of Material code points (SVG sources), for a screen whose chunk carries them. */
export function addMaterialGlyphs(entries: readonly (readonly [number, string])[]): void {
  for (const [codePoint, svg] of entries) material.set(codePoint, svg);
}

const fontAwesome = new Map<number, Glyph>([
  [0xf00a, fromFontAwesome(faTh)],
  [0xf302, fromFontAwesome(faImages)],
  [0xf129, fromFontAwesome(faInfo)],
]);

const cache = new Map<string, Glyph>();

/** The drawing for an icon reference; an unknown code point is a catalogue error. */
export function glyphFor(icon: IconRef): Glyph {
  const key = `${icon.fontFamily}:${icon.codePoint}`;
  const cached = cache.get(key);
  if (cached) return cached;
  let glyph: Glyph | undefined;
  if (icon.fontFamily === 'FontAwesome5_Solid') glyph = fontAwesome.get(icon.codePoint);
  else {
    const svg = material.get(icon.codePoint);
    glyph = svg === undefined ? undefined : fromMaterialSvg(svg);
  }
  if (!glyph) {
    throw new Error(`No drawing for icon 0x${icon.codePoint.toString(16)} of ${icon.fontFamily}`);
  }
  cache.set(key, glyph);
  return glyph;
}

export function materialIcon(codePoint: number, mirrored = false): IconRef {
  return { codePoint, fontFamily: 'MaterialIcons', mirrored };
}

export function hasGlyph(icon: IconRef): boolean {
  return icon.fontFamily === 'FontAwesome5_Solid'
    ? fontAwesome.has(icon.codePoint)
    : material.has(icon.codePoint);
}
