import { BundledAssets } from './bundle';
import type { AssetsPort } from './definitions';

export type * from './definitions';
/** The app's asset bundle, served from the web root on every platform. */
export const assets: AssetsPort = new BundledAssets(import.meta.env.BASE_URL);
