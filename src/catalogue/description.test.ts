/*
 * Checks that a broken catalogue description is refused with the exact place of the fault, and
 * that values at the edge of each rule are still taken. Most tests copy the built-in description,
 * change one place and read the problem list that parsing reports. Parsing has two stages, shape
 * first and then references across screens, and a shape problem ends it before the second stage
 * starts. The fixture must therefore be valid everywhere else, or a test would see the wrong
 * problems. The last tests cover how picture windows reach the built catalogue and how a path is
 * written.
 */
import { describe, expect, it } from 'vitest';
import raw from './catalogue.json';
import { dashboardTheme, galleryTheme } from '../app/theme';
import { buildCatalogue } from './buildCatalogue';
import { CatalogueDescriptionError, formatPath, parseDescription } from './description';

type Json = Record<string, unknown>;

/** A fresh, valid copy of the built-in description to break one place at a time. */
function fixture(): Json & { app: Json; screens: Json[] } {
  // The tests write deep into nested lists, so a shallow copy would let one test's damage reach
  // `raw` and the tests after it.
  return structuredClone(raw) as unknown as Json & { app: Json; screens: Json[] };
}

/**
 * Turns the outcome into a list: empty when the description is accepted, otherwise the problems
 * carried by the error.
 */
function problemsOf(description: unknown): readonly string[] {
  try {
    parseDescription(description);
  } catch (error) {
    if (error instanceof CatalogueDescriptionError) return error.problems;
    // Any other error is a crash, not a refusal, and must fail the test.
    throw error;
  }
  return [];
}

/**
 * Index of the dashboard in the built-in screens. The expected texts spell it out as `screens[6]`,
 * so both change together if the screens are reordered.
 */
const dashboardAt = 6;

