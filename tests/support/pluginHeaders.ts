// The plugin headers an Android app hands its WebView (`Capacitor.PluginHeaders`), read from the
// plugins' own Java and Kotlin sources as the native side would build them: the plugin name of
// @CapacitorPlugin (or the class name) and every @PluginMethod, Plugin's own included.
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

export interface PluginMethodHeader {
  readonly name: string;
  readonly rtype?: 'promise' | 'callback';
}

export interface PluginHeader {
  readonly name: string;
  readonly methods: readonly PluginMethodHeader[];
}

const ROOT = resolve(import.meta.dirname, '../..');
const CAPACITOR_JAVA = join(ROOT, 'node_modules/@capacitor/android/capacitor/src/main/java');

function sources(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(java|kt)$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The @PluginMethod methods of one source file, in source order. */
export function pluginMethods(source: string): PluginMethodHeader[] {
  const methods: PluginMethodHeader[] = [];
  const method =
    /@PluginMethod(?:\s*\(([^)]*)\))?\s+(?:@\w+\s+)*(?:(?:public|override|open)\s+)*(?:void|fun)\s+(\w+)\s*\(/g;
  for (const [, args = '', name] of source.matchAll(method)) {
    const rtype = /RETURN_NONE/.test(args)
      ? undefined
      : /RETURN_CALLBACK/.test(args)
        ? 'callback'
        : 'promise';
    methods.push(rtype ? { name: name!, rtype } : { name: name! });
  }
  return methods;
}

/** The plugin declared in one source file, if any. */
export function pluginHeader(
  source: string,
  inherited: readonly PluginMethodHeader[],
): PluginHeader | null {
  const declared = source.match(
    /@CapacitorPlugin(\s*\(([\s\S]*?)\))?\s*(?:public\s+)?class\s+(\w+)/,
  );
  if (!declared) return null;
  const name = declared[2]?.match(/name\s*=\s*"([^"]+)"/)?.[1] ?? declared[3]!;
  const own = pluginMethods(source);
  const names = new Set(own.map((m) => m.name));
  return { name, methods: [...inherited.filter((m) => !names.has(m.name)), ...own] };
}

/** Android source folders of the app's Capacitor plugin packages (what `cap sync` registers). */
function pluginPackageSources(): string[] {
  const manifest = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const dirs: string[] = [];
  for (const name of Object.keys(manifest.dependencies)) {
    const pkg = join(ROOT, 'node_modules', name);
    const meta = JSON.parse(readFileSync(join(pkg, 'package.json'), 'utf8')) as {
      capacitor?: { android?: { src?: string } };
    };
    const src = meta.capacitor?.android?.src;
    if (src) dirs.push(join(pkg, src, 'src/main'));
  }
  return dirs;
}

/** Headers of Capacitor's built-in plugins and of every plugin package the app depends on. */
export function androidPluginHeaders(): PluginHeader[] {
  const base = pluginMethods(
    readFileSync(join(CAPACITOR_JAVA, 'com/getcapacitor/Plugin.java'), 'utf8'),
  );
  const files = [
    ...sources(join(CAPACITOR_JAVA, 'com/getcapacitor/plugin')),
    ...pluginPackageSources().flatMap(sources),
  ];
  return files
    .map((file) => pluginHeader(readFileSync(file, 'utf8'), base))
    .filter((header): header is PluginHeader => header !== null);
}
