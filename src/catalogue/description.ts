// The catalogue description: the deployment data from which the screens are built. Checked with
// zod for shape, then across screens, so a broken description names the place that is wrong.
import { z } from 'zod';
import {
  interstitialIntervalRange,
  maxInterstitialIntervalMs,
  minInterstitialIntervalMs,
} from './interstitialInterval';
import { SAFE_ROUTE, SAFE_ROUTE_FORM } from './paths.js';

const text = z.string();
// The asset generator checks routes by the same rule before it writes a file.
const route = z.string().regex(SAFE_ROUTE, SAFE_ROUTE_FORM);

// A picture's title names the file it is shared as: letters and digits of any script, spaces and
// a few marks, never a separator, a control character or a leading dot.
const pictureTitle = z
  .string()
  .min(1)
  .max(120, 'must be at most 120 characters: it names the shared file')
  .regex(
    /^[\p{L}\p{N}][\p{L}\p{N}\p{M} _()[\].,'’&+-]*$/u,
    "must start with a letter or digit and hold only letters, digits, spaces and _ ( ) [ ] . , ' ’ & + -: it names the shared file",
  );
const fileNumber = z
  .number()
  .int()
  .min(1_000_000_000_000, 'must be a 13-digit file number')
  .max(9_999_999_999_999, 'must be a 13-digit file number');

const placementRef = z.strictObject({ screenRoute: text, placementKey: text });

const galleryTile = z.strictObject({
  kind: z.literal('galleryTile'),
  columnSpan: z.number().int().min(1),
});

const carouselGroup = z.strictObject({
  kind: z.literal('carouselGroup'),
  itemRefs: z.array(placementRef).min(1),
});

/** App-bar actions of a screen, by name; absent means the About action alone. */
const actions = z.array(z.enum(['about', 'search'])).optional();

/** The empty window of a frame picture, in its pixels, where detection from the pixels would err. */
const pictureWindow = z.strictObject({
  x: z.number().int().min(0),
  y: z.number().int().min(0),
  width: z.number().int().min(1),
  height: z.number().int().min(1),
});

const photo = z.strictObject({
  title: pictureTitle,
  file: fileNumber,
  // One window, or a list of them for a frame that holds several photos.
  window: z.union([pictureWindow, z.array(pictureWindow).min(1).max(6)]).optional(),
});

const gallery = z.strictObject({
  kind: z.literal('photoGallery'),
  route,
  title: text,
  icon: z.number().int(),
  cover: fileNumber,
  placements: z.record(text, galleryTile),
  photos: z.array(photo),
  actions,
});

const dashboard = z.strictObject({
  kind: z.literal('dashboard'),
  route,
  title: text,
  icon: z.number().int(),
  gridColumns: z.number().int().min(1),
  placementRefs: z.array(placementRef),
  placements: z.record(text, carouselGroup),
  actions,
});

const about = z.strictObject({
  kind: z.literal('about'),
  route,
  title: text,
  icon: z.number().int(),
});

// Java's keywords and literals: a segment of the application id is a Java package name too (the
// build's namespace and the generated sources), where these do not compile.
const JAVA_KEYWORDS = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double ' +
    'else enum extends final finally float for goto if implements import instanceof int ' +
    'interface long native new package private protected public return short static strictfp ' +
    'super switch synchronized this throw throws transient try void volatile while true false null'
  ).split(' '),
);

/** The Android application id, written into Gradle and the manifest as it is. */
const appId = z
  .string()
  .regex(
    /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/,
    'must be an Android application id: two or more segments of letters, digits and "_", each starting with a letter, joined by "."',
  )
  .refine((id) => !id.split('.').some((segment) => JAVA_KEYWORDS.has(segment)), {
    message: 'must not have a Java keyword as a segment',
  });

/** The version people see (versionName): plain numbers, "1.0.0". */
const appVersion = z
  .string()
  .regex(/^(0|[1-9]\d{0,8})(\.(0|[1-9]\d{0,8})){1,3}$/, 'must be a plain version like "1.0.0"');

