import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { readAndroidSettings, type SettingsEnv } from '../../src/app/config/settings';
import { parseDescription, type CatalogueDescription } from '../../src/catalogue/description';
import { argbToCss } from '../../src/app/theme/argb';
import { colorScheme } from '../../src/app/theme/themes';
import { androidImages, readIconDrawing } from './images';
import { OWNED_RESOURCES } from './resources';
import {
  androidValues,
  LOCAL_VALUES_MARK,
  LOCAL_VALUES_TEXT,
  TEXT_EDITS,
  type AndroidValues,
} from './project';

/**
 * The catalogue description at `file` (the one the web build reads), checked; a broken one
 * throws naming the file and every field at fault.
 */
export function readDescription(file: string): CatalogueDescription {
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`${file} is not readable JSON: ${String(error)}`);
  }
  try {
    return parseDescription(raw);
  } catch (error) {
    throw new Error(`${file}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** The values android/ must carry for these settings and the description at `descriptionFile`. */
export function expectedValues(env: SettingsEnv, descriptionFile: string): AndroidValues {
  const { app } = readDescription(descriptionFile);
  return androidValues(readAndroidSettings(env), app, argbToCss(colorScheme.primary));
}

function writeIfChanged(file: string, content: string | Buffer): boolean {
  const next = typeof content === 'string' ? Buffer.from(content) : content;
  if (existsSync(file) && readFileSync(file).equals(next)) return false;
  writeFileSync(file, next);
  return true;
}

/**
 * Applies the settings, catalogue and pictures to the Android project in `androidDir`; answers
 * the files it changed (none when it already matched). Without `release` the project is marked
 * as made from local values, and its Gradle release tasks refuse to run.
 */
export async function applyAndroidSettings(
  root: string,
  androidDir: string,
  values: AndroidValues,
  { release = false }: { readonly release?: boolean } = {},
): Promise<string[]> {
  // Every edit is made before any file is written: one that fails leaves the project as it was.
  const edited = TEXT_EDITS.map(([file, edit]) => {
    const path = join(androidDir, file);
    return [file, edit(readFileSync(path, 'utf8'), values)] as const;
  });
  const images = await androidImages(readIconDrawing(root), {
    splashBackground: argbToCss(colorScheme.primary),
  });
  const changed: string[] = [];
  for (const [file, content] of [...edited, ...OWNED_RESOURCES, ...images]) {
    if (writeIfChanged(join(androidDir, file), content)) changed.push(file);
  }
  const mark = join(androidDir, LOCAL_VALUES_MARK);
  if (!release && writeIfChanged(mark, LOCAL_VALUES_TEXT)) changed.push(LOCAL_VALUES_MARK);
  if (release && existsSync(mark)) {
    rmSync(mark);
    changed.push(LOCAL_VALUES_MARK);
  }
  return changed;
}
