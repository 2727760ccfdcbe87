import { describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({
  writeFile: vi.fn(),
  share: vi.fn(),
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: { writeFile: native.writeFile },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: native.share } }));

import { CapacitorShare } from './capacitor';

const picture = { bytes: Uint8Array.from([0xff, 0xd8, 0xff, 0x00]), fileName: 'bth (30).jpg' };

describe('the native share sheet', () => {
  it('writes the bytes under the file name in the cache, then shares that file', async () => {
    native.writeFile.mockResolvedValueOnce({ uri: 'file:///cache/share/bth%20(30).jpg' });
    native.share.mockResolvedValueOnce({});
    const result = await new CapacitorShare().shareFile({ ...picture, mimeType: 'image/*' });
    expect(result).toEqual({ via: 'shareSheet' });
    expect(native.writeFile).toHaveBeenCalledWith({
      path: 'share/bth (30).jpg',
      data: btoa('\xff\xd8\xff\x00'),
      directory: 'CACHE',
      recursive: true,
    });
    expect(native.share).toHaveBeenCalledWith({
      files: ['file:///cache/share/bth%20(30).jpg'],
      dialogTitle: 'Share',
    });
  });

  it.each([
    ['the file cannot be written', () => native.writeFile.mockRejectedValueOnce(new Error('full'))],
    [
      'the share sheet fails',
      () => {
        native.writeFile.mockResolvedValueOnce({ uri: 'file:///cache/share/a.jpg' });
        native.share.mockRejectedValueOnce(new Error('no sheet'));
      },
    ],
  ])('rejects when %s', async (_name, arrange) => {
    native.share.mockClear();
    arrange();
    await expect(
      new CapacitorShare().shareFile({ ...picture, mimeType: 'image/*' }),
    ).rejects.toThrow();
  });

  it('encodes a picture larger than one chunk whole', async () => {
    const bytes = Uint8Array.from({ length: 0x8000 * 2 + 5 }, (_v, i) => i % 256);
    native.writeFile.mockResolvedValueOnce({ uri: 'file:///cache/share/big.jpg' });
    native.share.mockResolvedValueOnce({});
    await new CapacitorShare().shareFile({ bytes, fileName: 'big.jpg', mimeType: 'image/*' });
    const { data } = native.writeFile.mock.calls.at(-1)![0] as { data: string };
    expect(Uint8Array.from(atob(data), (c) => c.charCodeAt(0))).toEqual(bytes);
  });
});
