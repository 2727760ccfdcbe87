import { registerPlugin } from '@capacitor/core';
import { CapacitorConnectivity } from './capacitor';
import type { ConnectivityPort, HostResolverPlugin } from './definitions';
import { WebConnectivity } from './web';
import { onFirstUse, pickAdapter } from '../runtime/pickAdapter';

export type * from './definitions';
export { SocketError, TimeoutError, isNetworkFailure } from './errors';
export { internetCheckHost } from './settings';

/** The process-wide connectivity port for this platform. */
export const connectivity = onFirstUse((): ConnectivityPort =>
  pickAdapter<ConnectivityPort>(
    import.meta.env.WITH_CAPACITOR &&
      (() => new CapacitorConnectivity(registerPlugin<HostResolverPlugin>('HostResolver'))),
    () => new WebConnectivity(),
  ),
);
