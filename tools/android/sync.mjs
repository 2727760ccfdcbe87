// npm run android:sync: the Capacitor build, `cap sync android` under Node 22 (fetched by npx;
// the machine's Node stays as it is), then our settings applied to android/.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv, runnerImport } from 'vite';

const ROOT = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..');
const ANDROID = join(ROOT, 'android');
const MODE = 'production';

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
const env = { ...loadEnv(MODE, ROOT, 'VITE_'), ...pickVite(process.env) };
/** @param {NodeJS.ProcessEnv} source */
function pickVite(source) {
  return Object.fromEntries(Object.entries(source).filter(([key]) => key.startsWith('VITE_')));
}

const { module: apply } = await runnerImport(join(ROOT, 'tools/android/apply.ts'));
// Checked before anything is built, so a bad setting stops the run at once.
apply.expectedValues(env);

run('npm', ['run', 'build'], { CAPACITOR_BUILD: '1' });
const cli = ['-y', '-p', 'node@22', '--', 'node', 'node_modules/@capacitor/cli/bin/capacitor'];
run('npx', [...cli, existsSync(ANDROID) ? 'sync' : 'add', 'android'], {
  VITE_FLURRY_API_KEY: env.VITE_FLURRY_API_KEY ?? '',
});
const changed = await apply.applyAndroidSettings(ROOT, ANDROID, env);
console.log(
  changed.length === 0
    ? 'android:sync: android/ already carried the settings'
    : `android:sync: updated ${changed.join(', ')}`,
);
