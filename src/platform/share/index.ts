import { CapacitorShare } from './capacitor';
import type { SharePort } from './definitions';
import { WebShare } from './web';
import { pickAdapter } from '../runtime/pickAdapter';

export type * from './definitions';
export const share: SharePort = pickAdapter(
  import.meta.env.WITH_CAPACITOR && (() => new CapacitorShare()),
  () => new WebShare(),
);
