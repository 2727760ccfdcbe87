// A picture's size and orientation read from the first bytes of its file, so the composer can
// choose the decode it needs before it decodes anything (an <img> only to read the size would
// fetch and parse the whole file first). JPEG (EXIF orientation), PNG, WebP and GIF; anything
// else, or a header this does not understand, answers null.

export interface PictureHeader {
  readonly width: number;
  readonly height: number;
  /** EXIF orientation 1-8 (1: as stored). */
  readonly orientation: number;
}

/** How many leading bytes to hand `readPictureHeader`: the EXIF block and the frame header. */
export const HEADER_BYTES = 256 * 1024;

function u16(bytes: Uint8Array, at: number, little: boolean): number {
  const a = bytes[at]!;
  const b = bytes[at + 1]!;
  return little ? a | (b << 8) : (a << 8) | b;
}

function u32(bytes: Uint8Array, at: number, little: boolean): number {
  return little
    ? (u16(bytes, at, true) | (u16(bytes, at + 2, true) << 16)) >>> 0
    : ((u16(bytes, at, false) << 16) | u16(bytes, at + 2, false)) >>> 0;
}

function exifOrientation(bytes: Uint8Array, start: number, end: number): number {
  // "Exif\0\0", then a TIFF header.
  if (end - start < 14 || u32(bytes, start, false) !== 0x45786966) return 1;
  const tiff = start + 6;
  const order = u16(bytes, tiff, false);
  if (order !== 0x4949 && order !== 0x4d4d) return 1;
  const little = order === 0x4949;
  const ifd = tiff + u32(bytes, tiff + 4, little);
  if (ifd + 2 > end) return 1;
  const count = u16(bytes, ifd, little);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > end) return 1;
    if (u16(bytes, entry, little) === 0x0112) {
      const value = u16(bytes, entry + 8, little);
      return value >= 1 && value <= 8 ? value : 1;
    }
  }
  return 1;
}

const SOF = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

function jpeg(bytes: Uint8Array): PictureHeader | null {
  let orientation = 1;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1]!;
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    const length = u16(bytes, at + 2, false);
    const body = at + 4;
    if (marker === 0xe1)
      orientation = exifOrientation(bytes, body, Math.min(bytes.length, at + 2 + length));
    if (SOF.has(marker)) {
      if (body + 5 > bytes.length) return null;
      const height = u16(bytes, body + 1, false);
      const width = u16(bytes, body + 3, false);
      return width > 0 && height > 0 ? { width, height, orientation } : null;
    }
    if (marker === 0xd9 || marker === 0xda) return null;
    at += 2 + length;
  }
  return null;
}

function ascii(bytes: Uint8Array, at: number, text: string): boolean {
  for (let i = 0; i < text.length; i++) if (bytes[at + i] !== text.charCodeAt(i)) return false;
  return true;
}

function webp(bytes: Uint8Array): PictureHeader | null {
  if (ascii(bytes, 12, 'VP8X') && bytes.length >= 30) {
    const width = 1 + (bytes[24]! | (bytes[25]! << 8) | (bytes[26]! << 16));
    const height = 1 + (bytes[27]! | (bytes[28]! << 8) | (bytes[29]! << 16));
    return { width, height, orientation: 1 };
  }
  if (ascii(bytes, 12, 'VP8 ') && bytes.length >= 30) {
    return {
      width: u16(bytes, 26, true) & 0x3fff,
      height: u16(bytes, 28, true) & 0x3fff,
      orientation: 1,
    };
  }
  if (ascii(bytes, 12, 'VP8L') && bytes.length >= 25) {
    const bits = u32(bytes, 21, true);
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1, orientation: 1 };
  }
  return null;
}

/** The picture's stored size and orientation, or null when the bytes are not understood. */
export function readPictureHeader(bytes: Uint8Array): PictureHeader | null {
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8) return jpeg(bytes);
  if (bytes.length >= 24 && ascii(bytes, 0, '\x89PNG') && ascii(bytes, 12, 'IHDR')) {
    return { width: u32(bytes, 16, false), height: u32(bytes, 20, false), orientation: 1 };
  }
  if (bytes.length >= 16 && ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WEBP')) return webp(bytes);
  if (bytes.length >= 10 && ascii(bytes, 0, 'GIF8')) {
    return { width: u16(bytes, 6, true), height: u16(bytes, 8, true), orientation: 1 };
  }
  return null;
}

/** The size the picture shows at, its orientation applied (5-8 turn it a quarter). */
export function uprightOf(header: PictureHeader): { width: number; height: number } {
  return header.orientation >= 5
    ? { width: header.height, height: header.width }
    : { width: header.width, height: header.height };
}
