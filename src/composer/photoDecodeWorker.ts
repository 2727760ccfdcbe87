// Decodes the composer's photos off the main thread: a 48-megapixel photo takes long enough to
// decode that the composer would otherwise stop answering for that time. Its screen copy is made
// here too, so the full decode is released before it ever reaches the page.
import {
  decodePhoto,
  type PhotoDecodeAnswer,
  type PhotoDecodeMessage,
} from './photoDecodeProtocol';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<PhotoDecodeMessage>) => void) | null;
  postMessage(message: PhotoDecodeAnswer, transfer?: Transferable[]): void;
};

scope.onmessage = (event) => {
  const { id, ...request } = event.data;
  decodePhoto(request).then(
    // Transferred, not copied: the page gets the worker's very pixels.
    (decoded) => scope.postMessage({ id, ok: true, ...decoded }, [decoded.bitmap]),
    (error: unknown) => scope.postMessage({ id, ok: false, message: String(error) }),
  );
};
