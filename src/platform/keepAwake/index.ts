import { CapacitorKeepAwake } from './capacitor';
import type { KeepAwakePort } from './definitions';
import { WebKeepAwake } from './web';
import { pickAdapter } from '../runtime/pickAdapter';

export type * from './definitions';

export const keepAwake: KeepAwakePort = pickAdapter(
  import.meta.env.WITH_CAPACITOR && (() => new CapacitorKeepAwake()),
  () => new WebKeepAwake(),
);
