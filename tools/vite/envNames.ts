import type { Plugin } from 'vite';

/** The VITE_* names in `code` that are not in `allowed`, each once, in order of appearance. */
export function foreignEnvNames(code: string, allowed: readonly string[]): string[] {
  const known = new Set(allowed);
  const found = new Set<string>();
  for (const [name] of code.matchAll(/\bVITE_[A-Z0-9_]+\b/g)) if (!known.has(name)) found.add(name);
  return [...found];
}

/**
 * Fails the build when an emitted script, page or style names a VITE_* variable the app does not
 * read: a sign that the build environment, and whatever secret it holds, went into the bundle.
 */
export function envNamesPlugin(allowed: readonly string[]): Plugin {
  return {
    name: 'kadrino:env-names',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.fileName.endsWith('.map')) continue;
        if (file.type === 'asset' && typeof file.source !== 'string') continue;
        const code = file.type === 'chunk' ? file.code : String(file.source);
        const foreign = foreignEnvNames(code, allowed);
        if (foreign.length > 0)
          this.error(
            `${file.fileName} carries ${foreign.join(', ')}: read each setting by its name, never import.meta.env whole`,
          );
      }
    },
  };
}
