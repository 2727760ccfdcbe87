/*
 * Turns Capacitor's network events and the resolver plugin's answers into the connectivity port's
 * own terms. A watch passes each status through `kindOf` before the caller sees it, and a lookup
 * converts both the addresses and the one error code that stands for a network failure.
 */
import { Network } from '@capacitor/network';
import type { ConnectionStatus } from '@capacitor/network';
import type { PluginListenerHandle } from '@capacitor/core';
import type {
  ConnectionKind,
  ConnectivityPort,
  ConnectivitySubscription,
  HostResolverPlugin,
  ResolveHostOptions,
  ResolveHostResult,
  WatchOptions,
} from './definitions';
import { SocketError } from './errors';

function kindOf(status: ConnectionStatus): ConnectionKind {
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    // Any type not named above still counts as a connection, for example "unknown".
    default:
      return 'other';
  }
}

/** Native adapter: @capacitor/network for changes, the HostResolver plugin for lookups. */
export class CapacitorConnectivity implements ConnectivityPort {
  constructor(private readonly resolver: HostResolverPlugin) {}

  async watch({ onChange }: WatchOptions): Promise<{ subscription: ConnectivitySubscription }> {
    let cancelled = false;
    let handle: PluginListenerHandle | null = null;
    const pending = Network.addListener('networkStatusChange', (status) => {
      // The flag silences the callback at once, while removing the plugin listener is asynchronous
      // and may finish later.
      if (!cancelled) onChange({ connection: kindOf(status) });
    }).then((h) => {
      handle = h;
      if (cancelled) void h.remove();
    });
    await pending;
    return {
      subscription: {
        cancel: () => {
          if (cancelled) return;
          cancelled = true;
          if (handle) void handle.remove();
        },
      },
    };
  }

  async resolveHost(options: ResolveHostOptions): Promise<ResolveHostResult> {
    try {
      const { addresses } = await this.resolver.resolve(options);
      // The plugin sends plain number arrays, so [255, 0, 0, 7] becomes a four-byte `Uint8Array`.
      return { addresses: addresses.map((bytes) => Uint8Array.from(bytes)) };
    } catch (error) {
      // Plugin rejections are told apart by `code`; the original stays reachable as `cause`.
      if ((error as { code?: unknown }).code === 'SOCKET') {
        throw new SocketError(`Could not resolve ${options.host}`, { cause: error });
      }
      throw error;
    }
  }
}
