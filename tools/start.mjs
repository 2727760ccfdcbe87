// npm start: makes the sample pictures when missing, builds the app and serves it on 127.0.0.1
// with the local stand-ins it talks to. Ctrl+C stops everything.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startDevSite } from './dev-site/server.mjs';
import { PORTS } from './lib/ports.mjs';
import { startStaticServer } from './serve/server.mjs';
import { startIngest } from './sentry-ingest/server.mjs';
import { startSettingsService } from './settings-service/server.mjs';
import { loadEnv } from 'vite';
import { publishPictures } from './pictures/publish.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** @param {string} label @param {string} command @param {string[]} args */
function step(label, command, args) {
  console.log(`\n> ${label}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: process.env });
  if (result.status !== 0) {
    console.error(`${label} failed.`);
    process.exit(result.status ?? 1);
  }
}

step('Sample pictures', process.execPath, [join(root, 'tools', 'assets', 'generate.mjs')]);
step('Build', join(root, 'node_modules', '.bin', 'vite'), ['build']);

// A picture host on loopback is the stand-in of this machine: it serves what the publish command
// writes for the catalogue just built.
const pictureBase = loadEnv('production', root, 'VITE_')['VITE_PICTURE_BASE_URL'] ?? '';
const standInHost = /^http:\/\/(127\.0\.0\.1|localhost):(\d+)\//.exec(pictureBase.trim());
const publishedFolder = join(root, 'node_modules', '.cache', 'kadrino-pictures');
if (standInHost) {
  console.log('\n> Pictures for the stand-in host');
  await publishPictures({ folder: publishedFolder });
}

/** @type {{ label: string; service: { close(): Promise<unknown> } }[]} */
const running = [];
/**
 * @template {{ close(): Promise<unknown> }} S
 * @param {string} label @param {() => Promise<S>} starter
 */
async function start(label, starter) {
  try {
    const service = await starter();
    running.push({ label, service });
    return service;
  } catch (error) {
    const busy =
      /** @type {NodeJS.ErrnoException} */ (error)?.code === 'EADDRINUSE'
        ? ' (the port is in use; is another copy running?)'
        : '';
    console.error(
      `Could not start ${label}${busy}: ${error instanceof Error ? error.message : error}`,
    );
    await stopAll(1);
    throw error;
  }
}

let stopping = false;
async function stopAll(code = 0) {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled(running.map(({ service }) => service.close()));
  process.exit(code);
}
process.on('SIGINT', () => void stopAll(0));
process.on('SIGTERM', () => void stopAll(0));

const app = await start('the app server', () =>
  startStaticServer({ root: join(root, 'dist'), port: PORTS.app }),
);
if (standInHost) {
  await start('the picture host stand-in', () =>
    startStaticServer({
      root: publishedFolder,
      port: Number(standInHost[2]),
      pictureHost: true,
    }),
  );
}
await start('the developer-site stand-in', () => startDevSite({ port: PORTS.devSite }));
await start('the crash-report ingest', () =>
  startIngest({ port: PORTS.sentryIngest, quiet: false }),
);
await start('the settings-service stand-in', () =>
  startSettingsService({ port: PORTS.settingsService, quiet: false }),
);

console.log(`
The app:                    ${app.url}
Developer site stand-in:    http://127.0.0.1:${PORTS.devSite}/
Crash-report ingest:        http://127.0.0.1:${PORTS.sentryIngest}/__events
Settings-service stand-in:  http://127.0.0.1:${PORTS.settingsService}/${
  standInHost ? `\nPicture host stand-in:      ${pictureBase}` : ''
}

Press Ctrl+C to stop.`);
