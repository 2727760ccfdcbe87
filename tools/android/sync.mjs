// npm run android:sync [-- --release]: the Capacitor build, `cap sync android` under Node 22
// (fetched by npx; the machine's Node stays as it is), then our settings applied to android/.
// With --release, settings that are local placeholders stop it before anything is built;
// without, the project is marked so that Gradle's release tasks refuse it.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv, runnerImport } from 'vite';
import { catalogueSettings } from '../assets/generate.mjs';

const ROOT = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..');
const ANDROID = join(ROOT, 'android');
const MODE = 'production';
const RELEASE = process.argv.slice(2).includes('--release');
const unknown = process.argv.slice(2).filter((arg) => arg !== '--release');
if (unknown.length > 0) {
  console.error(`android:sync: unknown argument ${unknown.join(' ')} (only --release is known)`);
  process.exit(2);
}

/** @param {string} command @param {string[]} args @param {NodeJS.ProcessEnv} [env] */
function run(command, args, env = {}) {
  console.log(`> ${[command, ...args].join(' ')}`);
  const result = spawnSync(command, args, {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    console.error(`android:sync: "${command} ${args.join(' ')}" failed (${result.status})`);
    process.exit(result.status ?? 1);
  }
}

// The build reads the same files; process.env wins over them, as in Vite.
const PREFIXES = ['VITE_', 'ANDROID_'];
const env = { ...loadEnv(MODE, ROOT, PREFIXES), ...pickSettings(process.env) };
/** @param {NodeJS.ProcessEnv} source */
function pickSettings(source) {
  return Object.fromEntries(
    Object.entries(source).filter(([key]) => PREFIXES.some((prefix) => key.startsWith(prefix))),
  );
}

/** @param {unknown} error @returns {never} */
function stop(error) {
  console.error(`android:sync: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}

const { module: apply } = await runnerImport(join(ROOT, 'tools/android/apply.ts'));
// Checked before anything is built, so a bad setting or catalogue stops the run at once.
let values;
try {
  values = apply.expectedValues(env, catalogueSettings().description);
} catch (error) {
  stop(error);
}
const { module: release } = await runnerImport(join(ROOT, 'tools/android/release.ts'));
if (RELEASE) {
  const problems = release.releaseProblems(env);
  if (problems.length > 0) {
    console.error(release.refusal(problems));
    process.exit(1);
  }
  for (const warning of release.releaseWarnings(env)) {
    console.warn(`android:sync --release: ${warning}`);
  }
} else {
  console.log(
    'android:sync: built with the local values: the result is not for release (npm run android:sync -- --release)',
  );
}

run('npm', ['run', 'build'], { CAPACITOR_BUILD: '1' });
const cli = ['-y', '-p', 'node@22', '--', 'node', 'node_modules/@capacitor/cli/bin/capacitor'];
run('npx', [...cli, existsSync(ANDROID) ? 'sync' : 'add', 'android'], {
  VITE_FLURRY_API_KEY: env.VITE_FLURRY_API_KEY ?? '',
});
const changed = await apply.applyAndroidSettings(ROOT, ANDROID, values, { release: RELEASE });
console.log(
  changed.length === 0
    ? 'android:sync: android/ already carried the settings'
    : `android:sync: updated ${changed.join(', ')}`,
);
