import { afterEach, describe, expect, it, vi } from 'vitest';
import { screenCopyOf } from './photoDecodeProtocol';

/** A bitmap that knows whether it was released. */
const bitmap = (width: number, height: number) =>
  ({ width, height, close: vi.fn() }) as unknown as ImageBitmap & { close: () => void };

// Takes the fake canvas away again, so one case's stub does not reach the next.
afterEach(() => vi.unstubAllGlobals());

describe('screenCopyOf', () => {
  it('draws a long decode onto a copy of the screen side and releases the decode', async () => {
    const drawn: unknown[][] = [];
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        constructor(
          readonly width: number,
          readonly height: number,
        ) {}
        getContext = () => ({ drawImage: (...args: unknown[]) => drawn.push(args) });
        /**
         * The copy takes the canvas's own size, so its width and height show what size was asked
         * for.
         */
        transferToImageBitmap = () => bitmap(this.width, this.height);
      },
    );
    const decode = bitmap(8000, 6000);
    const copy = await screenCopyOf(decode, 2048);
    // 2048 / 8000 is 0.256, and 6000 times that is 1536.
    expect([copy.width, copy.height]).toEqual([2048, 1536]);
    expect(drawn).toEqual([[decode, 0, 0, 2048, 1536]]);
    expect(decode.close).toHaveBeenCalled();
  });

  it('answers a decode no longer than the screen side itself, still open', async () => {
    const decode = bitmap(2048, 1365);
    // The very same bitmap comes back, so closing it is left to the caller.
    await expect(screenCopyOf(decode, 2048)).resolves.toBe(decode);
    expect(decode.close).not.toHaveBeenCalled();
  });

  it('releases the decode when no copy can be made', async () => {
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        getContext = () => null;
      },
    );
    const decode = bitmap(4000, 3000);
    await expect(screenCopyOf(decode, 2048)).rejects.toThrow('No 2D canvas');
    expect(decode.close).toHaveBeenCalled();
  });
});
