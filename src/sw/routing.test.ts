// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { strategyFor, type RequestFacts, type Strategy } from './routing';

const SCOPE = 'https://app.test/';
/**
 * `precached` holds absolute URLs because `strategyFor` looks up the whole address, not the path
 * below the scope.
 */
const context = {
  scope: SCOPE,
  precached: new Set([
    `${SCOPE}index.html`,
    `${SCOPE}manifest.webmanifest`,
    `${SCOPE}assets/error_page.html`,
    `${SCOPE}icons/icon-192.png`,
  ]),
};

/**
 * The defaults describe a plain subresource load that no early check turns away, so a case states
 * only what differs.
 */
function facts(url: string, overrides: Partial<RequestFacts> = {}): RequestFacts {
  return { method: 'GET', url, mode: 'no-cors', cache: 'default', hasRange: false, ...overrides };
}

/**
 * Navigations without a precached page of their own get this fallback, built from the scope and
 * not from the requested address.
 */
const app: Strategy = { kind: 'network-first', fallback: `${SCOPE}index.html` };
const passthrough: Strategy = { kind: 'passthrough' };
const cacheFirst: Strategy = { kind: 'cache-first' };
const swr: Strategy = { kind: 'stale-while-revalidate' };
const thumb = `${SCOPE}thumbs/downloaded_assets/gallery_1/file_1-360.webp`;

describe('offline worker routing', () => {
  // The cases follow the order of checks in `strategyFor`. For a navigation, `gallery_1` has no
  // dot and counts as a route, while `a.jpg` has one and is left alone. For other loads,
  // `index-C5cy1teN.js` has the dash and at least eight characters that `HASHED_ASSET` asks for,
  // and `notes.txt` has not. `icon-192.png` is cache-first only because it is listed in
  // `precached`. A query on the thumbnail rules out the runtime cache.
  it.each<[string, RequestFacts, Strategy]>([
    ['the start page', facts(SCOPE, { mode: 'navigate' }), app],
    [
      'an app route with a query',
      facts(`${SCOPE}gallery_1?ads=fail-load`, { mode: 'navigate' }),
      app,
    ],
    ['index.html itself', facts(`${SCOPE}index.html`, { mode: 'navigate' }), app],
    [
      'the framed error page, which falls back to itself',
      facts(`${SCOPE}assets/error_page.html`, { mode: 'navigate' }),
      { kind: 'network-first', fallback: `${SCOPE}assets/error_page.html` },
    ],
    [
      'a picture opened as a page',
      facts(`${SCOPE}downloaded_assets/g/a.jpg`, { mode: 'navigate' }),
      passthrough,
    ],
    ['a hashed script', facts(`${SCOPE}assets/index-C5cy1teN.js`, { mode: 'cors' }), cacheFirst],
    ['a hashed font', facts(`${SCOPE}assets/lato-latin-700-normal-BUGMgin4.woff2`), cacheFirst],
    ['a precached unhashed file', facts(`${SCOPE}icons/icon-192.png`), cacheFirst],
    ['a thumbnail', facts(thumb), swr],
    ['a placeholder', facts(`${SCOPE}thumbs/downloaded_assets/g/a-placeholder.webp`), swr],
    ['an original picture', facts(`${SCOPE}downloaded_assets/g/a.jpg`), swr],
    ['a thumbnail with a query (not ours to key)', facts(`${thumb}?v=2`), passthrough],
    ['an unlisted file of the origin', facts(`${SCOPE}robots.txt`), passthrough],
    ['an unhashed file under assets', facts(`${SCOPE}assets/notes.txt`), passthrough],
  ])('%s', (_name, request, expected) => {
    expect(strategyFor(request, context)).toEqual(expected);
  });

  // The first four fail on origin, as this context names no picture host. The rest would be
  // answered if method, cache mode and range were not looked at first: `manifest.webmanifest` is
  // precached, the script has a hashed name, and the pictures lie in a runtime folder.
  it.each<[string, RequestFacts]>([
    ['the settings service', facts('http://127.0.0.1:8787/v3/ping/?l=1', { mode: 'cors' })],
    ['the crash-report ingest', facts('http://127.0.0.1:8788/api/1/envelope/', { mode: 'cors' })],
    ['the privacy page', facts('https://dev.test/p/privacy-policy.html', { mode: 'navigate' })],
    ['another origin serving the same path', facts('https://cdn.test/thumbs/a-360.webp')],
    ['a report sent by POST', facts(`${SCOPE}index.html`, { method: 'POST' })],
    ['a HEAD request', facts(thumb, { method: 'HEAD' })],
    [
      'the internet check, which bypasses caches',
      facts(`${SCOPE}manifest.webmanifest`, { cache: 'no-store' }),
    ],
    ['a forced reload', facts(`${SCOPE}assets/index-C5cy1teN.js`, { cache: 'reload' })],
    ['a range of a picture', facts(`${SCOPE}downloaded_assets/g/a.jpg`, { hasRange: true })],
  ])('leaves %s to the browser', (_name, request) => {
    expect(strategyFor(request, context)).toEqual(passthrough);
  });

  it('answers only inside its scope', () => {
    // With a scope below the origin's root, `/other/` does not start with `/app/` and is outside.
    // `/app/thumbs/a-360.webp` is cut to `thumbs/a-360.webp`, so the folder rules work on paths
    // relative to the scope.
    const nested = { scope: `${SCOPE}app/`, precached: new Set<string>() };
    expect(strategyFor(facts(`${SCOPE}other/`, { mode: 'navigate' }), nested)).toEqual(passthrough);
    expect(strategyFor(facts(`${SCOPE}app/thumbs/a-360.webp`), nested)).toEqual(swr);
  });
});

describe('offline worker routing with a picture host', () => {
  const HOST = 'https://cdn.test/frames/';
  // Same scope and precache list as above; only the host's folder is added, so a different answer
  // comes from that field alone.
  const withHost = { ...context, pictureHost: HOST };
  const hosted: Strategy = { kind: 'hosted-picture' };

  // The host check comes before the scope check, since the host is another origin and
  // `pathInScope` would give null for it. It comes after the method and cache checks, so a POST or
  // a `no-store` load of a hosted file still passes through. The prefix covers the folder, not
  // just the origin: `/other/` on the same host does not match `/frames/`.
  it.each<[string, RequestFacts, Strategy]>([
    ['a hosted thumbnail', facts(`${HOST}thumbs/g/file_1-360.0a1b2c3d.webp`), hosted],
    [
      'a hosted original asked with CORS',
      facts(`${HOST}g/file_1.0a1b2c3d.jpg`, { mode: 'cors' }),
      hosted,
    ],
    [
      'another folder of the host',
      facts('https://cdn.test/other/file_1.0a1b2c3d.jpg'),
      passthrough,
    ],
    ['a hosted file with a query', facts(`${HOST}g/file_1.0a1b2c3d.jpg?x=1`), passthrough],
    [
      'a hosted file without the store',
      facts(`${HOST}g/file_1.0a1b2c3d.jpg`, { cache: 'no-store' }),
      passthrough,
    ],
    ['a post to the host', facts(`${HOST}g/file_1.0a1b2c3d.jpg`, { method: 'POST' }), passthrough],
    ["the bundle's own thumbnail still", facts(thumb), swr],
  ])('%s', (_name, request, expected) => {
    expect(strategyFor(request, withHost)).toEqual(expected);
  });
});
