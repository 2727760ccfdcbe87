// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  hashOfHostedName,
  overflow,
  parseManifest,
  precacheName,
  RUNTIME_CACHE,
  staleCaches,
} from './caches';
import { hashOfHostedName as appHashOf } from '../catalogue/hostedNames';

describe('offline worker caches', () => {
  it('an activating version deletes our other precaches and keeps the pictures and foreign caches', () => {
    // Only `precacheName('old1')` passes both tests in `staleCaches`: it starts with our prefix
    // and is not in the keep set. `someone-else` lacks the prefix, so caches of other code on the
    // same origin stay.
    const names = [precacheName('old1'), precacheName('new2'), RUNTIME_CACHE, 'someone-else'];
    expect(staleCaches(names, 'new2')).toEqual([precacheName('old1')]);
  });

  // A list exactly at its bound gives nothing. Five keys against 3 give `slice(0, 2)`, the two at
  // the front.
  it.each([
    [[], 3, []],
    [['a', 'b', 'c'], 3, []],
    [['a', 'b', 'c', 'd', 'e'], 3, ['a', 'b']],
  ])('trims %j to %i entries, oldest first', (keys, max, out) => {
    expect(overflow(keys, max)).toEqual(out);
  });

  it('reads a manifest and refuses one out of form', () => {
    const manifest = { version: 'v1', entries: [{ path: 'index.html', revision: 'r' }] };
    expect(parseManifest(JSON.stringify(manifest))).toEqual(manifest);
    // The first text fails in `JSON.parse` itself; the others parse and fail the shape check.
    // `null` needs its own test there because `typeof null` is "object".
    for (const bad of [
      '__PRECACHE_MANIFEST__',
      '{"version":1,"entries":[]}',
      '{"version":"v","entries":[{"path":3}]}',
      'null',
    ]) {
      expect(() => parseManifest(bad)).toThrow();
    }
  });
});

describe('hashOfHostedName', () => {
  it.each([
    'https://cdn.test/f/downloaded_assets/g/file_1.0a1b2c3d.jpg',
    'https://cdn.test/f/thumbs/downloaded_assets/g/file_1-360.0a1b2c3d.webp?x',
    'https://cdn.test/f/downloaded_assets/g/file_1.jpg',
    'https://cdn.test/f/downloaded_assets/g/file_1.0A1B2C3D.jpg',
  ])('reads %s as the app names it', (url) => {
    // Compares the two copies of the rule with each other, so a change to just one of them fails
    // here.
    expect(hashOfHostedName(url)).toBe(appHashOf(url));
  });
});
