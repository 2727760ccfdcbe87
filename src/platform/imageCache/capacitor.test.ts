import { afterEach, describe, expect, it, vi } from 'vitest';

const filesystem = vi.hoisted(() => ({
  stat: vi.fn(),
  writeFile: vi.fn(),
  rename: vi.fn(),
  deleteFile: vi.fn(),
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: filesystem,
}));

import { CapacitorImageCache } from './capacitor';

const URL_ = 'https://pictures.example.com/frame.jpg';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.clearAllMocks();
});

describe('the native image cache', () => {
  it('answers the cached file without downloading again', async () => {
    filesystem.stat.mockResolvedValueOnce({ uri: 'file:///cache/image-cache/abc' });
    const fetchFn = vi.fn();
    vi.stubGlobal('fetch', fetchFn);
    expect(await new CapacitorImageCache().fileFor({ url: URL_ })).toEqual({
      path: 'file:///cache/image-cache/abc',
    });
    expect(fetchFn).not.toHaveBeenCalled();
  });

  /** The cache directory as files by name; `tear` cuts the next write short and fails it. */
  function fakeCacheDirectory() {
    const files = new Map<string, string>();
    let tear = false;
    filesystem.stat.mockImplementation(async ({ path }: { path: string }) => {
      if (!files.has(path)) throw new Error('File does not exist');
      return { uri: `file:///cache/${path}` };
    });
    filesystem.writeFile.mockImplementation(
      async ({ path, data }: { path: string; data: string }) => {
        if (tear) {
          tear = false;
          files.set(path, data.slice(0, 2));
          throw new Error('No space left on device');
        }
        files.set(path, data);
        return { uri: `file:///cache/${path}` };
      },
    );
    filesystem.rename.mockImplementation(async ({ from, to }: { from: string; to: string }) => {
      files.set(to, files.get(from)!);
      files.delete(from);
    });
    filesystem.deleteFile.mockImplementation(async ({ path }: { path: string }) => {
      files.delete(path);
    });
    return {
      files,
      tearNextWrite: () => {
        tear = true;
      },
    };
  }

  it('never serves a download whose write was cut short, and fetches it again', async () => {
    const directory = fakeCacheDirectory();
    const fetchFn = vi.fn(async () => new Response(Uint8Array.from([1, 2, 3, 4, 5, 6])));
    vi.stubGlobal('fetch', fetchFn);
    const cache = new CapacitorImageCache();
    directory.tearNextWrite();
    await expect(cache.fileFor({ url: URL_ })).rejects.toThrow('No space left on device');
    expect(directory.files.size).toBe(0);
    const { path } = await cache.fileFor({ url: URL_ });
    expect(fetchFn).toHaveBeenCalledTimes(2);
    const name = path.replace('file:///cache/', '');
    expect([...directory.files]).toEqual([[name, btoa('\x01\x02\x03\x04\x05\x06')]]);
  });

  it('downloads a missing picture into one file per address', async () => {
    fakeCacheDirectory();
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(Uint8Array.from([1, 2, 3]))),
    );
    const cache = new CapacitorImageCache();
    const a = await cache.fileFor({ url: URL_ });
    const b = await cache.fileFor({ url: `${URL_}?v=2` });
    expect(a.path).toMatch(/^file:\/\/\/cache\/image-cache\/[0-9a-f]{64}$/);
    expect(b.path).not.toBe(a.path);
    expect(filesystem.writeFile.mock.calls[0]![0]).toMatchObject({
      data: btoa('\x01\x02\x03'),
      directory: 'CACHE',
      recursive: true,
    });
  });

  it('fails on an HTTP error without writing anything', async () => {
    filesystem.stat.mockRejectedValue(new Error('File does not exist'));
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('gone', { status: 404 })),
    );
    await expect(new CapacitorImageCache().fileFor({ url: URL_ })).rejects.toThrow('HTTP 404');
    expect(filesystem.writeFile).not.toHaveBeenCalled();
  });
});
