import type { WindowRect } from './windowDetection';
import type { WindowRequest, WindowResponse } from './windowProtocol';

export type FrameWindow = Exclude<WindowResponse, { kind: 'error' }>;

/**
 * Finds the frame's window in a worker of its own, ended when the answer is in (or `signal`
 * aborts), so a composer page that is left holds no thread.
 */
export function findFrameWindow(
  url: string,
  options: { windows?: readonly WindowRect[]; signal?: AbortSignal } = {},
): Promise<FrameWindow> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./windowWorker.ts', import.meta.url), { type: 'module' });
    const end = () => {
      worker.terminate();
      options.signal?.removeEventListener('abort', onAbort);
    };
    const onAbort = () => {
      end();
      reject(new DOMException('The composer was closed', 'AbortError'));
    };
    options.signal?.addEventListener('abort', onAbort);
    worker.onmessage = (event: MessageEvent<WindowResponse>) => {
      end();
      const answer = event.data;
      if (answer.kind === 'error') reject(new Error(answer.message));
      else resolve(answer);
    };
    worker.onerror = (event) => {
      end();
      reject(new Error(event.message || 'The window finder stopped'));
    };
    const request: WindowRequest = { id: 1, url, windows: options.windows };
    worker.postMessage(request);
  });
}
