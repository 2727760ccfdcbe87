import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';

interface StoredFile {
  data: string;
  mtime: number;
}

// The app's cache directory in memory, as the Filesystem plugin shows it.
const disk = vi.hoisted(() => ({ files: new Map<string, StoredFile>(), clock: 0 }));
vi.mock('@capacitor/core', () => ({
  Capacitor: {
    convertFileSrc: (uri: string) => uri.replace('file://', 'https://localhost/_capacitor_file_'),
  },
}));
// Vitest hoists this factory above the imports, so the state it shares with the tests has to come
// from vi.hoisted.
vi.mock('@capacitor/filesystem', () => {
  const missing = () => Promise.reject(new Error('File does not exist'));
  const uri = (path: string) => `file:///cache/${path}`;
  return {
    Directory: { Cache: 'CACHE' },
    Filesystem: {
      stat: vi.fn(async ({ path }: { path: string }) =>
        disk.files.has(path) ? { uri: uri(path) } : missing(),
      ),
      writeFile: vi.fn(async ({ path, data }: { path: string; data: string }) => {
        // A counter instead of the real time gives every write a distinct age, so the order of
        // eviction does not depend on how fast the test runs.
        disk.files.set(path, { data, mtime: ++disk.clock });
        return { uri: uri(path) };
      }),
      rename: vi.fn(async ({ from, to }: { from: string; to: string }) => {
        const file = disk.files.get(from);
        if (!file) return missing();
        disk.files.delete(from);
        // The entry moves with its mtime, so a file's age dates from its write and not from the
        // rename.
        disk.files.set(to, file);
        return undefined;
      }),
      deleteFile: vi.fn(async ({ path }: { path: string }) => {
        disk.files.delete(path);
      }),
      readFile: vi.fn(async ({ path }: { path: string }) =>
        disk.files.has(path) ? { data: disk.files.get(path)!.data } : missing(),
      ),
      getUri: vi.fn(async ({ path }: { path: string }) => ({ uri: uri(path) })),
      readdir: vi.fn(async ({ path }: { path: string }) => ({
        files: [...disk.files.entries()]
          .filter(([name]) => name.startsWith(`${path}/`))
          .map(([name, file]) => ({
            name: name.slice(path.length + 1),
            type: 'file',
            size: atob(file.data).length,
            mtime: file.mtime,
          })),
      })),
    },
  };
});

import { CapacitorImageCache } from './capacitor';

/**
 * The first three bytes are the JPEG signature the download check looks for; the rest is arbitrary
 * filler.
 */
const JPEG = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 1, 2, 3);
/**
 * Eight hexadecimal digits suffice, because the cache only asks that the full digest start with
 * them.
 */
const hashOf = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex').slice(0, 8);
const URL_ = 'https://cdn.test/f/downloaded_assets/g/file_1.jpg';

function answer(body: BodyInit, type = 'image/jpeg', status = 200) {
  return vi.fn(
    async (_url: RequestInfo | URL, _init?: RequestInit) =>
      new Response(body, { status, headers: { 'Content-Type': type } }),
  );
}

beforeEach(() => {
  disk.files.clear();
  disk.clock = 0;
});

describe('the native picture cache', () => {
  it('keeps a checked picture whole under one name and answers it again without the network', async () => {
    const fetchFn = answer(JPEG.slice());
    const cache = new CapacitorImageCache(fetchFn);
    // Both calls start before either settles, so the second one joins the first one's pending
    // work; hence the single fetch below.
    const [a, b] = await Promise.all([
      cache.fileFor({ url: URL_, contentHash: hashOf(JPEG) }),
      cache.fileFor({ url: URL_, contentHash: hashOf(JPEG) }),
    ]);
    expect(a).toEqual(b);
    // The name is the SHA-256 of the address, 64 hexadecimal digits, not the hash of the content.
    expect(a.path).toMatch(/^file:\/\/\/cache\/pictures\/[0-9a-f]{64}$/);
    expect(fetchFn).toHaveBeenCalledTimes(1);
    expect(fetchFn.mock.calls[0]![1]).toMatchObject({ mode: 'cors', credentials: 'omit' });
    // Written under a temporary name first: no half file ever stands under the kept name.
    expect([...disk.files.keys()]).toEqual([a.path.replace('file:///cache/', '')]);

    const offline = vi.fn(() => Promise.reject(new TypeError('Failed to fetch')));
    // A new instance has no pending work to join, so only the files on disk can answer it.
    const again = new CapacitorImageCache(offline);
    expect((await again.bytesFor({ url: URL_ })).bytes).toEqual(JPEG);
    expect(await again.displayUrlFor({ url: URL_ })).toEqual({
      url: a.path.replace('file://', 'https://localhost/_capacitor_file_'),
    });
    expect(offline).not.toHaveBeenCalled();
  });

  it.each([
    ['an HTTP error', answer(JPEG.slice(), 'image/jpeg', 404), undefined, 'HTTP 404'],
    ['a page for a picture', answer('<!doctype html>', 'text/html'), undefined, 'not a picture'],
    ['a page typed as a JPEG', answer('<!doctype html>', 'image/jpeg'), undefined, 'its content'],
    ['a wrong hash', answer(JPEG.slice()), '00000000', "name's hash"],
  ])('refuses %s and keeps nothing', async (_name, fetchFn, contentHash, message) => {
    const cache = new CapacitorImageCache(fetchFn);
    await expect(cache.fileFor({ url: URL_, contentHash })).rejects.toThrow(message);
    // Temporary files would count here too: the checks run before the first write.
    expect(disk.files.size).toBe(0);
  });

  it('gives up on a host that does not answer', async () => {
    const stalled = vi.fn(
      (_url: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          // Rejects with the signal's own reason, as fetch does, so the cache's timeout message
          // reaches the assertion.
          init?.signal?.addEventListener('abort', () => reject(init.signal?.reason));
        }),
    );
    const cache = new CapacitorImageCache(stalled, undefined, 20);
    await expect(cache.fileFor({ url: URL_ })).rejects.toThrow('in 20 ms');
    expect(disk.files.size).toBe(0);
  });

  it('keeps within its bounds, the oldest out first', async () => {
    const cache = new CapacitorImageCache(
      vi.fn(async () => new Response(JPEG.slice(), { headers: { 'Content-Type': 'image/jpeg' } })),
      { files: 2, bytes: 1_000_000 },
    );
    const paths = [];
    // Stored one after another, the files get mtimes 1, 2 and 3. The third makes three files
    // against a bound of two, so the one with mtime 1 goes.
    for (const n of [1, 2, 3]) paths.push((await cache.fileFor({ url: `${URL_}?n=${n}` })).path);
    const kept = [...disk.files.keys()].map((name) => `file:///cache/${name}`).sort();
    expect(kept).toEqual(paths.slice(1).sort());
  });
});
