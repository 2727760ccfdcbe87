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

import { CapacitorPictureFiles } from './capacitor';

const options = (fileName: string) => ({
  bytes: Uint8Array.of(0xff, 0xd8),
  fileName,
  mimeType: 'image/jpeg',
});

describe('the Android picture files', () => {
  it.each([
    ['save', 'EXTERNAL_STORAGE', ['Pictures', 'Kadrino Life']],
    ['temporary', 'CACHE', ['composed']],
  ] as const)(
    '%s writes one plain file in its folder, whatever the name',
    async (method, directory, folder) => {
      for (const fileName of ['../../shared_prefs/evil.jpg', 'sc (51) framed.jpg']) {
        await new CapacitorPictureFiles()[method](options(fileName));
        const written = plugins.writeFile.mock.calls.at(-1)?.[0];
        expect(written?.directory).toBe(directory);
        const parts = posix.normalize(written?.path ?? '').split('/');
        expect(parts).toEqual([...folder, expect.not.stringMatching(/^\.|\//)]);
      }
    },
  );
});
