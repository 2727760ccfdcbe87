// The renderer processes' memory as the system counts it: the proportional set size (PSS: private
// pages, and shared ones divided among the processes sharing them) from /proc/<pid>/smaps_rollup,
// with the processes found through the browser's own process list (CDP SystemInfo).
import { readFile } from 'node:fs/promises';

/** The ids of the browser's renderer processes now. */
async function rendererIds(/** @type {import('playwright-core').Browser} */ browser) {
  const cdp = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = /** @type {{ processInfo: { type: string; id: number }[] }} */ (
      await cdp.send('SystemInfo.getProcessInfo')
    );
    return processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
  } finally {
    await cdp.detach();
  }
}

/** A process's PSS in bytes; null once it has gone. */
export async function pss(/** @type {number} */ pid) {
  try {
    const rollup = await readFile(`/proc/${pid}/smaps_rollup`, 'utf8');
    const kb = /^Pss:\s+(\d+) kB/m.exec(rollup)?.[1];
    return kb === undefined ? null : Number(kb) * 1024;
  } catch {
    return null;
  }
}

/**
 * Samples every renderer's PSS every `everyMs` from now until `stop()`, which answers the growth
 * of the renderer that grew most: its peak and its last sample, both less its first.
 */
export async function sampleRenderers(
  /** @type {import('playwright-core').Browser} */ browser,
  everyMs = 20,
) {
  const ids = await rendererIds(browser);
  /** @type {Map<number, { first: number; peak: number; last: number }>} */
  const seen = new Map();
  const sample = async () => {
    await Promise.all(
      ids.map(async (id) => {
        const bytes = await pss(id);
        if (bytes === null) return;
        const s = seen.get(id);
        if (!s) seen.set(id, { first: bytes, peak: bytes, last: bytes });
        else {
          s.peak = Math.max(s.peak, bytes);
          s.last = bytes;
        }
      }),
    );
  };
  await sample();
  let running = true;
  const loop = (async () => {
    while (running) {
      await new Promise((resolve) => setTimeout(resolve, everyMs));
      await sample();
    }
  })();
  return {
    async stop() {
      running = false;
      await loop;
      await sample();
      let best = { before: NaN, peakAdded: NaN, keptAdded: NaN };
      for (const s of seen.values()) {
        if (Number.isNaN(best.peakAdded) || s.peak - s.first > best.peakAdded) {
          best = { before: s.first, peakAdded: s.peak - s.first, keptAdded: s.last - s.first };
        }
      }
      return best;
    },
  };
}
