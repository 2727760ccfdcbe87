import type { AssetPhotoSource, PhotoItem } from '../catalogue/descriptors';
import { loadPhotos, photosLoaded } from '../catalogue/photoSources';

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

/**
 * The shipped picture list of a gallery: complete after its first page. A list kept out of the
 * start is fetched the first time (a failure there is the fetch's failure); after that, and for a
 * list in the description, it never fails.
 */
export class StaticContentSource implements ContentSource {
  constructor(readonly photoSource: AssetPhotoSource) {}

  fetch(_request: ContentRequest): Promise<ContentSourceResponse<PhotoItem>> {
    if (photosLoaded(this.photoSource)) {
      return Promise.resolve(new ContentSourceResponse(this.photoSource.photos));
    }
    return loadPhotos(this.photoSource).then((photos) => new ContentSourceResponse(photos));
  }
}
