/*
 * Runs CapacitorShare against mocked filesystem and share plugins and inspects what it hands them:
 * the path written, then the file address and title shared. The mocks collect calls across cases,
 * so each case looks at the latest one.
 */
import { posix } from 'node:path';
import { describe, expect, it, vi } from 'vitest';

const plugins = vi.hoisted(() => ({
  writeFile: vi.fn(async (_options: { path: string }) => ({ uri: 'file:///cache/share/x' })),
  share: vi.fn(async () => ({})),
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: { writeFile: plugins.writeFile },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: plugins.share } }));

import { CapacitorShare } from './capacitor';

describe('the Android share', () => {
  it.each(['../../shared_prefs/evil.jpg', '/data/x.jpg', 'bth (10).jpg'])(
    'writes %j as one file of the cache folder’s share folder',
    async (fileName) => {
      await new CapacitorShare().shareFile({
        bytes: Uint8Array.of(1),
        fileName,
        mimeType: 'image/*',
      });
      const options = plugins.writeFile.mock.calls.at(-1)?.[0];
      const path = posix.normalize(options?.path ?? '');
      // Exactly two parts are allowed, the second without a leading dot or any slash:
      // "../../shared_prefs/evil.jpg" is written as share/shared_prefs_evil.jpg.
      expect(path.split('/')).toEqual(['share', expect.not.stringMatching(/^\.|\//)]);
    },
  );

  it('writes "bth (30).jpg" under a name whose type Android reads, and shares it under its own', async () => {
    await new CapacitorShare().shareFile({
      bytes: Uint8Array.of(1),
      fileName: 'bth (30).jpg',
      mimeType: 'image/jpeg',
    });
    expect(plugins.writeFile.mock.calls.at(-1)?.[0].path).toBe('share/bth_30.jpg');
    // The shared address is the one writeFile returned, not the path passed to it.
    expect(plugins.share).toHaveBeenLastCalledWith(
      expect.objectContaining({ files: ['file:///cache/share/x'], title: 'bth (30)' }),
    );
  });
});
