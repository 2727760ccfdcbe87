// Where the pictures and their generated variants are served. The asset generator
// (tools/assets) writes the files under the same names; a test keeps the two in step.
import { builtInDescription } from './builtInDescription';
import { pictureAssetPath } from './paths';

export const THUMBNAIL_WIDTHS = Object.freeze([180, 360, 720] as const);
export const COVER_THUMBNAIL_WIDTHS = Object.freeze([180, 360, 720, 1080] as const);

const coverPaths: ReadonlySet<string> = new Set(
  builtInDescription.screens.flatMap((screen) =>
    screen.kind === 'photoGallery' ? [pictureAssetPath(screen.route, screen.cover)] : [],
  ),
);

function base(): string {
  const url = import.meta.env.BASE_URL || '/';
  return url.endsWith('/') ? url : `${url}/`;
}

function stem(path: string): string {
  return path.replace(/^\/+/, '').replace(/\.[^./]+$/, '');
}

/** Widths (px) of the WebP thumbnails made for an asset picture; covers get a 1080 one too. */
export function thumbnailWidths(path: string): readonly number[] {
  return coverPaths.has(path.replace(/^\/+/, '')) ? COVER_THUMBNAIL_WIDTHS : THUMBNAIL_WIDTHS;
}

/** A file of the app's own by its path below the base; an absolute address stays as it is. */
export function appFileUrl(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `${base()}${path.replace(/^\/+/, '')}`;
}

/** The original JPEG (viewer, share, wallpaper). */
export function originalUrl(path: string): string {
  return `${base()}${path.replace(/^\/+/, '')}`;
}

export function thumbnailUrl(path: string, width: number): string {
  if (!thumbnailWidths(path).includes(width)) {
    throw new RangeError(`No ${width} px thumbnail is made for "${path}"`);
  }
  return `${base()}thumbs/${stem(path)}-${width}.webp`;
}

/** `srcset` text listing every thumbnail of the picture with its width. */
export function thumbnailSrcSet(path: string): string {
  return thumbnailWidths(path)
    .map((width) => `${thumbnailUrl(path, width)} ${width}w`)
    .join(', ');
}

/** Widths (px) of the 2:1 crops made of every cover, for tiles drawn twice as wide as high. */
export const WIDE_COVER_WIDTHS = Object.freeze([360, 720, 1080] as const);

/** Drawn at least this much wider than high, a cover decodes its 2:1 crop, not the square. */
const WIDE_FROM_ASPECT = 1.5;

export function wideCoverUrl(path: string, width: number): string {
  return `${base()}thumbs/${stem(path)}-wide-${width}.webp`;
}

/**
 * `srcset` text for a cover drawn `aspect` (width ÷ height) wide. A square thumbnail chosen by
 * width and cropped into a wide tile decodes twice the pixels it shows; such a tile takes the
 * cover's 2:1 crop instead. Pictures that are no cover have only their own proportions.
 */
export function coverSrcSet(path: string, aspect = 1): string {
  if (aspect < WIDE_FROM_ASPECT || !coverPaths.has(path.replace(/^\/+/, ''))) {
    return thumbnailSrcSet(path);
  }
  return WIDE_COVER_WIDTHS.map((width) => `${wideCoverUrl(path, width)} ${width}w`).join(', ');
}

/** A tiny blurred WebP to show while the picture loads. */
export function placeholderUrl(path: string): string {
  return `${base()}thumbs/${stem(path)}-placeholder.webp`;
}