/** The store's version number: a whole number, at most the 2 100 000 000 that Google Play takes. */
const versionCode = z
  .number()
  .int('must be a whole number from 1 to 2100000000')
  .min(1, 'must be a whole number from 1 to 2100000000')
  .max(2_100_000_000, 'must be a whole number from 1 to 2100000000');

const app = z.strictObject({
  title: text,
  appVersion,
  versionCode,
  appId,
  builderVersion: text,
  startRoute: text,
  // The same range the builder service's interval is bounded to: below it every opening has an ad.
  interstitialIntervalMs: z
    .number()
    .int()
    .min(minInterstitialIntervalMs, `must be ${interstitialIntervalRange}`)
    .max(maxInterstitialIntervalMs, `must be ${interstitialIntervalRange}`),
  analyticsUserId: text.nullable(),
  crashReportUserId: text,
  drawer: z.strictObject({
    headerTitle: text,
    headerSubtitle: text,
    headerFlag: z.boolean(),
    /** Routes of the screens listed, and "divider" for a divider. */
    entries: z.array(text),
  }),
});

const descriptionSchema = z.strictObject({
  app,
  screens: z.array(z.discriminatedUnion('kind', [gallery, dashboard, about])).min(1),
});

export type CatalogueDescription = z.infer<typeof descriptionSchema>;
export type ScreenDescription = CatalogueDescription['screens'][number];
export type GalleryDescription = z.infer<typeof gallery>;
export type DashboardDescription = z.infer<typeof dashboard>;
export type AboutDescription = z.infer<typeof about>;
export type PlacementRefDescription = z.infer<typeof placementRef>;

/**
 * Where a built app finds a gallery's pictures instead of `photos`: the build moves each list
 * into a file of its own (tools/vite/pictureLists.ts) and leaves this in the start's description.
 */
export interface PictureListReference {
  /** The list file: absolute, or relative to the app's base. */
  readonly path: string;
  readonly count: number;
  /** The first titles, as far as the search matcher can read into the gallery's key. */
  readonly leadingTitles: readonly string[];
  /** Identifies the gallery's whole search key, so galleries with equal keys still group. */
  readonly keyFingerprint: string;
}

/** A gallery as a built app's start carries it: its list of pictures elsewhere. */
export type ListedGalleryDescription = Omit<GalleryDescription, 'photos'> & {
  readonly pictureList: PictureListReference;
};

/** A description as the app reads it: galleries with their pictures, or with a list reference. */
export type AppCatalogueDescription = Omit<CatalogueDescription, 'screens'> & {
  readonly screens: (
    Exclude<ScreenDescription, GalleryDescription> | GalleryDescription | ListedGalleryDescription
  )[];
};

export class CatalogueDescriptionError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`Broken catalogue description:\n  ${problems.join('\n  ')}`);
    this.name = 'CatalogueDescriptionError';
  }
}

/** `screens[6].placements["/x"].itemRefs[0]`: the place as a reader of the JSON finds it. */
export function formatPath(path: readonly PropertyKey[]): string {
  let out = '';
  for (const part of path) {
    if (typeof part === 'number') out += `[${part}]`;
    else if (typeof part === 'string' && /^[A-Za-z_$][\w$]*$/.test(part)) {
      out += out === '' ? part : `.${part}`;
    } else out += `[${JSON.stringify(String(part))}]`;
  }
  return out === '' ? '(top level)' : out;
}

type Issue = z.core.$ZodIssue;

/** A union's problems are those of the branch that got furthest into the value. */
function leafIssues(issue: Issue): Issue[] {
  if (issue.code !== 'invalid_union' || issue.errors.length === 0) return [issue];
  const depth = (branch: readonly Issue[]) => Math.max(0, ...branch.map((i) => i.path.length));
  const furthest = issue.errors.reduce((best, branch) =>
    depth(branch) > depth(best) ? branch : best,
  );
  return furthest.flatMap((inner) =>
    leafIssues({ ...inner, path: [...issue.path, ...inner.path] }),
  );
}

