// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';

const camera = vi.hoisted(() => ({ chooseFromGallery: vi.fn() }));
// The adapter compares a rejection's code with this `ChooseMediaCancelled`, so the closed-picker
// case below must use the same string.
vi.mock('@capacitor/camera', () => ({
  Camera: camera,
  CameraErrorCode: { ChooseMediaCancelled: 'OS-PLUG-CAMR-0020' },
  MediaTypeSelection: { Photo: 0 },
}));

function pluginError(message: string, code: string): Error {
  return Object.assign(new Error(message), { code });
}

import { CapacitorPhotoPicker } from './capacitor';

afterEach(() => {
  // Puts the real `fetch` back, so that one test's stub does not reach the next.
  vi.unstubAllGlobals();
});

describe('the Android photo picker', () => {
  it('reads the chosen photo from its web path, as stored', async () => {
    camera.chooseFromGallery.mockResolvedValueOnce({
      results: [
        { type: 0, saved: false, webPath: 'https://localhost/_capacitor_file_/x/IMG%201.jpg' },
      ],
    });
    // A `Response` has status 200 by default, which passes the adapter's `ok` check.
    const fetchMock = vi.fn(async () => new Response(new Blob(['jpeg'], { type: 'image/jpeg' })));
    vi.stubGlobal('fetch', fetchMock);
    const picked = await new CapacitorPhotoPicker().pickPhoto();
    // A cancelled answer makes the left side false, which fails the comparison. The name also
    // shows the decoding: "IMG%201.jpg" becomes "IMG 1.jpg".
    expect(picked.kind === 'picked' && [picked.name, await picked.file.text()]).toEqual([
      'IMG 1.jpg',
      'jpeg',
    ]);
    expect(camera.chooseFromGallery).toHaveBeenCalledWith(
      expect.objectContaining({ allowMultipleSelection: false, correctOrientation: false }),
    );
  });

  // The message "Closed." lacks the word "cancel", so only its code can mark it as cancelled. The
  // answers are functions, so the rejected promise is created only when the picker is called.
  it.each([
    ['a closed picker', () => Promise.reject(pluginError('Closed.', 'OS-PLUG-CAMR-0020'))],
    ['no photo in the answer', () => Promise.resolve({ results: [] })],
  ])('answers cancelled for %s', async (_name, answer) => {
    camera.chooseFromGallery.mockImplementationOnce(answer);
    expect(await new CapacitorPhotoPicker().pickPhoto()).toEqual({ kind: 'cancelled' });
  });

  it('passes on a picker that cannot open', async () => {
    // Neither this code nor this message counts as a cancellation, so the error must come through
    // unchanged.
    camera.chooseFromGallery.mockRejectedValueOnce(
      pluginError('No activity found', 'OS-PLUG-CAMR-0018'),
    );
    await expect(new CapacitorPhotoPicker().pickPhoto()).rejects.toThrow('No activity found');
  });
});
