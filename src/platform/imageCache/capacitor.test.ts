import { afterEach, describe, expect, it, vi } from 'vitest';

const filesystem = vi.hoisted(() => ({ stat: vi.fn(), writeFile: vi.fn() }));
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

  it('downloads a missing picture into one file per address', async () => {
    filesystem.stat.mockRejectedValue(new Error('File does not exist'));
    filesystem.writeFile.mockImplementation(async ({ path }: { path: string }) => ({
      uri: `file:///cache/${path}`,
    }));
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
