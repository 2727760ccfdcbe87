/*
 * Serves the connectivity port from what a browser offers. Watching translates online and offline
 * events into connection kinds, and a lookup is replaced by a fetch whose outcome tells whether
 * the network answers. The event target, fetch, probe address and time limit can be replaced
 * through the options, and otherwise come from the page and the settings.
 */
import type {
  ConnectionKind,
  ConnectivityPort,
  ConnectivitySubscription,
  ResolveHostOptions,
  ResolveHostResult,
  WatchOptions,
} from './definitions';
import { SocketError, TimeoutError } from './errors';
import { internetCheckHost, internetCheckProbeUrl, internetCheckTimeoutMs } from './settings';

interface NetworkInformationLike {
  readonly type?: string;
}

// A browser that only says "online" is taken as Wi-Fi: the internet check decides the rest.
function currentKind(): ConnectionKind {
  // The cast is needed because not every browser has `navigator.connection`; where it is absent
  // the result is "wifi".
  const connection = (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
  return connection?.type === 'cellular' ? 'mobile' : 'wifi';
}

export interface WebConnectivityOptions {
  readonly target?: EventTarget;
  readonly fetchFn?: typeof fetch;
  readonly probeUrl?: string;
  readonly timeoutMs?: number;
}

/** Browser adapter: online/offline events, and a small uncached fetch as the internet check. */
export class WebConnectivity implements ConnectivityPort {
  private readonly target: EventTarget;
  private readonly fetchFn: typeof fetch;
  private readonly probeUrl: string;
  private readonly timeoutMs: number;

  constructor(options: WebConnectivityOptions = {}) {
    this.target = options.target ?? window;
    // The arrow calls the global `fetch` as a plain function. Stored directly and called as
    // `this.fetchFn`, it would get this object as its receiver, which browsers reject.
    this.fetchFn = options.fetchFn ?? ((input, init) => fetch(input, init));
    this.probeUrl = options.probeUrl ?? internetCheckProbeUrl;
    this.timeoutMs = options.timeoutMs ?? internetCheckTimeoutMs;
  }

  async watch({ onChange }: WatchOptions): Promise<{ subscription: ConnectivitySubscription }> {
    // The kind is read when the event fires, so a change from Wi-Fi to cellular between two events
    // is picked up.
    const online = () => onChange({ connection: currentKind() });
    const offline = () => onChange({ connection: 'none' });
    this.target.addEventListener('online', online);
    this.target.addEventListener('offline', offline);
    let active = true;
    return {
      subscription: {
        cancel: () => {
          if (!active) return;
          active = false;
          this.target.removeEventListener('online', online);
          this.target.removeEventListener('offline', offline);
        },
      },
    };
  }

  async resolveHost({ host }: ResolveHostOptions): Promise<ResolveHostResult> {
    // Only the internet check's host is swapped for the probe; another host, say "example.org", is
    // fetched at its own https root.
    const url = host === internetCheckHost ? this.probeUrl : `https://${host}/`;
    try {
      // The response is not examined: even a 404 proves that something answered. The signal turns
      // a silent network into a TimeoutError.
      await this.fetchFn(url, {
        cache: 'no-store',
        signal: AbortSignal.timeout(this.timeoutMs),
      });
    } catch (error) {
      if (error instanceof DOMException && error.name === 'TimeoutError') {
        throw new TimeoutError(`No answer from ${host}`, { cause: error });
      }
      // A fetch that fails at all is the browser's socket error.
      throw new SocketError(`Could not reach ${host}`, { cause: error });
    }
    // Not an address but the host's text in UTF-8, so a success still gives a non-empty list.
    return { addresses: [new TextEncoder().encode(host)] };
  }
}
