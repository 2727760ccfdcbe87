import { isNativePlatform } from '../runtime';
import { CapacitorKeepAwake } from './capacitor';
import type { KeepAwakePort } from './definitions';
import { WebKeepAwake } from './web';

export type * from './definitions';

export const keepAwake: KeepAwakePort =
  import.meta.env.WITH_CAPACITOR && isNativePlatform()
    ? new CapacitorKeepAwake()
    : new WebKeepAwake();
