import type { CapacitorConfig } from '@capacitor/cli';
import catalogue from './src/catalogue/catalogue.json';

// The CLI escapes the title for strings.xml itself: the raw title, quotes included, goes in.
const config: CapacitorConfig = {
  appId: catalogue.app.appId,
  appName: catalogue.app.title,
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    // Set by `npm run android:sync` from VITE_FLURRY_API_KEY; empty leaves analytics off.
    AnalyticsChannel: { sdkKey: process.env.VITE_FLURRY_API_KEY ?? '' },
  },
};

export default config;
