import type { CapacitorConfig } from '@capacitor/cli';

// The app name is the configured title without its quote characters, which Android labels reject.
const config: CapacitorConfig = {
  appId: 'com.Velmora.kadrinodesign22',
  appName: 'Kadrino Life',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
