// The worker that finds a frame's window and cuts it out of the frame, off the page's thread.
import { frameWindowMask } from './windowDetection';
import type { WindowRequest, WindowResponse } from './windowProtocol';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<WindowRequest>) => void) | null;
  postMessage(message: WindowResponse, transfer?: Transferable[]): void;
};

async function findWindow({ id, url, windows }: WindowRequest): Promise<WindowResponse> {
  // With CORS (and no credentials): a picture host's answer is then one the page may read.
  const response = await fetch(url, { mode: 'cors', credentials: 'omit' });
  if (!response.ok) throw new Error(`Could not read the frame picture: HTTP ${response.status}`);
  const bitmap = await createImageBitmap(await response.blob());
  const { width, height } = bitmap;
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('No 2D canvas in the worker');
  context.drawImage(bitmap, 0, 0);
  // Reads the pixels back as RGBA, four bytes each, which is why the detector is told 4 channels.
  // The same buffer is edited below and written back to the canvas.
  const image = context.getImageData(0, 0, width, height);
  const found = frameWindowMask({ data: image.data, width, height, channels: 4 }, windows);
  if (found.kind === 'none') {
    // A 'none' answer carries no pictures, so the decoded bitmap is released here. On 'found' it
    // must stay open, because it leaves as `frame`.
    bitmap.close();
    return { id, kind: 'none', width, height, reason: found.reason };
  }
  const { mask } = found;
  const data = image.data;
  // Starts at byte 3 and steps by 4, so only alpha changes: mask 255 gives alpha 0, 0 gives 255,
  // and an edge value of 85 gives 170.
  for (let i = 0, p = 3; i < mask.length; i++, p += 4) data[p] = 255 - mask[i]!;
  context.putImageData(image, 0, 0);
  return {
    id,
    kind: 'found',
    width,
    height,
    rects: found.rects,
    source: found.source,
    overlay: canvas.transferToImageBitmap(),
    frame: bitmap,
  };
}

scope.onmessage = (event) => {
  const request = event.data;
  // Both bitmaps are transferred rather than copied, so the worker can't use them after posting. A
  // failed fetch, decode or canvas step becomes an 'error' answer with the request's id.
  findWindow(request).then(
    (answer) =>
      scope.postMessage(answer, answer.kind === 'found' ? [answer.overlay, answer.frame] : []),
    (error: unknown) =>
      scope.postMessage({
        id: request.id,
        kind: 'error',
        message: error instanceof Error ? error.message : String(error),
      }),
  );
};
