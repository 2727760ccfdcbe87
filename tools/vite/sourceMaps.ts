import { mkdirSync, renameSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** Where a production build's source maps go: beside its output folder, never inside it. */
export function sourceMapsFolder(outDir: string): string {
  return `${resolve(outDir)}-sourcemaps`;
}

/**
 * A production build keeps its source maps for symbolicating crash reports but publishes none:
 * they are written without the scripts pointing at them, then moved out of the output folder.
 */
export function sourceMapsAsidePlugin(): Plugin {
  let production = false;
  let outDir = 'dist';
  let root = process.cwd();
  return {
    name: 'kadrino:source-maps-aside',
    apply: 'build',
    config(_config, { mode }) {
      production = mode === 'production';
      return production ? { build: { sourcemap: 'hidden' } } : undefined;
    },
    configResolved(config) {
      root = config.root;
      outDir = config.build.outDir;
    },
    writeBundle(_options, bundle) {
      if (!production) return;
      const from = resolve(root, outDir);
      const to = sourceMapsFolder(from);
      rmSync(to, { recursive: true, force: true });
      for (const fileName of Object.keys(bundle)) {
        if (!fileName.endsWith('.map')) continue;
        const target = join(to, fileName);
        mkdirSync(dirname(target), { recursive: true });
        renameSync(join(from, fileName), target);
      }
    },
  };
}
