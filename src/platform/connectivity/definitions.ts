/** The kind of network the device is on after a change. */
export type ConnectionKind = 'none' | 'wifi' | 'mobile' | 'other';

export interface ConnectivityChange {
  readonly connection: ConnectionKind;
}

/** A running watch; `cancel` stops it and may be called more than once. */
export interface ConnectivitySubscription {
  cancel(): void;
}

export interface WatchOptions {
  /** Called for every change reported after the watch started (not for the current status). */
  readonly onChange: (change: ConnectivityChange) => void;
}

export interface ResolveHostOptions {
  readonly host: string;
}

export interface ResolveHostResult {
  /**
   * The addresses found, each as its raw bytes. The browser cannot see addresses: its adapter
   * answers one entry holding the bytes of the probe's host text when the probe got an answer.
   */
  readonly addresses: readonly Uint8Array[];
}

/** The connectivity monitor and the internet check. */
export interface ConnectivityPort {
  watch(options: WatchOptions): Promise<{ subscription: ConnectivitySubscription }>;
  /**
   * Resolves a host name. A failure to reach the network rejects with `SocketError`; a lookup that
   * takes too long with `TimeoutError` (both from ./errors).
   */
  resolveHost(options: ResolveHostOptions): Promise<ResolveHostResult>;
}

/**
 * Native host-name lookup (Android plugin "HostResolver"): answers the addresses of a host name
 * with `addresses` as arrays of byte values (0-255), or rejects with code "SOCKET" when the
 * operating system reports a network error (the lookup failed), "INVALID_ARGUMENT" for an empty
 * host. The lookup runs off the UI thread.
 */
export interface HostResolverPlugin {
  resolve(options: ResolveHostOptions): Promise<{ addresses: number[][] }>;
}
