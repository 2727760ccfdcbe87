import type { AssetPhotoSource, PhotoItem } from '../catalogue/descriptors';
import { loadPhotos, photosLoaded } from '../catalogue/photoSources';
import { pictureHost } from '../catalogue/pictureUrls';
import type { PictureHost } from '../catalogue/pictureHost';

/** A request for pictures. Carries nothing: the static source ignores it and none pages yet. */
export class ContentRequest {}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (typeof value === 'object') {
    const own = (value as { toString(): string }).toString();
    return own === '[object Object]' ? JSON.stringify(value) : own;
  }
  return String(value);
}

export class ContentSourceResponse<T, M = unknown> {
  constructor(
    readonly data: readonly T[],
    readonly meta?: M,
  ) {}

  toString(): string {
    return `ContentSourceResponse{data: ${textOf(this.data)}, meta: ${textOf(this.meta)}}`;
  }
}

/** Where a gallery's pictures come from; failures reject the returned promise. */
export interface ContentSource {
  fetch(request: ContentRequest): Promise<ContentSourceResponse<PhotoItem>>;
}

/** The pictures' asset paths, for the picture host's name lists. */
export function assetPaths(items: readonly PhotoItem[]): string[] {
  return items.flatMap((item) => (item.image.kind === 'asset' ? [item.image.path] : []));
}

/**
 * The shipped picture list of a gallery: complete after its first page. A list kept out of the
 * start is fetched the first time (a failure there is the fetch's failure); with a picture host,
 * the gallery's hosted names come next, which fails only when that chunk cannot be fetched.
 */
export class StaticContentSource implements ContentSource {
  constructor(
    readonly photoSource: AssetPhotoSource,
    private readonly host: PictureHost = pictureHost,
  ) {}

  async fetch(_request: ContentRequest): Promise<ContentSourceResponse<PhotoItem>> {
    const photos = photosLoaded(this.photoSource)
      ? this.photoSource.photos
      : await loadPhotos(this.photoSource);
    if (!this.host.isReady(assetPaths(photos))) await this.host.prepare(assetPaths(photos));
    return new ContentSourceResponse(photos);
  }
}