/**
 * Puts a backslash before each character special to a pattern, so "1.0.0" becomes "1\.0\.0" and
 * its dots match only dots.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

describe('parseDescription', () => {
  it('accepts the built-in description', () => {
    expect(problemsOf(raw)).toEqual([]);
  });

  // Each row holds a name, the change that breaks a fresh copy, and the start of the problem it
  // must cause.
  it.each<[string, (d: ReturnType<typeof fixture>) => void, string]>([
    [
      'an unknown route in a placement reference',
      (d) => {
        (d.screens[dashboardAt]!.placementRefs as Json[])[1]!.screenRoute = '/x';
      },
      'screens[6].placementRefs[1]: no screen has the route "/x"',
    ],
    [
      'a placement key the screen does not hold',
      (d) => {
        (d.screens[dashboardAt]!.placementRefs as Json[])[0]!.placementKey = 'nope';
      },
      'screens[6].placementRefs[0]: the screen "/photogallery_1621340904_ac71e075fa" has no placement "nope"',
    ],
    [
      'a carousel item that names the carousel itself',
      (d) => {
        const groups = d.screens[dashboardAt]!.placements as Record<string, { itemRefs: Json[] }>;
        // The route and the key both exist, so the lookup succeeds and only the check on the
        // placement's kind can refuse it.
        groups['carouselgroup_1621341099_4ebe752cce']!.itemRefs[2] = {
          screenRoute: '/dashboard_1621340822_651e4a5357',
          placementKey: 'carouselgroup_1621341099_4ebe752cce',
        };
      },
      'screens[6].placements.carouselgroup_1621341099_4ebe752cce.itemRefs[2]: a carousel group can only hold gallery tiles',
    ],
    [
      'a missing key',
      (d) => {
        // A deleted key reads as undefined, which the parser's error map words as "is missing"
        // instead of zod's own type message.
        delete d.screens[3]!.title;
      },
      'screens[3].title: is missing',
    ],
    [
      'a file number used twice across galleries',
      (d) => {
        const first = (d.screens[0]!.photos as Json[])[0]!.file;
        // Screens are visited in order, so the first gallery claims the number and the second is
        // reported.
        (d.screens[1]!.photos as Json[])[0]!.file = first;
      },
      'screens[1].photos[0].file: the file number 1621341059785 is already used by screens[0].photos[0].file',
    ],
    [
      'a cover that reuses a picture number',
      (d) => {
        // A gallery's cover is registered before its pictures, so the blame falls on the picture
        // even though the cover was changed here.
        d.screens[4]!.cover = (d.screens[4]!.photos as Json[])[3]!.file;
      },
      'screens[4].photos[3].file: the file number',
    ],
    [
      'file numbers that do not decrease',
      (d) => {
        const photos = d.screens[2]!.photos as Json[];
        // After the swap the larger number stands at index 5, right behind the smaller one, so the
        // problem is named there and not at index 4.
        [photos[4]!.file, photos[5]!.file] = [photos[5]!.file, photos[4]!.file];
      },
      'screens[2].photos[5].file: must be smaller than the file number before it',
    ],
    [
      'a file number that is not 13 digits',
      (d) => {
        (d.screens[0]!.photos as Json[])[7]!.file = 12345;
      },
      'screens[0].photos[7].file: must be a 13-digit file number',
    ],
    [
      'a picture window of negative place',
      (d) => {
        (d.screens[0]!.photos as Json[])[2]!.window = { x: -1, y: 10, width: 100, height: 100 };
      },
      'screens[0].photos[2].window.x: ',
    ],
    [
      'a picture window without a height',
      (d) => {
        // A window may be one object or a list, and a failed union reports the branch that got
        // deepest. The object branch reaches `height`, while the list branch stops at the window
        // itself.
        (d.screens[0]!.photos as Json[])[2]!.window = { x: 1, y: 10, width: 100 };
      },
      'screens[0].photos[2].window.height: is missing',
    ],
    [
      'a list of windows with one broken',
      (d) => {
        // Here the list branch goes deepest: its path is `[1].height`, two steps in, against none
        // for the object branch.
        (d.screens[0]!.photos as Json[])[2]!.window = [
          { x: 1, y: 10, width: 100, height: 100 },
          { x: 1, y: 10, width: 100 },
        ];
      },
      'screens[0].photos[2].window[1].height: is missing',
    ],
    [
      'more windows than a frame may hold',
      (d) => {
        const one = { x: 1, y: 1, width: 10, height: 10 };
        // One more than the six allowed. The expected text stops after the place and leaves the
        // wording open.
        (d.screens[0]!.photos as Json[])[2]!.window = Array.from({ length: 7 }, () => one);
      },
      'screens[0].photos[2].window: ',
    ],
    [
      'two screens with one route',
      (d) => {
        // The first screen with a route keeps it; the later one is reported and points back to the
        // first.
        d.screens[5]!.route = d.screens[2]!.route;
      },
      'screens[5].route: the route "/photogallery_1621341448_7541746191" is already used by screens[2]',
    ],
    [
      'a route without its leading slash',
      (d) => {
        d.screens[7]!.route = 'about';
      },
      'screens[7].route: must be "/" and then letters, digits, "_" or "-" only',
    ],
    [
      'an unknown screen kind',
      (d) => {
        // `kind` selects the schema, so an unknown one is reported at `kind` itself and not field
        // by field.
        d.screens[7]!.kind = 'settings';
      },
      'screens[7].kind:',
    ],
    [
      'a start route that no screen has',
      (d) => {
        d.app.startRoute = '/home';
      },
      'app.startRoute: no screen has the route "/home"',
    ],
    [
      'a drawer entry that no screen has',
      (d) => {
        // Every entry except the word "divider" has to be the route of a screen.
        ((d.app.drawer as Json).entries as string[])[3] = '/gone';
      },
      'app.drawer.entries[3]: no screen has the route "/gone"',
    ],
    [
      'an unexpected field (a typo of a known one)',
      (d) => {
        // The schemas are strict. The place is the screen, and the unknown key appears in the
        // message instead of the path.
        d.screens[0]!.titel = 'x';
      },
      'screens[0]: Unrecognized key: "titel"',
    ],
  ])('names the place of %s', (_name, breakIt, expected) => {
    const description = fixture();
    breakIt(description);
    const problems = problemsOf(description);
    // Compares beginnings and looks for one match, so further problems or a longer message do not
    // fail the row.
    expect(problems.some((problem) => problem.startsWith(expected))).toBe(true);
  });

  // Each one breaks the rule of a single leading slash followed by ASCII letters, digits, "_" or
  // "-": by a second slash, a dot, a space, "?", "#", "%" or an accented letter.
  const unsafeRoutes = ['/a?b', '/a#b', '/../outside', '/a/../b', '/a b', '/a/b', '/%2e%2e', '/é'];
  it.each(unsafeRoutes)('refuses the route %j, naming its place', (route) => {
    const description = fixture();
    description.screens[0]!.route = route;
    expect(problemsOf(description)).toContain(
      'screens[0].route: must be "/" and then letters, digits, "_" or "-" only',
    );
  });

  // The last title has only allowed characters and fails by length alone, at 121 against a limit
  // of 120. ".hidden" fails because a title must start with a letter or digit.
  it.each(['a/b', '../x', '..', '.hidden', 'a\\b', 'tab\there', 'x'.repeat(121)])(
    'refuses the picture title %j, which names the shared file',
    (title) => {
      const description = fixture();
      (description.screens[2]!.photos as Json[])[4]!.title = title;
      expect(
        problemsOf(description).some((p) => p.startsWith('screens[2].photos[4].title: ')),
      ).toBe(true);
    },
  );

  // Both limits are inclusive: 30000 and 86400000 pass, while one millisecond beyond either is
  // refused.
  it.each([
    [0, false],
    [29_999, false],
    [30_000, true],
    [86_400_000, true],
    [86_400_001, false],
  ])('an interstitial interval of %d ms: accepted %s', (interval, accepted) => {
    const description = fixture();
    description.app.interstitialIntervalMs = interval;
    expect(problemsOf(description)).toEqual(
      accepted ? [] : ['app.interstitialIntervalMs: must be 30000 to 86400000 ms'],
    );
  });

  // Letters of any script and the curly apostrophe are allowed, and dots too once the first
  // character is past.
  it.each(['bth (10)', 'Love 2', 'École d’été', 'a.b_c-d, e'])('takes the title %j', (title) => {
    const description = fixture();
    (description.screens[2]!.photos as Json[])[4]!.title = title;
    expect(problemsOf(description)).toEqual([]);
  });

  // The rows fail for different reasons. An id ending in "new" has the right form and falls only
  // to the keyword check; "1" lacks a second number; "01.0" has a leading zero; 2100000001 is one
  // above the limit.
  it.each<[string, unknown, string]>([
    ['appId', 'com.example/../../x', 'must be an Android application id'],
    ['appId', 'kadrino', 'must be an Android application id'],
    ['appId', 'com.1velmora.app', 'must be an Android application id'],
    ['appId', 'com.velmora.', 'must be an Android application id'],
    ['appId', 'com.velmora-x.app', 'must be an Android application id'],
    ['appId', 'com.velmora.new', 'must not have a Java keyword as a segment'],
    ['appId', 'com."x".y', 'must be an Android application id'],
    ['appVersion', '1.0"\n println("x")', 'must be a plain version like "1.0.0"'],
    ['appVersion', '1.0.0$&', 'must be a plain version like "1.0.0"'],
    ['appVersion', 'v1.0', 'must be a plain version like "1.0.0"'],
    ['appVersion', '1', 'must be a plain version like "1.0.0"'],
    ['appVersion', '01.0', 'must be a plain version like "1.0.0"'],
    ['versionCode', 0, 'must be a whole number from 1 to 2100000000'],
    ['versionCode', 2_100_000_001, 'must be a whole number from 1 to 2100000000'],
    ['versionCode', 1.5, 'must be a whole number from 1 to 2100000000'],
  ])('refuses app.%s %j, naming the field', (field, value, message) => {
    const description = fixture();
    description.app[field] = value;
    const problems = problemsOf(description);
    // Exactly one problem: a bad value must not set off a second message or disturb another field.
    expect(problems).toHaveLength(1);
    // Anchored at the start only, because the application id message goes on after the part given
    // in the table.
    expect(problems[0]).toMatch(new RegExp(`^app\\.${field}: ${escapeRegExp(message)}`));
  });

  // Values at the edges: two one-letter segments, versions of two and of four numbers, and both
  // ends of the version code range.
  it.each<[string, unknown]>([
    ['appId', 'com.Velmora.kadrinodesign22'],
    ['appId', 'a.b'],
    ['appId', 'org.frames_2.App_x'],
    ['appVersion', '1.0'],
    ['appVersion', '10.20.30.40'],
    ['versionCode', 1],
    ['versionCode', 2_100_000_000],
  ])('takes app.%s %j', (field, value) => {
    const description = fixture();
    description.app[field] = value;
    expect(problemsOf(description)).toEqual([]);
  });

  // Both faults are references to unknown routes, found in the same stage. A shape fault in place
  // of one would hide the other.
  it('reports every problem in one error, in the error message too', () => {
    const description = fixture();
    description.app.startRoute = '/a';
    (description.screens[dashboardAt]!.placementRefs as Json[])[3]!.screenRoute = '/b';
    // Catches the error itself, since `problemsOf` returns only its list. If nothing is thrown,
    // the null fails the instance check.
    const error = (() => {
      try {
        parseDescription(description);
      } catch (caught) {
        return caught as Error;
      }
      return null;
    })();
    expect(error).toBeInstanceOf(CatalogueDescriptionError);
    expect(error?.message).toContain('screens[6].placementRefs[3]: no screen has the route "/b"');
    expect(error?.message).toContain('app.startRoute: no screen has the route "/a"');
  });

  it('rejects input that is not a description at all', () => {
    // An empty path is written as "(top level)". The wording is zod's own, because the error map
    // steps in only for undefined, not for null.
    expect(problemsOf(null)).toEqual([
      '(top level): Invalid input: expected object, received null',
    ]);
    expect(problemsOf({ app: raw.app })).toEqual(['screens: is missing']);
  });
});

describe('picture windows', () => {
  // The first three pictures cover the three cases: a single window, a list, and none. The third
  // is left as the built-in description has it and must come out as undefined, not as an empty
  // list.
  it('reads the single form and the list alike, as a list', () => {
    const d = fixture();
    const photos = d.screens[0]!.photos as Json[];
    const one = { x: 10, y: 10, width: 100, height: 100 };
    const two = { x: 200, y: 10, width: 100, height: 100 };
    photos[0]!.window = one;
    photos[1]!.window = [one, two];
    const screens = buildCatalogue(parseDescription(d), {
      developerPageUrl: 'https://dev.example/',
      privacyPolicyUrl: 'https://dev.example/p/privacy-policy.html',
      dashboardTheme,
      galleryTheme,
    });
    const config = screens[0]!.config;
    // Narrows the type to reach `photoSource`. Were the first screen not a gallery, the empty list
    // would fail the comparison.
    const items = config.kind === 'photoGallery' ? config.photoSource.photos : [];
    expect(items.slice(0, 3).map((item) => item.windows)).toEqual([[one], [one, two], undefined]);
  });
});

describe('formatPath', () => {
  // Numbers go in brackets, keys that read as identifiers follow a dot, and other keys are quoted:
  // the slash in "/dashboard_1" forces the quoted form.
  it.each<[PropertyKey[], string]>([
    [['screens', 6, 'placementRefs', 1], 'screens[6].placementRefs[1]'],
    [['screens', 0, 'placements', '/dashboard_1'], 'screens[0].placements["/dashboard_1"]'],
    [[], '(top level)'],
  ])('writes %j as %s', (path, text) => {
    expect(formatPath(path)).toBe(text);
  });
});
