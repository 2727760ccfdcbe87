// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { IndexHtmlTransformHook, Plugin } from 'vite';
import { describe, expect, it } from 'vitest';
import { testSettings } from '../../src/catalogue/testSupport';
import { buildCsp } from './csp';
import { cataloguePlugin, cspPlugin, inlineCodeIn } from './plugins';
import { testFolder } from '../lib/testFolder';

/**
 * The path is relative, so it fits both the repository root and the temporary root that runWith
 * makes. Build messages start with this same path, since cataloguePlugin names the file relative
 * to its root.
 */
const CATALOGUE_DESCRIPTION = 'src/catalogue/catalogue.json';

/**
 * Splits a policy into directive names and their source lists, so tests can compare one directive
 * exactly, order included. For example, "img-src 'self' data:" becomes the key img-src with
 * "'self'" and "data:". Should a directive appear twice, the later one wins here.
 */
function directives(csp: string): Record<string, string[]> {
  return Object.fromEntries(
    csp.split('; ').map((part) => {
      const [name, ...sources] = part.split(' ');
      return [name!, sources];
    }),
  );
}

describe('buildCsp', () => {
  it('allows scripts and styles from the app only and network calls to its services', () => {
    // The privacy page's origin is probed before it is framed, so it is reachable too.
    const csp = directives(buildCsp(testSettings));
    expect(csp['script-src']).toEqual(["'self'"]);
    expect(csp['style-src']).toEqual(["'self'"]);
    expect(csp['connect-src']).toEqual([
      "'self'",
      'http://127.0.0.1:8788',
      'https://builder.example.invalid',
      'https://dev.example.com',
    ]);
    expect(csp['frame-src']).toEqual(["'self'", 'https://dev.example.com']);
    expect(csp['img-src']).toEqual(["'self'", 'data:', 'blob:']);
    expect(csp['object-src']).toEqual(["'none'"]);
    expect(csp['base-uri']).toEqual(["'self'"]);
    // Flattening the values covers the directives not named above too, such as default-src.
    expect(Object.values(csp).flat()).not.toContain("'unsafe-inline'");
  });

  it('lets the settings stand-in in when a local origin is set', () => {
    const csp = directives(
      buildCsp({ ...testSettings, builderLocalOrigin: 'http://127.0.0.1:8787' }),
    );
    expect(csp['connect-src']).toContain('http://127.0.0.1:8787');
  });

  it('lets the picture host in for images and fetches, its folder and nothing else', () => {
    const base = 'https://cdn.example.net/frames/';
    const csp = directives(buildCsp({ ...testSettings, pictureBaseUrl: base }));
    // The source is the base URL with its folder path, not just the origin, so other folders on
    // that host stay blocked.
    expect(csp['img-src']).toEqual(["'self'", 'data:', 'blob:', base]);
    expect(csp['connect-src']).toContain(base);
    // Searches every directive for the host. Exactly two hits, one from img-src and one from
    // connect-src, show that no other directive gained it.
    expect(
      Object.values(csp)
        .flat()
        .filter((source) => source.includes('cdn.')),
    ).toEqual([base, base]);
  });
});

/**
 * Calls the plugin's HTML hook without running Vite. The casts hold only while the hook is an
 * object with a handler that uses neither its this nor its context and returns a string
 * synchronously; an async handler would hand the tests a promise.
 */
function htmlHandler(plugin: Plugin): (html: string) => string {
  const hook = plugin.transformIndexHtml as { handler: IndexHtmlTransformHook };
  return (html) => hook.handler.call({} as never, html, {} as never) as string;
}

