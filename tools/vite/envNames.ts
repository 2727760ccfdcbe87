import type { Plugin } from 'vite';
import type { BuildKind } from '../../src/app/config/settingUse';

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

/**
 * The settings among `unused` whose value `text` holds, by name (never the value). Values under
 * 8 characters ("true", a port) are not looked for: code holds them by chance.
 */
export function settingValuesIn(
  text: string,
  unused: readonly string[],
  env: Readonly<Record<string, unknown>>,
): string[] {
  return unused.filter((name) => {
    const value = typeof env[name] === 'string' ? env[name].trim() : '';
    return value.length >= 8 && text.includes(value);
  });
}

/**
 * Fails the build when an emitted file holds the value of a setting this kind of build does not
 * use (app/config/settingUse.ts): a secret a build never needs must not ship in it.
 */
export function unusedSettingValuesPlugin(kind: BuildKind, unused: readonly string[]): Plugin {
  let env: Readonly<Record<string, unknown>> = {};
  return {
    name: 'kadrino:unused-setting-values',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      env = config.env;
    },
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        // Source maps are moved aside, never served (sourceMaps.ts); they hold the sources only.
        if (file.fileName.endsWith('.map')) continue;
        const text =
          file.type === 'chunk'
            ? file.code
            : typeof file.source === 'string'
              ? file.source
              : new TextDecoder('latin1').decode(file.source);
        const held = settingValuesIn(text, unused, env);
        if (held.length > 0)
          this.error(
            `${file.fileName} holds the value of ${held.join(', ')}, which a ${kind} build does not use`,
          );
      }
    },
  };
}
