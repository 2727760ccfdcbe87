import type { Plugin } from 'vite';

/** V8's explicit compile hint: every function of the file is compiled as the file loads. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Whether a chunk of these modules gets the hint. V8 compiles a function the first time it runs;
 * code fetched ahead of a tap (the viewer's) would otherwise be compiled inside that tap, which
 * Chromium then answers later by as long (it doubled the viewer's first frame on a cold tap).
 */
export function wantsEagerCompile(moduleIds: readonly string[], eager: readonly RegExp[]): boolean {
  return moduleIds.some((id) => eager.some((pattern) => pattern.test(id.replaceAll('\\', '/'))));
}

/**
 * Puts the hint on the first line of each chunk that holds one of the `eager` modules. V8 reads
 * it only before any code, so it goes in once the bundle is final (Vite itself prepends a line to
 * chunks with dynamic imports) and the source map moves down a line with it.
 */
export function compileHintsPlugin(eager: readonly RegExp[]): Plugin {
  return {
    name: 'kadrino:compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type !== 'chunk' || !wantsEagerCompile(output.moduleIds, eager)) continue;
          output.code = `${EAGER_COMPILE_HINT}\n${output.code}`;
          // The map is in the bundle already written out as its own file, or still the chunk's.
          const mapFile = bundle[`${output.fileName}.map`];
          if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
            const map = JSON.parse(mapFile.source) as { mappings: string };
            map.mappings = `;${map.mappings}`;
            mapFile.source = JSON.stringify(map);
          } else if (output.map) output.map.mappings = `;${output.map.mappings}`;
        }
      },
    },
  };
}
