/*
 * Pins down which screens a query finds and in what order, using small catalogues built from
 * fixtures. The cases go through `titles`, which runs the synchronous search and keeps just the
 * screen titles, so comparing arrays checks membership and ranking together. The key index is
 * cached per `screens` array: cases on the shared catalogue reuse one grouping, while those that
 * need special keywords build an array of their own.
 */
import { describe, expect, it } from 'vitest';
import { findScreens } from './findScreens';
import {
  about,
  dashboard,
  entryOf,
  gallery,
  galleryKeywords,
  numberedTitles,
} from '../testing/fixtures';

const aestheticTitles = [
  'f2c737568feebc563905911cb29e5fd9',
  'd268554eb42ab40a62339b22b9f536e7',
  'cc96ac2b5e7fb088022837cd2ade8d0f',
];
const copyOfLoveTitles = numberedTitles('bth', 30, 2).filter(
  (title) => title !== 'bth (23)' && title !== 'bth (12)',
);

// The shape of the built-in catalogue: six galleries, then a dashboard and an About screen that
// carry no keywords.
const catalogue = {
  screens: [
    gallery('/sf', 'School Frame', galleryKeywords(numberedTitles('sc', 51, 1))),
    gallery('/gr', 'Graduation', galleryKeywords(numberedTitles('gr', 30, 1))),
    gallery('/ga', 'Gallery', galleryKeywords(numberedTitles('m', 27, 1))),
    gallery('/ae', 'Aesthetic frame', galleryKeywords(aestheticTitles)),
    gallery('/lo', 'Love', galleryKeywords(numberedTitles('l', 21, 1))),
    gallery('/cl', 'Copy of Love', galleryKeywords(copyOfLoveTitles)),
    dashboard(),
    about(),
  ].map(entryOf),
};
/**
 * In catalogue order, which is also the result order when the keys score equally, because ties
 * fall back to the key's index.
 */
const allGalleries = [
  'School Frame',
  'Graduation',
  'Gallery',
  'Aesthetic frame',
  'Love',
  'Copy of Love',
];

const titles = (query: string, screens = catalogue) =>
  findScreens(query, screens).map((screen) => screen.title);

describe('findScreens', () => {
  it.each([
    ['an empty query', '', []],
    ['a word every key starts with, in catalogue order', 'photo', allGalleries],
    ['the same word in capitals', 'PHOTO', allGalleries],
    ['a picture title prefix', 'sc (5', ['School Frame']],
    ['a title with one typo to another gallery', 'sc (51)', ['School Frame', 'Love']],
    ['a single space, which every key holds', ' ', allGalleries],
    ['spaces only, matched fuzzily like any text', '   ', ['Gallery', 'Love']],
    ['a text no key resembles', 'zzzzzz', []],
    ['closer matches first', 'l (2', ['Love', 'Gallery', 'Graduation', 'Copy of Love']],
  ])('answers %s', (_name, query, expected) => {
    expect(titles(query)).toEqual(expected);
  });

  it('matches a pattern over 32 characters by its space-separated pieces', () => {
    // "(30)" occurs in three keys; the other pieces occur nowhere.
    const query = 'nothing like this one here gr (30)';
    expect(query.length).toBeGreaterThan(32);
    // Every key matched by a piece gets the same fixed score, so the three stay in catalogue
    // order. The parentheses in "(30)" are escaped before the pieces become a regular expression;
    // otherwise they would form a group and match a bare "30".
    expect(titles(query)).toEqual(['School Frame', 'Graduation', 'Copy of Love']);
    // The last piece is the start of the first aesthetic title, and one matching piece is enough.
    expect(titles('looking for nothing in particular f2c737')).toEqual(['Aesthetic frame']);
    // Splitting a long run of spaces leaves no non-empty piece, so no key matches, unlike the
    // short runs of spaces in the table above.
    expect(titles('                                        ')).toEqual([]);
  });

  it('takes a 32-character pattern whole and splits one of 33', () => {
    // The same pieces: whole, the run of "z" keeps Bitap from matching any key; split, the title
    // piece matches on its own.
    const whole = `${'z'.repeat(25)} f2c737`;
    // One more "z" gives 26 + 1 + 6 = 33 characters, the first length that is split; 25 + 1 + 6 =
    // 32 above is the last one taken whole.
    const split = `${'z'.repeat(26)} f2c737`;
    expect([whole.length, split.length]).toEqual([32, 33]);
    expect(titles(whole)).toEqual([]);
    expect(titles(split)).toEqual(['Aesthetic frame']);
  });

  it('keeps galleries with identical keywords together at their shared key', () => {
    const twins = {
      screens: [
        gallery('/a', 'A', ['photo', 'gallery', 'zebra']),
        gallery('/b', 'B', ['photo', 'gallery', 'zebu']),
        gallery('/c', 'C', ['photo', 'gallery', 'zebra']),
      ].map(entryOf),
    };
    // A and C share one key group, so they come out side by side although B stands between them in
    // the catalogue. "zebu" fits B's key exactly and theirs with a typo, which puts B first.
    expect(titles('zebu', twins)).toEqual(['B', 'A', 'C']);
    expect(titles('zebra', twins)).toEqual(['A', 'C', 'B']);
  });

  it('never lists a screen twice, nor screens without keywords', () => {
    const school = gallery('/sf', 'School Frame', ['photo', 'gallery']);
    // The repeated school lands twice in the same key group; the `equals` check while collecting
    // results drops the second. Screens without keywords never enter the index.
    const screens = { screens: [school, school, dashboard(), about()].map(entryOf) };
    expect(titles('photo', screens)).toEqual(['School Frame']);
    expect(titles('dashboard', { screens: [dashboard(), about()].map(entryOf) })).toEqual([]);
  });

  it('trims each key before matching, so a key equal to the query scores best', () => {
    const screens = {
      screens: [gallery('/x', 'X', ['zebra', 'photo']), gallery('/y', 'Y', ['  zebra '])].map(
        entryOf,
      ),
    };
    // Y's key becomes exactly "zebra", while X's is "zebra photo". Y is later in the catalogue, so
    // a tie would put X first: this order shows that Y scored strictly better.
    expect(titles('zebra', screens)).toEqual(['Y', 'X']);
  });
});
