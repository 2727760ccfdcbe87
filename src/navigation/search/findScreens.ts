import Fuse from 'fuse.js';
import type { ScreenConfig, ScreenEntry } from '../../catalogue/descriptors';
import { galleryKeywords, KEY_HEAD_LENGTH } from '../../catalogue/galleryKeywords';
import { ListedPhotoSource } from '../../catalogue/photoSources';

/** The longest pattern the Bitap matcher takes whole; longer ones use the space-split rule. */
const BITAP_MAX_PATTERN = 32;
/** Score of a key that a long pattern matches by one of its space-separated pieces. */
const SPLIT_MATCH_SCORE = 0.5;
const THRESHOLD = 0.6;

const matcherOptions = {
  isCaseSensitive: false,
  ignoreDiacritics: false,
  includeScore: true,
  ignoreLocation: false,
  location: 0,
  distance: 100,
  threshold: THRESHOLD,
  minMatchCharLength: 1,
  findAllMatches: false,
} as const;

interface KeyMatch {
  readonly index: number;
  readonly score: number;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

// Fuse.js cuts long patterns into 32-character chunks; we split at runs of spaces instead and
// accept a key in which any non-empty piece occurs.
function matchLongPattern(pattern: string, key: string): number | null {
  const pieces = pattern.split(/ +/).filter((piece) => piece.length > 0);
  if (pieces.length === 0) return null;
  const anyPiece = new RegExp(pieces.map(escapeRegExp).join('|'), 'i');
  return anyPiece.test(key) ? SPLIT_MATCH_SCORE : null;
}

/**
 * One key text of the catalogue and the screens that share it. `head` is as much of the trimmed
 * key as the Bitap matcher can read; `whole` the trimmed key, when known: a gallery whose list
 * is kept out of the start knows only its head until the list is loaded.
 */
interface KeyGroup {
  readonly head: string;
  whole: string | null;
  readonly screens: ScreenConfig[];
  readonly listed: ListedPhotoSource | null;
}

function headOf(trimmedKey: string): string {
  return trimmedKey.length > KEY_HEAD_LENGTH ? trimmedKey.slice(0, KEY_HEAD_LENGTH) : trimmedKey;
}

/** The key text and, for a listed gallery whose start carries only its head, its list. */
function keyOf(screen: ScreenConfig): {
  text: string;
  identity: string;
  listed: ListedPhotoSource | null;
} {
  const text = screen.searchKeywords.join(' ');
  if (screen.kind !== 'photoGallery' || !(screen.photoSource instanceof ListedPhotoSource)) {
    return { text, identity: text, listed: null };
  }
  const source = screen.photoSource;
  const complete =
    screen.searchKeywords.length === galleryKeywords([]).length + 2 * source.photoCount;
  // Equal whole keys have equal fingerprints: galleries still group as their whole keys do.
  return { text, identity: `\u0000${source.keyFingerprint}`, listed: complete ? null : source };
}

// Built once per catalogue: screens with equal key texts share one entry, in catalogue order.
const indexes = new WeakMap<readonly ScreenEntry[], readonly KeyGroup[]>();

function keyIndex(screens: readonly ScreenEntry[]): readonly KeyGroup[] {
  const known = indexes.get(screens);
  if (known) return known;
  const groups = new Map<string, KeyGroup>();
  for (const entry of screens) {
    const screen = entry.config;
    if (screen.searchKeywords.length === 0) continue;
    const { text, identity, listed } = keyOf(screen);
    const group = groups.get(identity);
    if (group) group.screens.push(screen);
    else {
      const trimmed = text.trim();
      groups.set(identity, {
        head: headOf(trimmed),
        whole: listed ? null : trimmed,
        screens: [screen],
        listed,
      });
    }
  }
  const index = Object.freeze([...groups.values()]);
  indexes.set(screens, index);
  return index;
}

/** A long pattern is matched against whole keys, which a listed gallery knows once it is loaded. */
function wholeKey(group: KeyGroup): string {
  if (group.whole === null) {
    const titles = group.listed!.photos.map((photo) => photo.title);
    group.whole = galleryKeywords(titles).join(' ').trim();
  }
  return group.whole;
}

function matchKey(pattern: string, group: KeyGroup): number | null {
  if (pattern.length > BITAP_MAX_PATTERN) return matchLongPattern(pattern, wholeKey(group));
  // Fuse.match runs Bitap on one text; Fuse#search would short-cut patterns of white space only.
  // It reads no further into a key than its head.
  const result = Fuse.match(pattern, group.head, matcherOptions);
  return result.isMatch && result.score <= THRESHOLD ? result.score : null;
}

/**
 * What `findScreens` must load before it can answer `query`: the lists of listed galleries whose
 * whole keys a long pattern needs. Null when it can answer now.
 */
function loadKeysFor(
  query: string,
  catalogue: { readonly screens: readonly ScreenEntry[] },
): Promise<unknown> | null {
  if (query.length <= BITAP_MAX_PATTERN) return null;
  const missing = keyIndex(catalogue.screens).flatMap((group) =>
    group.whole === null && group.listed && !group.listed.loaded ? [group.listed.load()] : [],
  );
  return missing.length > 0 ? Promise.all(missing) : null;
}

/**
 * The catalogue screens whose keywords match `query`, best first. The grouping of keys is built
 * once per catalogue; a pattern the matcher takes whole reads only each key's head, so a
 * keystroke costs the same whatever the size of the galleries. A long pattern over a listed
 * gallery needs its list: `loadKeysFor` first.
 */
export function findScreens(
  query: string,
  catalogue: { readonly screens: readonly ScreenEntry[] },
): ScreenConfig[] {
  if (query.length === 0) return [];
  const groups = keyIndex(catalogue.screens);
  if (groups.length === 0) return [];

  const matches: KeyMatch[] = [];
  groups.forEach((group, index) => {
    const score = matchKey(query, group);
    if (score !== null) matches.push({ index, score });
  });
  // Ascending score; equal scores keep key order.
  matches.sort((a, b) => a.score - b.score || a.index - b.index);

  const result: ScreenConfig[] = [];
  for (const match of matches) {
    for (const screen of groups[match.index]!.screens) {
      if (!result.some((seen) => seen.equals(screen))) result.push(screen);
    }
  }
  return result;
}

/** `findScreens`, after loading what a long pattern needs (the answer is then a promise). */
export function matchScreens(
  query: string,
  catalogue: { readonly screens: readonly ScreenEntry[] },
): ScreenConfig[] | Promise<ScreenConfig[]> {
  const pending = loadKeysFor(query, catalogue);
  return pending
    ? pending.then(() => findScreens(query, catalogue))
    : findScreens(query, catalogue);
}
