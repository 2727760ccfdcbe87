// npm run test:native: compiles the plugin package's Java against Capacitor's own classes (from
// node_modules/@capacitor/android) and our stand-ins for the Android types they touch, runs the
// JUnit tests on the host JVM, and checks the launcher label as aapt compiles it.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureTools } from './tools.mjs';

const ROOT = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..');
const CAPACITOR = join(ROOT, 'node_modules/@capacitor/android/capacitor/src/main/java');
const PLUGINS = join(ROOT, 'native/android/src/main/java');
const STAND_INS = join(ROOT, 'native/host/stand-ins');
const TESTS = join(ROOT, 'native/host/tests');

/** @param {string} dir @returns {string[]} */
function javaFiles(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.java'))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** @param {string} command @param {string[]} args @param {import('node:child_process').SpawnSyncOptions} [options] */
function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    console.error(`test:native: ${command} failed (${result.status})`);
    process.exit(1);
  }
  return result;
}

const tools = ensureTools();
const work = mkdtempSync(join(tmpdir(), 'native-tests-'));
try {
  const classes = join(work, 'classes');
  const testClasses = join(work, 'test-classes');
  // Capacitor's classes come from its source as the plugins need them; ours shadow only the glue
  // to the WebView (Bridge, MessageHandler, CapConfig) and the Android types.
  run(tools.javac, [
    '--release',
    '17',
    '-nowarn',
    '-d',
    classes,
    '-cp',
    tools.json,
    '-sourcepath',
    [STAND_INS, CAPACITOR].join(':'),
    '-implicit:class',
    ...javaFiles(PLUGINS),
  ]);
  const testPath = [classes, tools.json, tools.junit, tools.hamcrest].join(':');
  const tests = javaFiles(TESTS);
  run(tools.javac, ['--release', '17', '-nowarn', '-d', testClasses, '-cp', testPath, ...tests]);
  const testNames = tests
    .filter((file) => file.endsWith('Test.java'))
    .map((file) =>
      relative(TESTS, file)
        .replace(/\.java$/, '')
        .replaceAll('/', '.'),
    );
  const junit = spawnSync(
    tools.java,
    [
      '-Djava.awt.headless=true',
      '-cp',
      `${testClasses}:${testPath}`,
      'org.junit.runner.JUnitCore',
      ...testNames,
    ],
    { encoding: 'utf8' },
  );
  process.stdout.write(junit.stdout ?? '');
  process.stderr.write(junit.stderr ?? '');
  const ok = junit.stdout?.match(/^OK \((\d+) tests?\)$/m);
  const failed = junit.stdout?.match(/^Tests run: (\d+),\s+Failures: (\d+)$/m);
  if (junit.status !== 0 || !ok) {
    const [run, failures] = failed ? [Number(failed[1]), Number(failed[2])] : [0, 1];
    console.log(`${run - failures} passed, ${failures} failed`);
    process.exit(1);
  }

  checkLabel(tools, work);
  console.log(`${Number(ok[1]) + 1} passed, 0 failed`);
} finally {
  rmSync(work, { recursive: true, force: true });
}

/** Compiles the app's res/values with aapt and reads the label back as the device will show it. */
/** @param {ReturnType<typeof import('./tools.mjs').ensureTools>} tools @param {string} dir */
function checkLabel(tools, dir) {
  const res = join(dir, 'res');
  mkdirSync(join(res, 'values'), { recursive: true });
  // The values the framework alone can compile (styles need AndroidX themes).
  for (const file of ['strings.xml', 'ic_launcher_background.xml']) {
    run('cp', [join(ROOT, 'android/app/src/main/res/values', file), join(res, 'values')]);
  }
  const manifest = join(dir, 'AndroidManifest.xml');
  writeFileSync(
    manifest,
    '<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="label.check"/>\n',
  );
  const apk = join(dir, 'label.apk');
  run(tools.aapt, [
    'package',
    '-f',
    '-M',
    manifest,
    '-S',
    res,
    '-I',
    tools.frameworkRes,
    '-F',
    apk,
  ]);
  const dump = spawnSync(tools.aapt, ['dump', '--values', 'resources', apk], { encoding: 'utf8' });
  const lines = dump.stdout.split('\n');
  const at = lines.findIndex((l) => /resource 0x\w+ [\w.]+:string\/app_name: t=/.test(l));
  // aapt prints the value as a quoted text with backslash escapes, as JSON writes it.
  const quoted = lines[at + 1]?.match(/\(string\d*\) (".*")$/)?.[1];
  const value = quoted === undefined ? undefined : JSON.parse(quoted);
  const title = JSON.parse(readFileSync(join(ROOT, 'src/catalogue/catalogue.json'), 'utf8')).app
    .title;
  if (value !== title) {
    console.error(
      `test:native: the launcher label compiles to ${JSON.stringify(value)}, not ${title}`,
    );
    process.exit(1);
  }
  console.log(`test:native: the launcher label compiles to ${title}`);
}
