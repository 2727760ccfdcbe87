// Where the pictures and their generated variants are served: every address of a picture file
// is made here, in the bundle or on the picture host. The asset generator (tools/assets) writes
// the files under the same names; a test keeps the two in step.
import { builtInDescription } from './builtInDescription';
import type { PictureRef } from './descriptors';
import { pictureAssetPath } from './paths';
import { PictureHost } from './pictureHost';

export const THUMBNAIL_WIDTHS = Object.freeze([180, 360, 720] as const);

const noHost = new PictureHost(null, () => Promise.resolve({}), THUMBNAIL_WIDTHS);

/**
 * The picture host of this build (none when every picture is in the bundle), set by the app's
 * entry (catalogue/pictureHostSetup.ts) before anything is drawn; the build's tools, which draw
 * only the bundled start screen, leave it unset.
 */
export let pictureHost: PictureHost = noHost;

export function setPictureHost(host: PictureHost): void {
  pictureHost = host;
}
const COVER_THUMBNAIL_WIDTHS = Object.freeze([180, 360, 720, 1080] as const);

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

/**
 * The address of `file` (a path below the web root) of the picture at `path`: on the picture
 * host when it serves that picture, else in the bundle.
 */
function pictureFileUrl(path: string, file: string): string {
  return pictureHost.urlOf(path.replace(/^\/+/, ''), file) ?? `${base()}${file}`;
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
function originalUrl(path: string): string {
  const file = path.replace(/^\/+/, '');
  return pictureFileUrl(file, file);
}

/** The host's address of the original at `path`, or null when the bundle carries it. */
export function hostedOriginal(path: string): string | null {
  const file = path.replace(/^\/+/, '');
  return pictureHost.urlOf(file, file);
}

/** The original of any picture: an asset's from the bundle or the host, a remote one as given. */
export function originalOf(picture: PictureRef): string {
  return picture.kind === 'asset' ? originalUrl(picture.path) : picture.url;
}

/**
 * The `crossorigin` of an image element or `Image` showing `url`: pictures of the host load with
 * CORS, so a canvas that draws them (the composer, the web wallpaper) stays readable, and so the
 * offline worker gets an answer it can check and keep. Every loader of one address must ask alike,
 * or the browser keeps two copies apart.
 */
export function crossOriginOf(url: string): 'anonymous' | undefined {
  return pictureHost.hosts(url) ? 'anonymous' : undefined;
}

export function thumbnailUrl(path: string, width: number): string {
  if (!thumbnailWidths(path).includes(width)) {
    throw new RangeError(`No ${width} px thumbnail is made for "${path}"`);
  }
  return pictureFileUrl(path, `thumbs/${stem(path)}-${width}.webp`);
}

/** `srcset` text listing every thumbnail of the picture with its width. */
function thumbnailSrcSet(path: string): string {
  return thumbnailWidths(path)
    .map((width) => `${thumbnailUrl(path, width)} ${width}w`)
    .join(', ');
}

/** Widths (px) of the 2:1 crops made of every cover, for tiles drawn twice as wide as high. */
const WIDE_COVER_WIDTHS = Object.freeze([360, 720, 1080] as const);

/** Drawn at least this much wider than high, a cover decodes its 2:1 crop, not the square. */
const WIDE_FROM_ASPECT = 1.5;

export function wideCoverUrl(path: string, width: number): string {
  return pictureFileUrl(path, `thumbs/${stem(path)}-wide-${width}.webp`);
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
  return pictureFileUrl(path, `thumbs/${stem(path)}-placeholder.webp`);
}
