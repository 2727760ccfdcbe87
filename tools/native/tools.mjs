// Finds what the host Java checks need, installing Debian's packages when allowed.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Debian's packages for the checks; a fresh machine has none of them. */
export const PACKAGES = [
  'openjdk-17-jdk-headless',
  'libandroid-json-java',
  'junit4',
  'aapt',
  'android-framework-res',
];

const JARS = {
  json: '/usr/share/java/com.android.json.jar',
  junit: '/usr/share/java/junit4.jar',
  hamcrest: '/usr/share/java/hamcrest-core.jar',
  frameworkRes: '/usr/share/android-framework-res/framework-res.apk',
};

/** @param {string} path @param {number} [mode] */
function readable(path, mode = constants.R_OK) {
  try {
    accessSync(path, mode);
    return true;
  } catch {
    return false;
  }
}

/** @param {string} name @param {string[]} [extra] */
function onPath(name, extra = []) {
  const dirs = [...(process.env.PATH ?? '').split(delimiter).filter(Boolean), ...extra];
  for (const dir of dirs) {
    const candidate = join(dir, name);
    if (readable(candidate, constants.X_OK)) return candidate;
  }
  return null;
}

/** @param {string} javac */
function javaMajor(javac) {
  const out = spawnSync(javac, ['-version'], { encoding: 'utf8' });
  return Number((out.stdout || out.stderr).match(/javac (\d+)/)?.[1] ?? 0);
}

/** @typedef {Record<'javac' | 'java' | 'aapt' | keyof typeof JARS, string>} NativeTools */

/** The tools found, or a list of what is missing. */
export function findTools() {
  // JDK 17 first: a newer javac would also do, --release 17 keeps the language level.
  const jdkBins = ['/usr/lib/jvm/java-17-openjdk-amd64/bin', '/usr/lib/jvm/default-java/bin'];
  const javac = onPath('javac', jdkBins);
  const tools = {
    javac: javac && javaMajor(javac) >= 17 ? javac : null,
    java: onPath('java', jdkBins),
    aapt: onPath('aapt'),
    ...Object.fromEntries(Object.entries(JARS).map(([k, p]) => [k, readable(p) ? p : null])),
  };
  const missing = Object.entries(tools)
    .filter(([, path]) => !path)
    .map(([name]) => name);
  return { tools, missing };
}

const HOW_TO =
  "The native checks need a JDK 17, JUnit 4, Android's org.json and aapt. Install them with\n" +
  `  sudo apt-get update && sudo apt-get install -y ${PACKAGES.join(' ')}`;

/**
 * The tools; installs them through apt when missing and running as root, else exits.
 * @returns {NativeTools}
 */
export function ensureTools() {
  const first = findTools();
  if (first.missing.length === 0) return /** @type {NativeTools} */ (first.tools);
  if (process.getuid?.() !== 0) {
    console.error(`Missing: ${first.missing.join(', ')}.\n${HOW_TO}`);
    process.exit(1);
  }
  console.log(`Missing ${first.missing.join(', ')}; installing with apt-get...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', '--no-install-recommends', ...PACKAGES]]) {
    const result = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (result.status !== 0) {
      console.error(`apt-get ${args.join(' ')} failed.\n${HOW_TO}`);
      process.exit(1);
    }
  }
  const second = findTools();
  if (second.missing.length > 0) {
    console.error(`Still missing after the install: ${second.missing.join(', ')}.\n${HOW_TO}`);
    process.exit(1);
  }
  return /** @type {NativeTools} */ (second.tools);
}

// `node tools/native/tools.mjs`: install what is missing (as root), as .ci/run does first.
if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) {
  const tools = ensureTools();
  console.log(`native checks: ${tools.javac}, ${tools.aapt}`);
}
