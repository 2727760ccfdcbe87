// Finds the Chromium the browser tests drive, installing Debian's package when allowed.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** @param {string} path */
function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, else the first Chromium on PATH, else null. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return executable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (executable(candidate)) return candidate;
    }
  }
  return executable('/usr/bin/chromium') ? '/usr/bin/chromium' : null;
}

const HOW_TO =
  'Chromium is needed for the browser tests. Install it with\n' +
  '  sudo apt-get update && sudo apt-get install -y chromium\n' +
  'or point CHROMIUM_PATH at a Chromium or Chrome executable.';

/** The Chromium path; installs it through apt when missing and running as root, else exits. */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (process.env.CHROMIUM_PATH) {
    console.error(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable.`);
    process.exit(1);
  }
  if (process.getuid?.() !== 0) {
    console.error(HOW_TO);
    process.exit(1);
  }
  console.log('Chromium is missing; installing it with apt-get (about half a minute)...');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', '--no-install-recommends', 'chromium']]) {
    const result = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (result.status !== 0) {
      console.error(`apt-get ${args.join(' ')} failed.\n${HOW_TO}`);
      process.exit(1);
    }
  }
  const installed = findChromium();
  if (!installed) {
    console.error(`Chromium was installed but cannot be found.\n${HOW_TO}`);
    process.exit(1);
  }
  return installed;
}

// `node tools/e2e/chromium.mjs`: install Chromium when missing (as root), as .ci/run does before
// the first check, so a failed install shows at once instead of after the other checks.
if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) {
  console.log(`browser tests: ${ensureChromium()}`);
}
