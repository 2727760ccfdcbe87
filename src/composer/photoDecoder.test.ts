/*
 * Drives openPhotoDecoder with a fake Worker that never answers by itself, so a test chooses the
 * order and the kind of answer. The stubbed createImageBitmap makes a decode on this thread
 * recognizable by its "here:" name. Both stubs have to be in place before the decoder is opened,
 * because it looks up Worker at that moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PhotoDecodeAnswer, PhotoDecodeMessage } from './photoDecodeProtocol';
import { openPhotoDecoder } from './photoDecoder';

/** A worker that keeps what it is sent; the test answers for it. */
class FakeWorker {
  /**
   * Static, because the decoder constructs its worker itself and hands out no reference to it;
   * withWorkers starts a new array so counts do not carry over between tests.
   */
  static made: FakeWorker[] = [];
  onmessage: ((event: { data: PhotoDecodeAnswer }) => void) | null = null;
  onerror: (() => void) | null = null;
  sent: PhotoDecodeMessage[] = [];
  ended = false;
  constructor() {
    FakeWorker.made.push(this);
  }
  postMessage(message: PhotoDecodeMessage) {
    this.sent.push(message);
  }
  terminate() {
    this.ended = true;
  }
}

const bitmap = (name: string) => ({ name }) as unknown as ImageBitmap;
const file = (name: string) => new Blob([name], { type: 'image/jpeg' });

function withWorkers() {
  FakeWorker.made = [];
  vi.stubGlobal('Worker', FakeWorker);
  const here = vi.fn((blob: Blob) => blob.text().then((text) => bitmap(`here:${text}`)));
  vi.stubGlobal('createImageBitmap', here);
  return here;
}

afterEach(() => vi.unstubAllGlobals());

describe('openPhotoDecoder', () => {
  it('starts its worker at once and matches each answer to its request', async () => {
    const here = withWorkers();
    const decoder = openPhotoDecoder();
    const worker = FakeWorker.made[0]!;
    const first = decoder.decode({ file: file('a') });
    const second = decoder.decode({ file: file('b'), size: { width: 4, height: 3 } });
    const [a, b] = worker.sent;
    expect(b?.size).toEqual({ width: 4, height: 3 });
    // The second request is answered first, so the promises settle correctly only if they are
    // paired by id rather than by order of arrival.
    worker.onmessage?.({ data: { id: b!.id, ok: true, bitmap: bitmap('b'), width: 4, height: 3 } });
    worker.onmessage?.({ data: { id: a!.id, ok: false, message: 'EncodingError' } });
    await expect(second).resolves.toEqual({ bitmap: bitmap('b'), width: 4, height: 3 });
    await expect(first).rejects.toThrow('EncodingError');
    expect(here).not.toHaveBeenCalled();
    decoder.close();
    expect(worker.ended).toBe(true);
    await expect(decoder.decode({ file: file('c') })).rejects.toThrow('closed');
  });

  it('decodes here what a worker that failed to start was asked, and all after', async () => {
    const here = withWorkers();
    const decoder = openPhotoDecoder();
    const waiting = decoder.decode({ file: file('a') });
    // The request is still pending here, so the decoder has to run it again from the copy it kept
    // in its map.
    FakeWorker.made[0]!.onerror?.();
    expect((await waiting).bitmap).toEqual(bitmap('here:a'));
    expect((await decoder.decode({ file: file('b') })).bitmap).toEqual(bitmap('here:b'));
    expect(here).toHaveBeenCalledTimes(2);
    expect(FakeWorker.made).toHaveLength(1);
  });

  it('decodes on this thread where there are no workers', async () => {
    withWorkers();
    // Replaces the fake worker but leaves the createImageBitmap stub, which the fallback decode
    // still needs.
    vi.stubGlobal('Worker', undefined);
    expect((await openPhotoDecoder().decode({ file: file('a') })).bitmap).toEqual(bitmap('here:a'));
  });
});
