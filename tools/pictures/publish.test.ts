// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { hostedFilesOf } from '../../src/catalogue/hostedNames.js';
import { PictureHost } from '../../src/catalogue/pictureHost';
import { parsePictureList } from '../../src/catalogue/pictureLists';
import { THUMBNAIL_WIDTHS } from '../../src/catalogue/pictureUrls';
import { catalogueSettings } from '../assets/generate.mjs';
import { hostedGalleries, nameList } from './hosted.mjs';
import { MANIFEST_FILE, publishPictures } from './publish.mjs';

/**
 * Both tests share this folder: the second reads the manifest that the first one publishes, so it
 * cannot run alone or ahead of it.
 */
const folder = mkdtempSync(join(tmpdir(), 'published-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

interface Manifest {
  files: { file: string; name: string; sha256: string; bytes: number }[];
}

// Publishing reads and hashes every picture of the catalogue (some 20 MB) twice: on a busy
// machine that takes longer than a unit test's usual five seconds.
describe('pictures:publish', { timeout: 60_000 }, () => {
  it('writes every gallery file under a name its content hashes to, listed in the manifest', async () => {
    // The folder starts empty, so this run copies the pictures as well as writing the lists and
    // the manifest.
    const first = await publishPictures({ folder, quiet: true });
    const manifest = JSON.parse(readFileSync(join(folder, MANIFEST_FILE), 'utf8')) as Manifest;
    // publishPictures takes its count from the same array it writes to the manifest; the expected
    // total is 860 picture files plus 6 lists, 866.
    expect(manifest.files).toHaveLength(first.files);
    // 172 pictures, five files each, and six galleries' lists; the covers stay in the app.
    expect(first.files).toBe(172 * 5 + 6);
    // Hashes the bytes on disk again rather than relying on the manifest's own figures. The 8 hex
    // digits looked for between dots have to agree with HOSTED_HASH_LENGTH, which cuts the hash
    // when the name is made.
    for (const entry of manifest.files) {
      const bytes = readFileSync(join(folder, entry.name));
      const sha256 = createHash('sha256').update(bytes).digest('hex');
      expect(sha256).toBe(entry.sha256);
      expect(entry.name).toContain(`.${sha256.slice(0, 8)}.`);
      expect(bytes.length).toBe(entry.bytes);
    }
    expect(manifest.files.some((entry) => entry.file.includes('file_1621341029496'))).toBe(false);
    // The hosted name changes with the list's content, so the entry is found by its stable bundle
    // path in `file` and then opened by `name`.
    const list = manifest.files.find((entry) =>
      entry.file.endsWith('photogallery_1621340904_ac71e075fa/pictures.json'),
    )!;
    const photos = parsePictureList(
      JSON.parse(readFileSync(join(folder, list.name), 'utf8')),
      '/photogallery_1621340904_ac71e075fa',
    );
    expect(photos.map((photo) => photo.title).slice(0, 2)).toEqual(['sc (51)', 'sc (50)']);
    // Published again, nothing is copied: the names are the contents.
    expect((await publishPictures({ folder, quiet: true })).copied).toBe(0);
  });

  it('publishes the very names the app asks the host for', async () => {
    const settings = catalogueSettings();
    const description = JSON.parse(readFileSync(settings.description, 'utf8'));
    const galleries = hostedGalleries(description, settings.publicDir);
    // The base ends in a slash because the expected URL is the base and the hosted name joined
    // directly.
    const base = 'https://cdn.example.net/f/';
    // The host gets no full names, just each gallery's hashes by file number, run together in the
    // order of hostedFilesOf. It has to rebuild the names from those, so a change of order or hash
    // length on one side shows up as a wrong URL.
    const host = new PictureHost(
      base,
      async (route) => nameList(galleries.find((gallery) => gallery.route === route)!),
      THUMBNAIL_WIDTHS,
    );
    const manifest = JSON.parse(readFileSync(join(folder, MANIFEST_FILE), 'utf8')) as Manifest;
    const published = new Map(manifest.files.map((entry) => [entry.file, entry.name]));
    const pictures = galleries.flatMap((gallery) => gallery.pictures.map((p) => p.path));
    // The name lists come from an async lookup while urlOf answers synchronously, so the pictures
    // are prepared first.
    await host.prepare(pictures);
    // The first and last pictures come from different galleries, so more than one name list is
    // used.
    for (const path of [pictures[0]!, pictures.at(-1)!]) {
      for (const file of hostedFilesOf(path, THUMBNAIL_WIDTHS)) {
        expect(host.urlOf(path, file)).toBe(`${base}${published.get(file)}`);
      }
    }
  });
});
