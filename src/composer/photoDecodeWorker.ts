// Decodes the composer's photo off the main thread: a 48-megapixel photo takes long enough to
// decode that the composer would otherwise stop answering for that time.
import {
  decodeOptions,
  type PhotoDecodeAnswer,
  type PhotoDecodeRequest,
} from './photoDecodeProtocol';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<PhotoDecodeRequest>) => void) | null;
  postMessage(message: PhotoDecodeAnswer, transfer?: Transferable[]): void;
};

scope.onmessage = (event) => {
  const { file, size } = event.data;
  createImageBitmap(file, decodeOptions(size)).then(
    (bitmap) => scope.postMessage({ ok: true, bitmap }, [bitmap]),
    (error: unknown) => scope.postMessage({ ok: false, message: String(error) }),
  );
};
