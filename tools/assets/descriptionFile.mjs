// Reading and checking a catalogue description file, with the messages the build and the asset
// generator both give: the generator runs first and must stop where the build would.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * The description in `file`, checked by `parse`; throws an Error whose message names the file
 * and every problem found.
 * @template T
 * @param {string} file
 * @param {string} name the file as messages name it (relative to the project)
 * @param {(raw: unknown) => T} parse
 * @returns {T}
 */
export function checkedDescriptionFile(file, name, parse) {
  /** @type {unknown} */
  let raw;
  try {
    raw = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`${name} is not readable JSON: ${String(error)}`);
  }
  try {
    return parse(raw);
  } catch (error) {
    throw new Error(`${name}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** @type {Promise<(raw: unknown) => any> | null} */
let loading = null;

/**
 * The app's own description check (src/catalogue/description.ts), loaded through Vite's module
 * runner: this runs under plain Node, which does not read TypeScript.
 * @returns {Promise<(raw: unknown) => any>}
 */
export function loadDescriptionCheck() {
  loading ??= import('vite').then(async ({ runnerImport }) => {
    const root = fileURLToPath(new URL('../..', import.meta.url));
    const { module } = await runnerImport(
      fileURLToPath(new URL('../../src/catalogue/description.ts', import.meta.url)),
      { configFile: false, root, logLevel: 'silent' },
    );
    return /** @type {{ parseDescription: (raw: unknown) => any }} */ (module).parseDescription;
  });
  return loading;
}
