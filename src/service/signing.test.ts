/*
 * Checks the signing in three layers: the raw HMAC-SHA1 digest against published vectors, the
 * finished signature against Node's own HMAC, and the Base64 step alone on chosen bytes. A failure
 * in only one layer points to the step that broke.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { base64Url, hmacSha1, signText } from './signing';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const bytes = (text: string) => new TextEncoder().encode(text);

// The 80-byte keys exceed SHA-1's 64-byte block, so HMAC must hash them down to 20 bytes first;
// the shorter keys are padded with zeros instead.
describe('hmacSha1', () => {
  // RFC 2202, section 3.
  it.each([
    [
      '1',
      new Uint8Array(20).fill(0x0b),
      bytes('Hi There'),
      'b617318655057264e28bc0b6fb378c8ef146be00',
    ],
    [
      '2',
      bytes('Jefe'),
      bytes('what do ya want for nothing?'),
      'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79',
    ],
    [
      '3',
      new Uint8Array(20).fill(0xaa),
      new Uint8Array(50).fill(0xdd),
      '125d7342b9ac11cd91a39af48aa17b4f63f175d3',
    ],
    [
      '4',
      Uint8Array.from({ length: 25 }, (_, i) => i + 1),
      new Uint8Array(50).fill(0xcd),
      '4c9007f4026250c6bc8414f9bf50c86c2d7235da',
    ],
    [
      '5',
      new Uint8Array(20).fill(0x0c),
      bytes('Test With Truncation'),
      '4c1a03424b55e07fe7f27be1d58bb9324a9a5a04',
    ],
    [
      '6 (key longer than a block)',
      new Uint8Array(80).fill(0xaa),
      bytes('Test Using Larger Than Block-Size Key - Hash Key First'),
      'aa4ae5e15272d00e95705637ce8a3b55ed402112',
    ],
    [
      '7',
      new Uint8Array(80).fill(0xaa),
      bytes('Test Using Larger Than Block-Size Key and Larger Than One Block-Size Data'),
      'e8e99d0f45237d786d6bbaa7965c7808bbff1a91',
    ],
  ])('matches RFC 2202 test case %s', async (_name, key, data, digest) => {
    expect(hex(await hmacSha1(key, data))).toBe(digest);
  });
});

describe('signText', () => {
  const appKey = '0f8fad5b-d9cb-469f-a165-70867728950e';

  it.each(['1700000000000', '1700000000001', '1234567890123', '9999999999999'])(
    'equals an independent HMAC-SHA1 in URL-safe Base64, unpadded and lower-cased (t=%s)',
    async (t) => {
      // Has the same shape as the text signedEventText builds, with the time stamp as decimal
      // text.
      const text = `${appKey}:${t}:admob:i`;
      // Node's base64url output has no padding, so only lower-casing remains to match signText.
      // Lower-casing merges letters, so a signature can be compared but not decoded back to the
      // digest.
      const expected = createHmac('sha1', Buffer.from('a1b2c3d4', 'utf8'))
        .update(text, 'utf8')
        .digest('base64url')
        .toLowerCase();
      const signature = await signText('a1b2c3d4', text);
      expect(signature).toBe(expected);
      // A 20-byte digest is 160 bits, which takes 27 characters of 6 bits each once the single "="
      // is gone.
      expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
    },
  );

  // The two texts differ only in the last digit of the time stamp.
  it('gives different signatures for different time stamps', async () => {
    const a = await signText('a1b2c3d4', `${appKey}:1700000000000:admob:i`);
    const b = await signText('a1b2c3d4', `${appKey}:1700000000001:admob:i`);
    expect(a).not.toBe(b);
  });

  // The first three bytes split into the 6-bit values 62, 63, 63, 62, covering both characters
  // that differ from plain Base64. The lone fourth byte needs two "=", and the capitals show that
  // base64Url itself does not lower-case.
  it('uses the URL-safe alphabet with the padding intact before it is removed', () => {
    expect(base64Url(Uint8Array.of(0xfb, 0xff, 0xfe, 0x01))).toBe('-__-AQ==');
  });
});
