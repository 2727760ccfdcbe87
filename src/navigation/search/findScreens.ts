import Fuse from 'fuse.js';
import type { ScreenConfig, ScreenEntry } from '../../catalogue/descriptors';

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

function matchKey(pattern: string, key: string): number | null {
  if (pattern.length > BITAP_MAX_PATTERN) return matchLongPattern(pattern, key);
  // Fuse.match runs Bitap on one text; Fuse#search would short-cut patterns of white space only.
  const result = Fuse.match(pattern, key, matcherOptions);
  return result.isMatch && result.score <= THRESHOLD ? result.score : null;
}

/**
 * The catalogue screens whose keywords match `query`, best first. Rebuilt on every call: the
 * grouping and the matcher are cheap next to a keystroke and nothing is cached between queries.
 */
export function findScreens(
  query: string,
  catalogue: { readonly screens: readonly ScreenEntry[] },
): ScreenConfig[] {
  if (query.length === 0) return [];

  // Screens with equal key texts share one entry, in catalogue order.
  const groups = new Map<string, ScreenConfig[]>();
  for (const entry of catalogue.screens) {
    const screen = entry.config;
    if (screen.searchKeywords.length === 0) continue;
    const key = screen.searchKeywords.join(' ');
    const group = groups.get(key);
    if (group) group.push(screen);
    else groups.set(key, [screen]);
  }
  if (groups.size === 0) return [];

  const keys = [...groups.keys()];
  const matches: KeyMatch[] = [];
  keys.forEach((key, index) => {
    const score = matchKey(query, key.trim());
    if (score !== null) matches.push({ index, score });
  });
  // Ascending score; equal scores keep key order.
  matches.sort((a, b) => a.score - b.score || a.index - b.index);

  const result: ScreenConfig[] = [];
  for (const match of matches) {
    for (const screen of groups.get(keys[match.index]!)!) {
      if (!result.some((seen) => seen.equals(screen))) result.push(screen);
    }
  }
  return result;
}
