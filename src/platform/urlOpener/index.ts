import { CapacitorUrlOpener } from './capacitor';
import type { UrlOpenerPort } from './definitions';
import { WebUrlOpener } from './web';
import { pickAdapter } from '../runtime/pickAdapter';

export type * from './definitions';
export const urlOpener: UrlOpenerPort = pickAdapter(
  import.meta.env.WITH_CAPACITOR && (() => new CapacitorUrlOpener()),
  () => new WebUrlOpener(),
);
