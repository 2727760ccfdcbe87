import { registerPlugin } from '@capacitor/core';
import { CapacitorConnectivity } from './capacitor';
import type { ConnectivityPort, HostResolverPlugin } from './definitions';
import { WebConnectivity } from './web';
import { isNativePlatform } from '../runtime';

export type * from './definitions';
export { SocketError, TimeoutError, isNetworkFailure } from './errors';
export { internetCheckHost } from './settings';

let instance: ConnectivityPort | null = null;

/** The process-wide connectivity port for this platform. */
export function connectivity(): ConnectivityPort {
  if (!instance) {
    instance =
      import.meta.env.WITH_CAPACITOR && isNativePlatform()
        ? new CapacitorConnectivity(registerPlugin<HostResolverPlugin>('HostResolver'))
        : new WebConnectivity();
  }
  return instance;
}
