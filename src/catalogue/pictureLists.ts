// A gallery's picture list as a file of its own, so the start does not carry every picture of
// the catalogue: the build writes one per gallery and a picture host serves the same form.
// The app carries no schema library, so the shape is checked here by hand.

/** A frame's window in its own pixels. */
export interface PictureListWindow {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** One picture of a list: the catalogue description's photo entry. */
export interface PictureListEntry {
  readonly title: string;
  readonly file: number;
  /** One window, or a list of them (at most six) for a frame that holds several photos. */
  readonly window?: PictureListWindow | readonly PictureListWindow[];
}

/** Frames hold at most this many windows; the description's rule. */
const MAX_WINDOWS = 6;

function isWindow(value: unknown): boolean {
  return (
    isRecord(value) &&
    wholeAtLeast(value.x, 0) &&
    wholeAtLeast(value.y, 0) &&
    wholeAtLeast(value.width, 1) &&
    wholeAtLeast(value.height, 1)
  );
}

/** The one form of a gallery's picture list, as written by the build and served by a host. */
export interface PictureListFile {
  readonly version: 1;
  readonly route: string;
  readonly photos: readonly PictureListEntry[];
}

const PICTURE_LIST_VERSION = 1;

export class PictureListError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'PictureListError';
  }
}

const TITLE = /^[\p{L}\p{N}][\p{L}\p{N}\p{M} _()[\].,'’&+-]*$/u;
const MAX_TITLE = 120;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function wholeAtLeast(value: unknown, least: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= least;
}

function entryProblem(value: unknown): string | null {
  if (!isRecord(value)) return 'must be an object';
  const { title, file, window } = value;
  if (typeof title !== 'string' || title.length > MAX_TITLE || !TITLE.test(title)) {
    return "title: must be a picture title (letters, digits, spaces and _ ( ) [ ] . , ' ’ & + -, at most 120)";
  }
  if (!wholeAtLeast(file, 1_000_000_000_000) || file > 9_999_999_999_999) {
    return 'file: must be a 13-digit file number';
  }
  if (window !== undefined) {
    const windows: unknown[] = Array.isArray(window) ? window : [window];
    if (windows.length === 0 || windows.length > MAX_WINDOWS || !windows.every(isWindow)) {
      return 'window: must hold whole x, y (from 0), width and height (from 1), or a list of one to six such';
    }
  }
  return null;
}

/** Checks a parsed list for the gallery at `route`; a list that breaks the form names the place. */
export function parsePictureList(value: unknown, route: string): readonly PictureListEntry[] {
  if (!isRecord(value)) throw new PictureListError('A picture list must be a JSON object');
  if (value.version !== PICTURE_LIST_VERSION) {
    throw new PictureListError(`version: must be ${PICTURE_LIST_VERSION}`);
  }
  if (value.route !== route) {
    throw new PictureListError(`route: the list is for "${String(value.route)}", not "${route}"`);
  }
  const photos = value.photos;
  if (!Array.isArray(photos)) throw new PictureListError('photos: must be a list');
  const seen = new Set<number>();
  photos.forEach((photo: unknown, index) => {
    const problem = entryProblem(photo);
    if (problem) throw new PictureListError(`photos[${index}].${problem}`);
    const file = (photo as PictureListEntry).file;
    if (seen.has(file))
      throw new PictureListError(`photos[${index}].file: ${file} is listed twice`);
    seen.add(file);
  });
  return photos as PictureListEntry[];
}

export type Fetcher = (url: string) => Promise<Response>;

/** Fetches and checks a gallery's list; a failed answer rejects with a `PictureListError`. */
export async function fetchPictureList(
  url: string,
  route: string,
  fetcher: Fetcher = (address) => fetch(address),
): Promise<readonly PictureListEntry[]> {
  let answer: Response;
  try {
    answer = await fetcher(url);
  } catch (cause) {
    throw new PictureListError(`The picture list ${url} could not be fetched`, { cause });
  }
  if (!answer.ok) {
    throw new PictureListError(`The picture list ${url} answered ${answer.status}`);
  }
  let value: unknown;
  try {
    value = await answer.json();
  } catch (cause) {
    throw new PictureListError(`The picture list ${url} is not JSON`, { cause });
  }
  return parsePictureList(value, route);
}

/** The file a build writes for a gallery's list. */
export function pictureListFile(
  route: string,
  photos: readonly PictureListEntry[],
): PictureListFile {
  return { version: PICTURE_LIST_VERSION, route, photos };
}