describe('cspPlugin', () => {
  const transform = htmlHandler(cspPlugin(() => testSettings));

  it('puts the policy right after the charset', () => {
    const out = transform('<html><head><meta charset="UTF-8" /><title>t</title></head></html>');
    expect(out).toMatch(
      /<meta charset="UTF-8" \/>\n {4}<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self';[^"]+" \/>/,
    );
  });

  it("allows the page's own inline style and script by their hashes, and nothing beside them", () => {
    // The angle brackets, ampersands, quotes and line breaks must reach the hash unchanged,
    // because a browser hashes the exact text of the element. They also show that the page's own
    // code is emptied before the tag scan, which might otherwise read parts of it as markup.
    const script = '(() => {"use strict";\nkeep(a < b && c > d);\n})();';
    const style = '.a>.b{color:red}';
    const out = transform(
      `<head><meta charset="UTF-8"><style data-first-frame>${style}</style><script data-first-frame>${script}</script></head>`,
    );
    // The policy is read back out of the attribute, so escaped apostrophes are undone before its
    // quoted sources are compared.
    const policy = /content="([^"]+)"/.exec(out)?.[1]?.replaceAll('&#39;', "'") ?? '';
    // A hash source in a policy is the base64 SHA-256 digest with its algorithm prefix, inside
    // single quotes.
    const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    expect(directives(policy)['script-src']).toEqual(["'self'", sha(script)]);
    expect(directives(policy)['style-src']).toEqual(["'self'", sha(style)]);
    // The mark must be the tag's only attribute. With onload beside it the element is not taken as
    // the page's own, and the script check reports it before the handler check is reached.
    expect(() =>
      transform(
        '<head><meta charset="UTF-8"><script data-first-frame onload="x()">a()</script></head>',
      ),
    ).toThrow('an inline script');
    // One marked style does not cover its neighbour: the marked one is passed over and the plain
    // one stops the build.
    expect(() =>
      transform(
        '<head><meta charset="UTF-8"><style data-first-frame>p{}</style><style>q{}</style></head>',
      ),
    ).toThrow('an inline style element');
  });

  // One case for each kind of refusal, with scripts tried both classic and as a module. Only the
  // shared end of the message is compared here; the exact wording per kind is checked on
  // inlineCodeIn below.
  it.each([
    '<head><meta charset="UTF-8"><script>alert(1)</script></head>',
    '<head><meta charset="UTF-8"><script type="module">import "x"</script></head>',
    '<head><meta charset="UTF-8"><style>p{}</style></head>',
    '<head><meta charset="UTF-8"></head><body><div style="color:red"></div></body>',
    '<head><meta charset="UTF-8"></head><body><img src="a.png" onerror="x()"></body>',
  ])('refuses a page with inline code: %s', (html) => {
    expect(() => transform(html)).toThrow('which the page policy forbids');
  });

  // These go to inlineCodeIn directly, where null means nothing was found. Text outside a tag
  // never matches the tag pattern, quoted values are consumed whole, and a comment matches as a
  // unit without a tag name, so what it contains is skipped.
  it.each([
    ['a handler written as text', '<span class="t">a onerror=b() &lt;img onload=x&gt;</span>'],
    [
      'a handler inside an attribute value',
      '<img alt="" elementtiming="cover:a onerror=alert(1)" />',
    ],
    ['a style inside an attribute value', '<p title="x style=color:red">p</p>'],
    ['a script tag written as text', '<p>&lt;script&gt;alert(1)&lt;/script&gt;</p>'],
    ['a comment', '<!-- <img onerror="x"> -->'],
    ['a block of markup as data', '<script type="text/html" data-x="/a"><p>a</p></script>'],
  ])('takes %s, which is no code', (_name, body) => {
    expect(inlineCodeIn(`<body>${body}</body>`)).toBeNull();
  });

  // Each case strains one part of the tag reading: unquoted values, a line break before an
  // attribute, a quoted > that must not end the tag, upper case, and data-type, which must not
  // pass for type. In the last one the text/html script itself is allowed, yet the markup inside
  // it is still searched.
  it.each([
    ['<img src=a.png onerror=x()>', 'an inline event handler'],
    ['<img src="a.png"\nonload="x()">', 'an inline event handler'],
    ['<div title=\'a>\' style="color:red"></div>', 'an inline style attribute'],
    ['<SCRIPT>x()</SCRIPT>', 'an inline script'],
    ['<script type="module">x()</script>', 'an inline script'],
    ['<script data-type="text/html">x()</script>', 'an inline script'],
    ['<script type="text/html"><p style="color:red"></p></script>', 'an inline style attribute'],
  ])('finds the code in %s', (html, problem) => {
    expect(inlineCodeIn(html)).toBe(problem);
  });

  it('leaves the committed page free of inline scripts', () => {
    const html = readFileSync(join(import.meta.dirname, '../../index.html'), 'utf8');
    // The handler also throws when the page has no charset tag, so this covers that requirement as
    // well.
    expect(() => transform(html)).not.toThrow();
  });
});

describe('cataloguePlugin', () => {
  // Writes the content as the catalogue of a fresh root and runs only the plugin's buildStart on
  // it. Returns null when the check passes, otherwise the message the build would stop with.
  function runWith(content: string): string | null {
    const root = testFolder('catalogue-');
    mkdirSync(join(root, 'src/catalogue'), { recursive: true });
    writeFileSync(join(root, CATALOGUE_DESCRIPTION), content);
    const plugin = cataloguePlugin(root, join(root, CATALOGUE_DESCRIPTION));
    const context = {
      addWatchFile: () => undefined,
      // Rollup's own error call never returns, so this one has to throw as well; the catch below
      // turns the message into the result.
      error: (message: string) => {
        throw new Error(message);
      },
    };
    try {
      (plugin.buildStart as unknown as (this: typeof context) => void).call(context);
      return null;
    } catch (error) {
      return (error as Error).message;
    }
  }

  const real = readFileSync(join(import.meta.dirname, '../..', CATALOGUE_DESCRIPTION), 'utf8');

  it('passes the committed description', () => {
    expect(runWith(real)).toBeNull();
  });

  it('stops the build on a broken description, naming the file and the place', () => {
    // Replaces the first match only, which is a reference to a screen rather than a screen's own
    // route, so it now points nowhere. The expected indexes count from zero and depend on the
    // committed catalogue: adding a screen or reference ahead of it shifts them.
    const broken = real.replace(
      '"screenRoute": "/photogallery_1621345119_ecd1160896"',
      '"screenRoute": "/x"',
    );
    expect(runWith(broken)).toContain(
      'src/catalogue/catalogue.json: Broken catalogue description:\n  screens[6].placementRefs[2]: no screen has the route "/x"',
    );
  });

  it.each([
    ['"appVersion": "1.0.0"', '"appVersion": "1.0\\"\\n println(\\"x\\")"', 'app.appVersion: '],
    ['"appId": "com.Velmora.kadrinodesign22"', '"appId": "com.example/../../x"', 'app.appId: '],
  ])('stops the build on a value the Android build cannot take (%s)', (from, to, field) => {
    // The changed text is still valid JSON, as the quotes and line break in the version are
    // escaped, so it is the check of the value that refuses it. The field follows the heading
    // directly, so it must be the first problem listed.
    expect(runWith(real.replace(from, to))).toContain(`Broken catalogue description:\n  ${field}`);
  });

  it('stops the build on text that is not JSON', () => {
    expect(runWith('{ "app": ')).toContain('src/catalogue/catalogue.json is not readable JSON');
  });
});
