/*
 * Drives decodePicture through its three endings (decoded, failed, timed out) with a fake Image in
 * place of the browser's. The static outcome is read when decode() is called and carries over
 * between tests, so each test sets it before calling.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PictureDecodeError, decodePicture } from './decodePicture';

class FakeImage {
  static outcome: 'never' | 'decodes' | 'fails' = 'never';
  src = '';
  decoding = '';
  naturalWidth = 0;
  naturalHeight = 0;
  decode(): Promise<void> {
    if (FakeImage.outcome === 'decodes') {
      // The size is filled in only here, so a size read before decoding finished would be 0 by 0
      // and be rejected.
      this.naturalWidth = 1080;
      this.naturalHeight = 1350;
      return Promise.resolve();
    }
    if (FakeImage.outcome === 'fails') return Promise.reject(new Error('EncodingError'));
    return new Promise(() => {});
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('decodePicture', () => {
  const picture = { kind: 'asset', path: 'downloaded_assets/g/file_1.jpg' } as const;

  it('gives the pixel size of a picture that decodes', async () => {
    vi.stubGlobal('Image', FakeImage);
    FakeImage.outcome = 'decodes';
    await expect(decodePicture(picture)).resolves.toEqual({ width: 1080, height: 1350 });
  });

  it('rejects a picture that fails to decode', async () => {
    vi.stubGlobal('Image', FakeImage);
    FakeImage.outcome = 'fails';
    await expect(decodePicture(picture)).rejects.toBeInstanceOf(PictureDecodeError);
  });

  it('ends after the time limit when the picture never decodes', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('Image', FakeImage);
    FakeImage.outcome = 'never';
    const pending = decodePicture(picture, 1000);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the timer fires.
    const outcome = expect(pending).rejects.toThrow('did not decode in 1000 ms');
    await vi.advanceTimersByTimeAsync(1000);
    await outcome;
  });
});
