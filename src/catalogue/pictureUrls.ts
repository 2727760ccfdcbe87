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

/** A tiny blurred WebP to show while the picture loads. */
export function placeholderUrl(path: string): string {
  return `${base()}thumbs/${stem(path)}-placeholder.webp`;
}
