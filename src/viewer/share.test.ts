/*
 * Covers sharing at two levels. The sharePhoto tests pass in fake assets and a fake share port,
 * and check what reaches the port and that failures become an answer instead of a rejection. The
 * WebShare tests put a fake navigator and save function under the real adapter, and check when it
 * shares, downloads, reports a cancel or rejects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testPhoto } from '../catalogue/testPhotos';
import type { AssetsPort } from '../platform/assets';
import type { ShareFileOptions, SharePort } from '../platform/share';
import { WebShare } from '../platform/share/web';
import { setDebugPrint } from '../toolkit/debugPrint';
import { sharePhoto } from './share';

const item = testPhoto(1, { title: 'bth (30)' });
const bytes = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0);
const assets: AssetsPort = {
  read: async () => ({ bytes, contentType: 'image/jpeg' }),
  urlOf: ({ path }) => ({ url: `/${path}` }),
};

/**
 * Collects the debug output afresh for each test, so a failure can be shown to print exactly one
 * message.
 */
let printed: string[];
beforeEach(() => {
  printed = [];
  setDebugPrint((m) => printed.push(m));
});
afterEach(() => setDebugPrint(() => {}));

describe('sharePhoto', () => {
  it('hands the original bytes to the share sheet under the item file name as image/*', async () => {
    const shareFile = vi.fn(async (_o: ShareFileOptions) => ({ via: 'shareSheet' as const }));
    // With no hostedOriginal among the dependencies, the bytes come from assets.read and not from
    // the image cache.
    await sharePhoto(item, { assets, share: { shareFile } });
    expect(shareFile).toHaveBeenCalledWith({
      bytes,
      fileName: 'bth (30).jpg',
      mimeType: 'image/*',
    });
  });

  // One row fails before the share port is reached and the other inside it; both land in the same
  // catch, so the answer is the same.
  it.each([
    [
      'a missing asset',
      { ...assets, read: () => Promise.reject(new Error('No asset')) },
      { shareFile: vi.fn() },
    ],
    ['a share sheet failure', assets, { shareFile: () => Promise.reject(new Error('AbortError')) }],
  ] as [string, AssetsPort, SharePort][])(
    'ends normally after %s and prints it',
    async (_n, a, s) => {
      await expect(sharePhoto(item, { assets: a, share: s })).resolves.toEqual({ failed: true });
      expect(printed).toHaveLength(1);
    },
  );
});

describe('web share adapter', () => {
  // A null in the last column marks the row that must reject. The cancel resolves instead, so
  // sharePhoto would answer failed: false for a person who merely closed the sheet.
  it.each([
    [
      'closing the sheet is a cancel',
      new DOMException('Share canceled', 'AbortError'),
      'cancelled',
    ],
    ['a refusal is a failure', new DOMException('Not allowed', 'NotAllowedError'), null],
  ])('%s', async (_name, error, via) => {
    const share = async () => Promise.reject(error);
    const adapter = new WebShare({ navigator: { canShare: () => true, share }, save: vi.fn() });
    const shared = adapter.shareFile({ bytes, fileName: 'a.jpg', mimeType: 'image/*' });
    // toBe asks for the very same error object, not a wrapped one.
    if (via) await expect(shared).resolves.toEqual({ via });
    else await expect(shared).rejects.toBe(error);
  });

  it('uses Web Share with a concrete image type when the browser can share files', async () => {
    const share = vi.fn(async (_d: ShareData) => {});
    const adapter = new WebShare({ navigator: { canShare: () => true, share }, save: vi.fn() });
    expect(await adapter.shareFile({ bytes, fileName: 'a b.jpg', mimeType: 'image/*' })).toEqual({
      via: 'shareSheet',
    });
    const file = share.mock.calls[0]![0].files![0]!;
    expect([file.name, file.type]).toEqual(['a b.jpg', 'image/jpeg']);
  });

  // canShare answering false sends the same call to save, and the result says download so the
  // caller can tell the two apart.
  it('saves a download with the exact name and bytes when it cannot', async () => {
    const save = vi.fn();
    const adapter = new WebShare({ navigator: { canShare: () => false, share: vi.fn() }, save });
    expect(
      await adapter.shareFile({ bytes, fileName: 'bth (30).jpg', mimeType: 'image/*' }),
    ).toEqual({ via: 'download' });
    const { blob, fileName } = save.mock.calls[0]![0] as { blob: Blob; fileName: string };
    expect(fileName).toBe('bth (30).jpg');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(bytes);
  });
});
