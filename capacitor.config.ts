import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';

// The description the web build reads (CATALOGUE_DESCRIPTION, relative to the project, which is
// where the CLI runs); `npm run android:sync` has checked it before the CLI reads it here.
const descriptionFile = resolve(
  process.env.CATALOGUE_DESCRIPTION || 'src/catalogue/catalogue.json',
);
const catalogue = JSON.parse(readFileSync(descriptionFile, 'utf8')) as {
  app: { appId: string; title: string };
};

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
