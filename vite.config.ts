import { dirname } from 'node:path';
import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { bundledSettingNames, type DeploymentSettings } from './src/app/config/settings';
import { assetLinksPlugin } from './tools/vite/assetLinks';
import { buildKindOf, settingUse, unusedSettings } from './src/app/config/settingUse';
import { envNamesPlugin, unusedSettingValuesPlugin } from './tools/vite/envNames';
import {
  assetsPlugin,
  catalogueDescriptionFile,
  cataloguePlugin,
  cspPlugin,
  settingsPlugin,
} from './tools/vite/plugins';
import { pictureListsPlugin } from './tools/vite/pictureLists';
import { catalogueSettings } from './tools/assets/generate.mjs';
import { firstPaintPlugin } from './tools/vite/firstPaint';
import { pictureHostPlugin } from './tools/vite/pictureHost';
import { isCapacitorBuild, serviceWorkerPlugin } from './tools/vite/serviceWorker';
import { sourceMapsAsidePlugin } from './tools/vite/sourceMaps';
import { compileHintsPlugin } from './tools/vite/compileHints';

let settings: DeploymentSettings | null = null;
// A production web build never takes the native branches, so the Capacitor packages' own
// registrations, which nothing there uses, may be dropped with them.
const capacitorPackage = /[\\/]node_modules[\\/]@capacitor(-community)?[\\/]/;

function checkedSettings(): DeploymentSettings {
  if (!settings) throw new Error('Settings were not checked before the page was built');
  return settings;
}

export default defineConfig(({ mode }) => {
  // Development and test builds keep it: their browser tests play the Android WebView.
  const withCapacitor = isCapacitorBuild() || mode !== 'production';
  const kind = buildKindOf(mode, isCapacitorBuild());
  // What this kind of build does not read is compiled in as empty, so its value never ships.
  const unused = unusedSettings(kind, Object.keys(settingUse));
  const emptied = Object.fromEntries(unused.map((name) => [`import.meta.env.${name}`, '""']));
  return {
    // public/, or the folder of another catalogue's pictures (CATALOGUE_DESCRIPTION, see the README).
    publicDir: catalogueSettings().publicDir,
    plugins: [
      preact(),
      settingsPlugin(kind, (checked) => {
        settings = checked;
      }),
      cataloguePlugin(import.meta.dirname),
      pictureListsPlugin(catalogueDescriptionFile()),
      assetsPlugin(),
      firstPaintPlugin(import.meta.dirname, () => Boolean(checkedSettings().pictureBaseUrl)),
      cspPlugin(checkedSettings),
      pictureHostPlugin(checkedSettings, () => catalogueSettings().description),
      serviceWorkerPlugin(import.meta.dirname),
      envNamesPlugin(bundledSettingNames),
      unusedSettingValuesPlugin(kind, unused),
      sourceMapsAsidePlugin(),
      // The viewer's code arrives while a gallery is idle; compiled then, not inside the tap.
      compileHintsPlugin([/\/src\/viewer\/(zoomPager|PhotoViewerScreen)\.tsx?$/]),
      assetLinksPlugin(catalogueSettings().description, isCapacitorBuild()),
    ],
    define: {
      'import.meta.env.WITH_CAPACITOR': JSON.stringify(withCapacitor),
      'import.meta.env.BUILD_KIND': JSON.stringify(kind),
      ...emptied,
    },
    build: {
      rollupOptions: withCapacitor
        ? {}
        : { treeshake: { moduleSideEffects: (id: string) => !capacitorPackage.test(id) } },
      // Android System WebView and current Chrome.
      target: ['es2022', 'chrome107'],
      // The polyfill would be an inline script, which the page policy forbids.
      modulePreload: { polyfill: false },
      // A small font inlined as a data: address is one the page policy's font-src refuses.
      assetsInlineLimit: (file: string) => (/\.woff2?$/.test(file) ? false : undefined),
      // A production build writes them hidden and moves them aside (tools/vite/sourceMaps.ts).
      sourcemap: true,
    },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    server: {
      host: '127.0.0.1',
      port: 4173,
      // Another catalogue's description may live outside the project.
      fs: { allow: [import.meta.dirname, dirname(catalogueSettings().description)] },
    },
  };
});
