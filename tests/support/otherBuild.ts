// Another build of the app than the test build: another mode, other settings or another catalogue,
// made into a temporary folder and served on its own port for the tests of one file.
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PORTS } from '../../tools/lib/ports.mjs';
import { startStaticServer } from '../../tools/serve/server.mjs';

const root = join(import.meta.dirname, '..', '..');

export interface OtherBuild {
  /** Where it is served, ending with "/". */
  readonly url: string;
  readonly outDir: string;
  close(): Promise<void>;
}

export interface OtherBuildOptions {
  /** Vite's mode: "production" unless told. */
  readonly mode?: string;
  /** Build settings (VITE_* and the build's own), over those of the mode's .env files. */
  readonly env?: Readonly<Record<string, string>>;
}

/** Builds the app with `options` and serves it; `close()` stops serving and removes the build. */
export async function buildAndServe(options: OtherBuildOptions = {}): Promise<OtherBuild> {
  const outDir = await mkdtemp(join(tmpdir(), 'kadrino-build-'));
  const vite = join(root, 'node_modules', '.bin', 'vite');
  const args = ['build', '--mode', options.mode ?? 'production', '--outDir', outDir];
  const output: string[] = [];
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn(vite, [...args, '--emptyOutDir', '--logLevel', 'warn'], {
      cwd: root,
      env: { ...process.env, ...options.env },
    });
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.on('error', reject);
    child.on('exit', resolve);
  });
  if (code !== 0) {
    await rm(outDir, { recursive: true, force: true });
    throw new Error(`vite ${args.join(' ')} failed (${code}):\n${output.join('')}`);
  }
  const server = await startStaticServer({ root: outDir, port: PORTS.e2eOtherBuild });
  return {
    url: server.url,
    outDir,
    async close() {
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
