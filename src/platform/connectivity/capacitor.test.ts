/*
 * Tests the native connectivity adapter with two fakes: a hoisted Network plugin that collects
 * status listeners, and a resolver built for each test from a given answer. The first test plays
 * status events into the collected listener; the others check how lookup answers and rejections
 * are translated.
 */
import { describe, expect, it, vi } from 'vitest';

type StatusListener = (status: { connected: boolean; connectionType: string }) => void;
const network = vi.hoisted(() => {
  const listeners: Array<(s: { connected: boolean; connectionType: string }) => void> = [];
  const remove = vi.fn(async () => undefined);
  return {
    listeners,
    remove,
    Network: {
      addListener: vi.fn(async (_event: string, listener: (s: never) => void) => {
        listeners.push(listener as never);
        return { remove };
      }),
    },
  };
});
vi.mock('@capacitor/network', () => ({ Network: network.Network }));

import { CapacitorConnectivity } from './capacitor';
import type { HostResolverPlugin } from './definitions';
import { SocketError } from './errors';

const resolver = (answer: () => Promise<{ addresses: number[][] }>): HostResolverPlugin => ({
  resolve: vi.fn(answer),
});

describe('CapacitorConnectivity', () => {
  it('reports network changes as connection kinds until cancelled', async () => {
    const seen: string[] = [];
    const port = new CapacitorConnectivity(resolver(async () => ({ addresses: [] })));
    const { subscription } = await port.watch({ onChange: (c) => seen.push(c.connection) });
    // The list outlives a single test, so the newest entry is the one this watch added.
    const report = network.listeners.at(-1) as StatusListener;
    for (const connectionType of ['wifi', 'cellular', 'none', 'unknown']) {
      // The adapter looks only at `connectionType`: "cellular" comes out as "mobile" and "unknown"
      // as "other".
      report({ connected: connectionType !== 'none', connectionType });
    }
    subscription.cancel();
    // The second cancel must be harmless, which the single `remove` call below proves.
    subscription.cancel();
    // The fake's `remove` detaches nothing, so this event still reaches the listener and only the
    // adapter's own flag keeps a fifth entry out of `seen`.
    report({ connected: true, connectionType: 'wifi' });
    expect(seen).toEqual(['wifi', 'mobile', 'none', 'other']);
    expect(network.remove).toHaveBeenCalledTimes(1);
  });

  it('answers the addresses as bytes', async () => {
    const port = new CapacitorConnectivity(
      resolver(async () => ({
        addresses: [
          [1, 1, 1, 1],
          [255, 0, 0, 7],
        ],
      })),
    );
    const { addresses } = await port.resolveHost({ host: 'one.one.one.one' });
    expect(addresses.map((a) => [...a])).toEqual([
      [1, 1, 1, 1],
      [255, 0, 0, 7],
    ]);
    expect(addresses[0]).toBeInstanceOf(Uint8Array);
  });

  it.each([
    ['the SOCKET rejection becomes a SocketError', { code: 'SOCKET', message: 'no' }, SocketError],
    ['any other rejection passes as it is', { code: 'UNIMPLEMENTED', message: 'x' }, null],
  ])('%s', async (_name, rejection, kind) => {
    const port = new CapacitorConnectivity(resolver(() => Promise.reject(rejection)));
    const error: unknown = await port.resolveHost({ host: 'one.one.one.one' }).catch((e) => e);
    // A null kind means the very same rejection object has to come out, not a wrapped copy.
    if (kind) expect(error).toBeInstanceOf(kind);
    else expect(error).toBe(rejection);
  });
});
