// Build-time checks and page policy: a bad setting or a broken catalogue stops the build with a
// message naming the place; the built page carries the Content-Security-Policy.
import { relative, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { parseDescription } from '../../src/catalogue/description';
import { readSettings, type DeploymentSettings } from '../../src/app/config/settings';
import type { BuildKind } from '../../src/app/config/settingUse';
import { checkedDescriptionFile } from '../assets/descriptionFile.mjs';
import { catalogueSettings, ensureAssets } from '../assets/generate.mjs';
import { buildCsp } from './csp';
import { escapeAttribute, INLINE_MARK } from './html';

/** Checks the VITE_* settings as soon as the config is resolved; the CSP is built from them. */
export function settingsPlugin(
  kind: BuildKind,
  onSettings: (settings: DeploymentSettings) => void,
): Plugin {
  return {
    name: 'kadrino:settings',
    configResolved(config) {
      onSettings(readSettings(config.env, kind));
    },
  };
}

/** The catalogue description this build is made from (CATALOGUE_DESCRIPTION, see the README). */
export function catalogueDescriptionFile(): string {
  return catalogueSettings().description;
}

/**
 * Checks the catalogue description and makes the app's own import of it
 * (src/catalogue/builtInDescription.ts) read the one this build is made from.
 */
export function cataloguePlugin(root: string, file = catalogueDescriptionFile()): Plugin {
  const name = relative(root, file) || file;
  const builtIn = resolve(root, 'src/catalogue/builtInDescription.ts');
  return {
    name: 'kadrino:catalogue',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './catalogue.json' && importer && resolve(importer) === builtIn) return file;
      return null;
    },
    buildStart() {
      this.addWatchFile(file);
      try {
        checkedDescriptionFile(file, name, parseDescription);
      } catch (error) {
        this.error(error instanceof Error ? error.message : String(error));
      }
    },
  };
}

/** Makes the sample pictures and thumbnails when they are missing or out of date. */
export function assetsPlugin(): Plugin {
  return {
    name: 'kadrino:assets',
    async buildStart() {
      await ensureAssets({ quiet: true });
    },
  };
}

// A tag, with its attributes quoted or not; comments go first so a tag inside one is no tag.
const TAG =
  /<!--[\s\S]*?-->|<([a-zA-Z][^\s/>]*)((?:\s+[^\s=/>]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]+))?|\s*\/)*)\s*>/g;
const ATTRIBUTE = /([^\s=/>]+)(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]+))?/g;

/**
 * A script element of markup (the first frame's galleries) is data, never run: its own text is
 * still read as the page's markup, since the start script makes elements of it.
 */
function isDataBlock(attributeText: string): boolean {
  const type = /(?:^|\s)type\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(attributeText);
  return (type?.[1] ?? type?.[2] ?? type?.[3])?.trim().toLowerCase() === 'text/html';
}

/**
 * The page's own inline style and start script (firstPaint.ts marks them): the policy allows
 * them by the hashes of their text, and only them.
 */
const OWN_INLINE = new RegExp(`<(script|style) ${INLINE_MARK}>([\\s\\S]*?)</\\1>`, 'gi');

/** The texts of the page's own inline scripts and styles, for the policy's hashes. */
export function ownInlineCode(html: string): { scripts: string[]; styles: string[] } {
  const scripts: string[] = [];
  const styles: string[] = [];
  for (const [, name, text] of html.matchAll(OWN_INLINE)) {
    (name?.toLowerCase() === 'script' ? scripts : styles).push(text ?? '');
  }
  return { scripts, styles };
}

/**
 * What in a page the policy would block: inline scripts, style elements or attributes, handlers,
 * beyond the page's own (ownInlineCode). Only markup counts: tag and attribute names, never text
 * or attribute values, where escaped catalogue words may say anything.
 */
export function inlineCodeIn(html: string): string | null {
  const markup = html.replace(
    OWN_INLINE,
    (_, name: string) => `<${name} ${INLINE_MARK}></${name}>`,
  );
  for (const [, rawName, attributeText] of markup.matchAll(TAG)) {
    if (rawName === undefined) continue;
    const name = rawName.toLowerCase();
    const attributes = [...(attributeText ?? '').matchAll(ATTRIBUTE)].map(([, attr]) =>
      (attr ?? '').toLowerCase(),
    );
    const own = attributes.length === 1 && attributes[0] === INLINE_MARK;
    if (
      name === 'script' &&
      !own &&
      !attributes.includes('src') &&
      !isDataBlock(attributeText ?? '')
    ) {
      return 'an inline script';
    }
    if (name === 'style' && !own) return 'an inline style element';
    if (attributes.includes('style')) return 'an inline style attribute';
    if (attributes.some((attr) => /^on[a-z]+$/.test(attr))) return 'an inline event handler';
  }
  return null;
}

export function cspPlugin(settings: () => DeploymentSettings): Plugin {
  return {
    name: 'kadrino:csp',
    // Only the built page: the dev server injects styles inline for hot reload.
    apply: 'build',
    // A last look at the emitted page, after every other plugin has had its say.
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.html')) continue;
        const problem = inlineCodeIn(String(file.source));
        if (problem)
          this.error(`${file.fileName} carries ${problem}, which the page policy forbids`);
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const problem = inlineCodeIn(html);
        if (problem)
          throw new Error(`index.html would carry ${problem}, which the page policy forbids`);
        // Right after the charset declaration, ahead of anything the policy governs.
        const policy = buildCsp(settings(), ownInlineCode(html));
        const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`;
        const charset = /<meta\s+charset=[^>]*>/i;
        if (!charset.test(html))
          throw new Error('index.html needs a <meta charset> before the page policy');
        return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
      },
    },
  };
}
