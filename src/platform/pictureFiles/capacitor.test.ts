/*
 * Checks the Android adapter's two ways out for a picture: the native saver for keeping, and the
 * Filesystem plugin for a temporary copy. Each test hands the adapter its own saver and looks at
 * what reached the mocks, so no device is needed.
 */
import { posix } from 'node:path';
import { describe, expect, it, vi } from 'vitest';

const plugins = vi.hoisted(() => ({
  writeFile: vi.fn(async (_options: { path: string; directory: string }) => ({
    uri: 'file:///x',
  })),
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE', ExternalStorage: 'EXTERNAL_STORAGE' },
  Filesystem: { writeFile: plugins.writeFile, deleteFile: vi.fn(async () => undefined) },
}));
// The adapter's module registers its plugin while loading, so this must return something even
// though the tests pass their own saver.
vi.mock('@capacitor/core', () => ({ registerPlugin: vi.fn(() => ({})) }));

import { CapacitorPictureFiles } from './capacitor';
import type { PictureSaverPlugin } from './definitions';
import { PictureSaveRefused } from './refused';

const options = (fileName: string) => ({
  bytes: Uint8Array.of(0xff, 0xd8),
  fileName,
  mimeType: 'image/jpeg',
});

const saverAnswering = (answer: PictureSaverPlugin['save']) => {
  const save = vi.fn<PictureSaverPlugin['save']>(answer);
  return { save, files: new CapacitorPictureFiles({ save }) };
};

describe('the Android picture files', () => {
  it('keeps a picture through the picture saver, in the app album', async () => {
    const { save, files } = saverAnswering(async () => ({
      uri: 'content://m/1',
      displayName: 'x',
    }));
    await expect(files.save(options('sc (51) framed.jpg'))).resolves.toEqual({
      via: 'devicePictures',
    });
    // The two bytes 0xff 0xd8 become "/9g=" in base-64, with one "=" as padding.
    expect(save).toHaveBeenCalledWith({
      data: '/9g=',
      displayName: 'sc (51) framed.jpg',
      album: 'Kadrino Life',
      mimeType: 'image/jpeg',
    });
    // Calls are not cleared in this file, so this relies on the test that does write running
    // later.
    expect(plugins.writeFile).not.toHaveBeenCalled();
  });

  it.each([
    ['a refused permission', 'PERMISSION_DENIED', PictureSaveRefused],
    ['a failed write', 'NOT_SAVED', Error],
  ])('rejects on %s, telling a refusal apart', async (_case, code, kind) => {
    const { files } = saverAnswering(() =>
      Promise.reject(Object.assign(new Error('native'), { code })),
    );
    const failure = await files.save(options('a.jpg')).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(kind);
    // Checks both directions: a failed write must not be turned into a refusal.
    expect(failure instanceof PictureSaveRefused).toBe(kind === PictureSaveRefused);
  });

  it('writes a temporary copy as one plain file in the cache, whatever the name', async () => {
    for (const fileName of ['../../shared_prefs/evil.jpg', 'sc (51) framed.jpg']) {
      await new CapacitorPictureFiles({ save: vi.fn() }).temporary(options(fileName));
      const written = plugins.writeFile.mock.calls.at(-1)?.[0];
      expect(written?.directory).toBe('CACHE');
      // Normalizing resolves any "..", so a path that climbed out of the folder would no longer
      // give these two parts.
      const parts = posix.normalize(written?.path ?? '').split('/');
      expect(parts).toEqual(['composed', expect.not.stringMatching(/^\.|\//)]);
    }
  });
});
