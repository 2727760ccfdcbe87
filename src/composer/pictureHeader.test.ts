// @vitest-environment node
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { readPictureHeader, uprightOf } from './pictureHeader';

/**
 * A flat picture with each byte at 128, since just the encoded header matters. With four channels
 * the alpha is 128 too, so the picture is truly translucent and the encoder has alpha to store.
 */
const raw = (width: number, height: number, channels: 3 | 4 = 3) =>
  sharp(Buffer.alloc(width * height * channels, 128), { raw: { width, height, channels } });

describe('picture headers', () => {
  // The three WebP cases reach different branches of the reader: lossy data is a "VP8 " chunk,
  // lossless a "VP8L" one, and lossy with alpha needs the extended "VP8X" header. Unequal sides
  // would expose a swapped width and height.
  it.each<[string, () => Promise<Buffer>, { width: number; height: number; orientation: number }]>([
    [
      'a baseline JPEG',
      () => raw(300, 200).jpeg().toBuffer(),
      { width: 300, height: 200, orientation: 1 },
    ],
    [
      'a progressive JPEG',
      () => raw(301, 199).jpeg({ progressive: true }).toBuffer(),
      { width: 301, height: 199, orientation: 1 },
    ],
    [
      'a JPEG turned by its EXIF',
      () => raw(300, 200).jpeg().withMetadata({ orientation: 6 }).toBuffer(),
      { width: 300, height: 200, orientation: 6 },
    ],
    ['a PNG', () => raw(70, 9000, 4).png().toBuffer(), { width: 70, height: 9000, orientation: 1 }],
    [
      'a lossy WebP',
      () => raw(640, 480).webp().toBuffer(),
      { width: 640, height: 480, orientation: 1 },
    ],
    [
      'a lossless WebP',
      () => raw(641, 479).webp({ lossless: true }).toBuffer(),
      { width: 641, height: 479, orientation: 1 },
    ],
    [
      'a WebP with alpha',
      () => raw(333, 222, 4).webp({ alphaQuality: 50 }).toBuffer(),
      { width: 333, height: 222, orientation: 1 },
    ],
    ['a GIF', () => raw(40, 30).gif().toBuffer(), { width: 40, height: 30, orientation: 1 }],
  ])('reads %s', async (_, make, expected) => {
    // The size is expected as stored: the JPEG with orientation 6 still reads 300×200, and turning
    // it is left to uprightOf.
    expect(readPictureHeader(new Uint8Array(await make()))).toEqual(expected);
  });

  it.each<[string, Uint8Array]>([
    ['nothing', new Uint8Array()],
    ['text', new TextEncoder().encode('not a picture at all, just words')],
    ['a JPEG cut before its frame header', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10])],
  ])('answers null for %s', (_, bytes) => {
    // The cut JPEG announces a 16-byte segment, so the scan jumps from offset 2 to 20, past the
    // six bytes present, and ends without a size.
    expect(readPictureHeader(bytes)).toBeNull();
  });

  it('turns the size a quarter for orientations 5 to 8 only', () => {
    const size = { width: 4000, height: 3000 };
    expect([1, 3, 4, 5, 6, 8].map((orientation) => uprightOf({ ...size, orientation }))).toEqual([
      size,
      size,
      size,
      { width: 3000, height: 4000 },
      { width: 3000, height: 4000 },
      { width: 3000, height: 4000 },
    ]);
  });
});
