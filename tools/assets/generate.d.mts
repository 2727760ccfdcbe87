/**
 * Types the picture generator for TypeScript callers: a description becomes a list of picture
 * jobs, and a picture's path gives its thumbnail and placeholder files. The two generating calls
 * return promises, so a failure shows only when awaited.
 */
export declare const ROOT: string;
export declare const THUMBNAIL_WIDTHS: readonly number[];
export declare const COVER_THUMBNAIL_WIDTHS: readonly number[];
export declare const PLACEHOLDER_WIDTH: number;
export declare const THUMBNAIL_WEBP: Readonly<{ quality: number; effort: number }>;

export interface PictureJob {
  readonly path: string;
  readonly isCover: boolean;
  readonly width: number;
  readonly height: number;
  readonly seed: number;
  /**
   * coverSvg takes title and styles, frameSvg caption and style, so these are optional.
   */
  readonly title?: string;
  readonly caption?: string;
  readonly style?: string;
  readonly styles?: readonly string[];
}

export declare function thumbnailFiles(
  path: string,
  isCover: boolean,
): {
  thumbnails: Array<{ width: number; file: string }>;
  placeholder: string;
};
export declare function listPictures(description: unknown): PictureJob[];
export declare function upToDate(): boolean;
export declare function generateAll(options?: { quiet?: boolean }): Promise<number>;
export declare function ensureAssets(options?: {
  quiet?: boolean;
  force?: boolean;
}): Promise<boolean>;
