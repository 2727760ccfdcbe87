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
      expect(path.split('/')).toEqual(['share', expect.not.stringMatching(/^\.|\//)]);
    },
  );
});