function shapeProblems(error: z.ZodError): string[] {
  return error.issues
    .flatMap(leafIssues)
    .map((issue) => `${formatPath(issue.path)}: ${issue.message}`);
}

const missingIsMissing: z.core.$ZodErrorMap = (issue) =>
  issue.code === 'invalid_type' && issue.input === undefined ? 'is missing' : undefined;

function crossProblems(description: CatalogueDescription): string[] {
  const problems: string[] = [];
  const byRoute = new Map<string, { index: number; screen: ScreenDescription }>();
  description.screens.forEach((screen, index) => {
    const first = byRoute.get(screen.route);
    if (first) {
      problems.push(
        `screens[${index}].route: the route "${screen.route}" is already used by screens[${first.index}]`,
      );
    } else byRoute.set(screen.route, { index, screen });
  });

  const checkRef = (place: string, ref: PlacementRefDescription, carouselItem: boolean): void => {
    const owner = byRoute.get(ref.screenRoute);
    if (!owner) {
      problems.push(`${place}: no screen has the route "${ref.screenRoute}"`);
      return;
    }
    const placements: Readonly<Record<string, { kind: string }>> =
      owner.screen.kind === 'about' ? {} : owner.screen.placements;
    const placement = Object.hasOwn(placements, ref.placementKey)
      ? placements[ref.placementKey]
      : undefined;
    if (!placement) {
      problems.push(
        `${place}: the screen "${ref.screenRoute}" has no placement "${ref.placementKey}"`,
      );
    } else if (carouselItem && placement.kind !== 'galleryTile') {
      problems.push(`${place}: a carousel group can only hold gallery tiles`);
    }
  };

  const seenFiles = new Map<number, string>();
  const checkFile = (place: string, file: number): void => {
    const first = seenFiles.get(file);
    if (first) problems.push(`${place}: the file number ${file} is already used by ${first}`);
    else seenFiles.set(file, place);
  };

  description.screens.forEach((screen, index) => {
    const at = `screens[${index}]`;
    if (screen.kind === 'dashboard') {
      screen.placementRefs.forEach((ref, i) => checkRef(`${at}.placementRefs[${i}]`, ref, false));
      for (const [key, group] of Object.entries(screen.placements)) {
        group.itemRefs.forEach((ref, i) =>
          checkRef(formatPath(['screens', index, 'placements', key, 'itemRefs', i]), ref, true),
        );
      }
    } else if (screen.kind === 'photoGallery') {
      checkFile(`${at}.cover`, screen.cover);
      screen.photos.forEach((photo, i) => {
        const place = `${at}.photos[${i}].file`;
        checkFile(place, photo.file);
        const previous = screen.photos[i - 1];
        if (previous && photo.file >= previous.file) {
          problems.push(
            `${place}: must be smaller than the file number before it (${previous.file})`,
          );
        }
      });
    }
  });

  if (!byRoute.has(description.app.startRoute)) {
    problems.push(`app.startRoute: no screen has the route "${description.app.startRoute}"`);
  }
  description.app.drawer.entries.forEach((entry, i) => {
    if (entry !== 'divider' && !byRoute.has(entry)) {
      problems.push(`app.drawer.entries[${i}]: no screen has the route "${entry}"`);
    }
  });
  return problems;
}

/** Checks a description and returns it typed; every problem found is named in one error. */
export function parseDescription(raw: unknown): CatalogueDescription {
  const parsed = descriptionSchema.safeParse(raw, { error: missingIsMissing });
  if (!parsed.success) throw new CatalogueDescriptionError(shapeProblems(parsed.error));
  const problems = crossProblems(parsed.data);
  if (problems.length > 0) throw new CatalogueDescriptionError(problems);
  return parsed.data;
}
