import { describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ get: vi.fn() }));
vi.mock('@capacitor/core', () => ({ CapacitorHttp: native }));

import { createNativeHttp } from './capacitor';
import { HttpError } from './definitions';

const base64 = (bytes: number) => btoa('x'.repeat(bytes));

describe('the native adapter’s byte cap', () => {
  it.each([
    ['a body over the cap', { status: 200, headers: {}, data: base64(20_000) }],
    [
      'a declared length over the cap',
      { status: 200, headers: { 'Content-Length': '10000000' }, data: base64(10) },
    ],
    [
      'a parsed JSON body over the cap',
      { status: 200, headers: {}, data: { pad: 'p'.repeat(20_000) } },
    ],
  ])('refuses %s', async (_name, answer) => {
    native.get.mockResolvedValueOnce(answer);
    const error = await createNativeHttp()
      .get({ url: 'https://b.example/', maxBytes: 16_384 })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).kind).toBe('tooLarge');
  });

  it('hands over a body within the cap', async () => {
    native.get.mockResolvedValueOnce({ status: 200, headers: {}, data: base64(16_384) });
    const response = await createNativeHttp().get({ url: 'https://b.example/', maxBytes: 16_384 });
    expect(response.body.byteLength).toBe(16_384);
  });
});
