// Preact runs effects after the next frame, with a timer as a fallback. A file that ends right
// after a render leaves that timer behind, and once jsdom is gone it throws "cancelAnimationFrame is
// not defined" into the run. Each file waits for one frame and the task after it, by which time
// Preact's own callbacks have run.
import { afterAll } from 'vitest';

afterAll(async () => {
  if (typeof requestAnimationFrame !== 'function') return;
  await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
});
