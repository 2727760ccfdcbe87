import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { readAndroidSettings, type SettingsEnv } from '../../src/app/config/settings';
import { argbToCss } from '../../src/app/theme/argb';
import { colorScheme } from '../../src/app/theme/themes';
import { androidImages, readIconDrawing } from './images';
import { androidValues, TEXT_EDITS, type AndroidValues } from './project';

/** The values android/ must carry for these settings. */
export function expectedValues(env: SettingsEnv): AndroidValues {
  return androidValues(readAndroidSettings(env), argbToCss(colorScheme.primary));
}

function writeIfChanged(file: string, content: string | Buffer): boolean {
  const next = typeof content === 'string' ? Buffer.from(content) : content;
  if (existsSync(file) && readFileSync(file).equals(next)) return false;
  writeFileSync(file, next);
  return true;
}

/**
 * Applies the settings, catalogue and pictures to the Android project in `androidDir`; answers
 * the files it changed (none when it already matched).
 */
export async function applyAndroidSettings(
  root: string,
  androidDir: string,
  env: SettingsEnv,
): Promise<string[]> {
  const values = expectedValues(env);
  const changed: string[] = [];
  for (const [file, edit] of TEXT_EDITS) {
    const path = join(androidDir, file);
    if (writeIfChanged(path, edit(readFileSync(path, 'utf8'), values))) changed.push(file);
  }
  const images = await androidImages(readIconDrawing(root), {
    splashBackground: argbToCss(colorScheme.primary),
  });
  for (const [file, bytes] of images) {
    if (writeIfChanged(join(androidDir, file), bytes)) changed.push(file);
  }
  return changed;
}
