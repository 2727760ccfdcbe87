import type { CapacitorConfig } from '@capacitor/cli';
import catalogue from './src/catalogue/catalogue.json';

// The launcher label is the configured title, quotes included. Android string resources drop bare
// double quotes, so they are escaped for the generated strings.xml.
const androidLabel = catalogue.app.title.replace(/"/g, '\\"');

const config: CapacitorConfig = {
  appId: catalogue.app.appId,
  appName: androidLabel,
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
