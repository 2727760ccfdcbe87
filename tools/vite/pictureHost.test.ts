// @vitest-environment node
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import type { Plugin } from 'vite';
import { testSettings } from '../../src/catalogue/testSupport';
import { isHostedFile, loaderModule, PICTURE_BUDGET_BYTES, pictureHostPlugin } from './pictureHost';
import { testFolder } from '../lib/testFolder';

/**
 * A path without width suffix or extension, the form `isHostedFile` compares with what follows
 * `thumbs/`.
 */
const COVER = 'downloaded_assets/photogallery_a/file_9';

describe('the picture host of a build', () => {
  // Thumbnails stay in the bundle when their name starts with the cover's stem and a hyphen. The
  // hyphen matters: without it `file_91-360.webp` would count as a thumbnail of `file_9`. The
  // full-size cover goes to the host like any other original.
  it.each([
    ['downloaded_assets/photogallery_a/file_9.jpg', true],
    ['downloaded_assets/photogallery_a/file_1.jpg', true],
    [`thumbs/${COVER}-720.webp`, false],
    [`thumbs/${COVER}-wide-360.webp`, false],
    [`thumbs/${COVER}-placeholder.webp`, false],
    ['thumbs/downloaded_assets/photogallery_a/file_91-360.webp', true],
    ['thumbs/downloaded_assets/photogallery_a/file_1-placeholder.webp', true],
    ['icons/icon-192.png', false],
  ])('%s goes to the host: %s', (path, hosted) => {
    expect(isHostedFile(path, [COVER])).toBe(hosted);
  });

  it('loads nothing without a host, and one chunk per gallery with one', async () => {
    // The module without a host has no imports, so it can run from a data URL. The one with
    // galleries imports virtual ids that only the plugin resolves, so its import calls are just
    // counted in the text.
    const none = await import(`data:text/javascript,${encodeURIComponent(loaderModule(null))}`);
    expect(await none.loadHostedNames('/photogallery_a')).toEqual({});
    expect(loaderModule(['/a', '/b']).match(/import\(/g)).toHaveLength(2);
  });

  it('fails a build with a host whose pictures pass the budget, and names the size', () => {
    const root = testFolder('picture-budget-');
    const description = join(root, 'catalogue.json');
    writeFileSync(
      description,
      JSON.stringify({ screens: [{ kind: 'photoGallery', route: '/photogallery_a', cover: 9 }] }),
    );
    mkdirSync(join(root, 'dist/thumbs/downloaded_assets/photogallery_a'), { recursive: true });
    // One byte past the limit, which still prints as 3.00 MB after rounding.
    writeFileSync(
      join(root, 'dist/thumbs/downloaded_assets/photogallery_a/file_9-1080.webp'),
      Buffer.alloc(PICTURE_BUDGET_BYTES + 1),
    );
    // Not a thumbnail of cover 9, so the run with a host deletes it from the output before
    // measuring.
    writeFileSync(join(root, 'dist/thumbs/downloaded_assets/photogallery_a/file_1-360.webp'), 'x');
    const plugin = (base: string | null) => {
      // The hooks are called by hand, in the order a build calls them: `closeBundle` returns at
      // once unless `configResolved` has seen the `build` command and set the output folder.
      const made = pictureHostPlugin(
        () => ({ ...testSettings, pictureBaseUrl: base }),
        () => description,
      ) as Plugin & { configResolved: (c: unknown) => void; closeBundle: () => void };
      made.configResolved({ publicDir: root, root, build: { outDir: 'dist' }, command: 'build' });
      return made;
    };
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The same oversized output passes without a host, as the budget applies only with one. The
    // run with a host has to come last, because the log check below reads the latest call.
    expect(() => plugin(null).closeBundle()).not.toThrow();
    expect(() => plugin('https://cdn.test/f/').closeBundle()).toThrow(
      /3\.00 MB of pictures|budget/,
    );
    // The size is logged before the budget error is thrown. One file is left, as `file_1-360.webp`
    // has been removed.
    expect(log.mock.calls.at(-1)?.[0]).toMatch(/^pictures in the bundle: 1 files, 3\.00 MB/);
    log.mockRestore();
  });
});
