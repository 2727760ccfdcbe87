// @vitest-environment node
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { cataloguePlugin } from '../vite/plugins';
import { catalogueSettings, ensureAssets, generateAll, ROOT } from './generate.mjs';

// The small second catalogue, broken one place at a time, in a folder of its own.
const fixture = join(import.meta.dirname, '../../tests/fixtures/second-catalogue/catalogue.json');
const work = mkdtempSync(join(tmpdir(), 'kadrino-broken-'));
const description = join(work, 'catalogue.json');
const env = { CATALOGUE_DESCRIPTION: description, CATALOGUE_PICTURES: join(work, 'pictures') };
/**
 * Resolved from the same env that withEnv puts into process.env, so the paths checked below belong
 * to the generator runs.
 */
const settings = catalogueSettings(env);

afterAll(() => {
  rmSync(work, { recursive: true, force: true });
  rmSync(dirname(settings.record), { recursive: true, force: true });
});

interface Description {
  app: Record<string, unknown>;
  screens: { kind: string; photos?: { file: number }[] }[];
}

/** What the build says of the description: its catalogue check's message. */
function buildMessage(): string {
  const plugin = cataloguePlugin(ROOT, description);
  let message = '';
  const context = {
    addWatchFile: () => undefined,
    error: (text: string) => {
      message = text;
      throw new Error(text);
    },
  };
  expect(() => (plugin.buildStart as (this: unknown) => void).call(context)).toThrow();
  return message;
}

/**
 * The environment is shared by the whole process, so runs must follow one another. Awaiting inside
 * the try keeps the variables in place until the run settles; without it, finally would restore
 * them too early.
 */
async function withEnv<T>(run: () => Promise<T>): Promise<T> {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    return await run();
  } finally {
    process.env = saved;
  }
}

describe('the asset generator with a broken description', () => {
  const gallery = (d: Description) => d.screens.find((s) => s.kind === 'photoGallery')!;
  it.each<[string, (d: Description) => void, string]>([
    [
      'an interstitial interval of 0',
      (d) => {
        d.app.interstitialIntervalMs = 0;
      },
      'app.interstitialIntervalMs: must be 30000 to 86400000 ms',
    ],
    [
      'a file number used twice',
      (d) => {
        const photos = gallery(d).photos!;
        // The second photo takes the first one's number, so the problem is expected at photos[1],
        // where the repeat appears.
        photos[1]!.file = photos[0]!.file;
      },
      '.photos[1].file: the file number',
    ],
    [
      'a gallery without photos',
      (d) => {
        delete gallery(d).photos;
      },
      '.photos: is missing',
    ],
  ])(
    'stops at %s before drawing anything, as the build does',
    async (_name, breakIt, problem) => {
      const broken = JSON.parse(readFileSync(fixture, 'utf8')) as Description;
      breakIt(broken);
      writeFileSync(description, JSON.stringify(broken));
      const expected = buildMessage();
      // Also guards the rejects check below: toThrow with a string looks for a substring, and an
      // empty one would match any error.
      expect(expected).toContain(problem);
      expect(expected.startsWith(`${relative(ROOT, description)}: `)).toBe(true);
      // Kept as functions so that each run starts inside withEnv, after the variables are set.
      const runs: Array<() => Promise<unknown>> = [
        () => generateAll({ quiet: true }),
        () => ensureAssets({ quiet: true }),
      ];
      for (const run of runs) {
        await expect(withEnv(run)).rejects.toThrow(expected);
      }
      // With neither the output folder nor the record there, the check must have come before any
      // output.
      expect(existsSync(settings.publicDir)).toBe(false);
      expect(existsSync(settings.record)).toBe(false);
    },
    30_000,
  );

  // Has to stay after the broken cases: it creates the output folder that they expect to be
  // missing.
  it('draws once the description is mended', async () => {
    cpSync(fixture, description);
    await withEnv(() => generateAll({ quiet: true }));
    expect(existsSync(join(settings.publicDir, 'downloaded_assets'))).toBe(true);
  }, 60_000);
});
