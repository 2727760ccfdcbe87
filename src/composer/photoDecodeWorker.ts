// Decodes the composer's photos off the main thread: a 48-megapixel photo takes long enough to
// decode that the composer would otherwise stop answering for that time.
import {
  decodeOptions,
  type PhotoDecodeAnswer,
  type PhotoDecodeMessage,
} from './photoDecodeProtocol';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<PhotoDecodeMessage>) => void) | null;
  postMessage(message: PhotoDecodeAnswer, transfer?: Transferable[]): void;
};

scope.onmessage = (event) => {
  const { id, file, size } = event.data;
  createImageBitmap(file, decodeOptions(size)).then(
    (bitmap) => scope.postMessage({ id, ok: true, bitmap }, [bitmap]),
    (error: unknown) => scope.postMessage({ id, ok: false, message: String(error) }),
  );
};
