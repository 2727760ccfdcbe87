import { adBridge } from '../platform/adBridge';
import { bridgeInterstitials } from './platformInterstitial';

/** Interstitials of the platform's ad bridge (the test-ad bridge on the web). */
export const defaultInterstitials = bridgeInterstitials(adBridge);
