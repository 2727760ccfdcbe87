import {
  interstitialIntervalRange,
  maxInterstitialIntervalMs,
  minInterstitialIntervalMs,
} from '../catalogue/interstitialInterval';
import { randomBetween } from './randomBetween';

/** Decodes a response body by the charset its Content-Type declares (UTF-8 when none). */
export function decodeBody(body: Uint8Array, contentType: string | null): string {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1] ?? 'utf-8';
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    throw new TypeError(`Unsupported response charset "${charset}"`);
  }
  return decoder.decode(body);
}

/** What a ping response may change. */
export interface PingTarget {
  isEnabled: boolean;
  readonly interstitials: { minIntervalMs: number } | null;
  addSplashDelay(delay: number): void;
}

// A remote "interstitialDelay" is held to the range the catalogue's own interval must keep.
export {
  maxInterstitialIntervalMs as maxInterstitialDelayMs,
  minInterstitialIntervalMs as minInterstitialDelayMs,
} from '../catalogue/interstitialInterval';

function boundedDelay(delay: number, log: (line: string) => void): number {
  const bounded = Math.min(maxInterstitialIntervalMs, Math.max(minInterstitialIntervalMs, delay));
  if (bounded !== delay) {
    log(
      `"interstitialDelay" ${String(delay)} is outside ${interstitialIntervalRange}; using ${String(bounded)}`,
    );
  }
  return bounded;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function integer(key: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`"${key}" must be an integer, got ${JSON.stringify(value)}`);
  }
  return value;
}

/**
 * Applies a parsed response key by key, in order. A wrongly typed key throws and leaves the keys
 * after it unapplied; what was applied before stays. An interval outside its range is bounded and
 * logged, not refused.
 */
export function applyPingResponse(
  parsed: unknown,
  target: PingTarget,
  random: () => number = Math.random,
  log: (line: string) => void = () => undefined,
): void {
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new TypeError(`Ping response is not a JSON object: ${JSON.stringify(parsed)}`);
  }
  const body = parsed as Record<string, unknown>;
  if (present(body.isEnabled)) {
    if (typeof body.isEnabled !== 'boolean') {
      throw new TypeError(`"isEnabled" must be a boolean, got ${JSON.stringify(body.isEnabled)}`);
    }
    target.isEnabled = body.isEnabled;
  }
  if (present(body.interstitialDelay) && target.interstitials) {
    target.interstitials.minIntervalMs = boundedDelay(
      integer('interstitialDelay', body.interstitialDelay),
      log,
    );
  }
  if (present(body.splashDelayMin) && present(body.splashDelayMax)) {
    const min = integer('splashDelayMin', body.splashDelayMin);
    const max = integer('splashDelayMax', body.splashDelayMax);
    target.addSplashDelay(randomBetween(min, max, random));
  }
}
