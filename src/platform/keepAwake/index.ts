import { isNativePlatform } from '../runtime';
import { CapacitorKeepAwake } from './capacitor';
import type { KeepAwakePort } from './definitions';
import { WebKeepAwake } from './web';

export type * from './definitions';

export const keepAwake: KeepAwakePort = isNativePlatform()
  ? new CapacitorKeepAwake()
  : new WebKeepAwake();
