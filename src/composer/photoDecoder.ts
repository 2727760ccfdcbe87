import {
  decodePhoto,
  type DecodedPhoto,
  type PhotoDecodeAnswer,
  type PhotoDecodeRequest,
} from './photoDecodeProtocol';

/** Decodes the composer's photos, one worker for as long as the composer is open. */
export interface PhotoDecoder {
  /** Rejects with the browser's own error when the file does not decode. */
  decode(request: PhotoDecodeRequest): Promise<DecodedPhoto>;
  /** Ends the worker; a decode still running rejects. */
  close(): void;
}

const decodeHere = decodePhoto;

const onThisThread: PhotoDecoder = { decode: decodeHere, close: () => undefined };

interface Pending {
  readonly request: PhotoDecodeRequest;
  readonly resolve: (decoded: DecodedPhoto) => void;
  readonly reject: (error: Error) => void;
}

/**
 * Starts the decode worker now, so that its code has loaded and run by the time a photo comes:
 * started only once the file is there, it would add its own start to every photo's wait. Where
 * the platform has no module workers, or the worker cannot start, photos decode on this thread.
 */
export function openPhotoDecoder(): PhotoDecoder {
  if (typeof Worker === 'undefined') return onThisThread;
  let worker: Worker | null;
  try {
    worker = new Worker(new URL('./photoDecodeWorker.ts', import.meta.url), { type: 'module' });
  } catch {
    return onThisThread;
  }
  const pending = new Map<number, Pending>();
  let ids = 0;
  let closed = false;
  worker.onmessage = (event: MessageEvent<PhotoDecodeAnswer>) => {
    const answer = event.data;
    const waiting = pending.get(answer.id);
    pending.delete(answer.id);
    if (!waiting) {
      if (answer.ok) answer.bitmap.close();
      return;
    }
    if (answer.ok) {
      const { bitmap, width, height } = answer;
      waiting.resolve({ bitmap, width, height });
    } else waiting.reject(new Error(answer.message));
  };
  // The worker's code did not load or run: what it was asked, and all that follows, decodes here.
  worker.onerror = () => {
    worker?.terminate();
    worker = null;
    for (const { request, resolve, reject } of pending.values()) {
      decodeHere(request).then(resolve, reject);
    }
    pending.clear();
  };
  return {
    decode(request) {
      if (closed) return Promise.reject(new Error('The photo decoder was closed'));
      const running = worker;
      if (!running) return decodeHere(request);
      return new Promise((resolve, reject) => {
        const id = ++ids;
        pending.set(id, { request, resolve, reject });
        running.postMessage({ ...request, id });
      });
    },
    close() {
      closed = true;
      worker?.terminate();
      worker = null;
      for (const { reject } of pending.values()) reject(new Error('The photo decoder was closed'));
      pending.clear();
    },
  };
}
