// @vitest-environment node
// Probes for the folder layering that eslint.config.js enforces: each breaks one rule in a file
// where the rule applies, and the same import is accepted where it is allowed, so a rule that
// stopped matching (or started matching everything) fails here.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The repository root, two folders up, so that ESLint finds the project's config and matches the
 * src/ and tests/ paths below against it. One instance serves all the probes.
 */
const eslint = new ESLint({ cwd: new URL('../..', import.meta.url).pathname });

/**
 * Lints a string as if it were the file at filePath and returns what was reported. The path
 * decides which parts of the config apply, so the same code can pass under one path and fail under
 * another.
 */
async function ruleIds(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // A syntax error has no rule id, so its message takes the place of one. A mistyped probe then
  // shows up in the comparison as readable text.
  return (result?.messages ?? []).map((message) => message.ruleId ?? message.message);
}

/**
 * The call sits under an if, so it would run on some renders and not on others, while hooks are
 * matched to their state by call order.
 */
const hookOutsideTheBody = `import { useState } from 'preact/hooks';
export function Probe({ open }: { open: boolean }) {
  if (open) useState(0);
  return null;
}
`;

// The first lint loads the whole config and the type-aware parser: seconds on a busy machine.
describe('lint layering', { timeout: 60_000 }, () => {
  // The rule reads the text of the import, not the file it leads to, so the rows spell paths from
  // several depths, and once as ./../app. Depth changes the meaning: from src/toolkit/probe.ts,
  // ../navigation is the navigation subsystem, but from src/toolkit/components it is the toolkit's
  // own navigation folder, which a row further down accepts.
  it.each([
    [
      'a Capacitor plugin outside the platform',
      'src/gallery/probe.ts',
      `import '@capacitor/core';`,
    ],
    ['the crash SDK outside the platform', 'src/app/probe.ts', `import '@sentry/browser';`],
    ['PhotoSwipe outside the pager', 'src/viewer/probe.ts', `import 'photoswipe';`],
    ['PhotoSwipe in the platform', 'src/platform/share/probe.ts', `import 'photoswipe/lightbox';`],
    ['Preact in a state holder', 'src/gallery/galleryCubit.ts', `import 'preact/hooks';`],
    ['Preact in the service client', 'src/service/probe.ts', `import 'preact';`],
    [
      'a toolkit component in the navigation stack',
      'src/toolkit/navigation/navigationStack.ts',
      `import '../components/AppBar';`,
    ],
    [
      'the catalogue in the toolkit',
      'src/toolkit/icons/probe.ts',
      `import '../../catalogue/descriptors';`,
    ],
    ['the app in the toolkit', 'src/toolkit/probe.ts', `import './../app/config/appConfig';`],
    [
      'app settings in the platform',
      'src/platform/http/probe.ts',
      `import '../../app/config/settings';`,
    ],
    ['the app root in the catalogue', 'src/catalogue/probe.ts', `import '../app/startup';`],
    [
      'the composer in the platform',
      'src/platform/share/probe.ts',
      `import '../../composer/compose';`,
    ],
    ['the service worker in the toolkit', 'src/toolkit/probe.ts', `import '../sw/scope';`],
    [
      'the picture actions in the toolkit',
      'src/toolkit/components/probe.ts',
      `import '../../pictureActions/cropRect';`,
    ],
    [
      'the navigation subsystem at the toolkit top',
      'src/toolkit/probe.ts',
      `import '../navigation/search/findScreens';`,
    ],
    [
      'the navigation subsystem in a toolkit folder',
      'src/toolkit/components/probe.ts',
      `import '../../navigation/frame/ScreenFrame';`,
    ],
    [
      'the navigation subsystem in a platform port',
      'src/platform/share/probe.ts',
      `import '../../navigation/search/findScreens';`,
    ],
    ['the app root in the frame', 'src/navigation/frame/probe.ts', `import '../../app/routes';`],
    ['the app root in a pacing engine', 'src/ads/adRegistry.ts', `import '../app/AppRoot';`],
    ['the app root from the config', 'src/app/config/probe.ts', `import '../startup';`],
    ['another app room from the theme', 'src/app/theme/probe.ts', `import '../config/appConfig';`],
  ])('rejects %s', async (_name, file, code) => {
    // The whole list is compared, so a second report from any other rule fails the case too. The
    // bare imports bind no name, which leaves no unused variable to report.
    expect(await ruleIds(file, `${code}\n`)).toEqual(['no-restricted-imports']);
  });

  // Globals such as document and window need no import, so the import rule cannot see them; a
  // separate rule reports their use.
  it.each([
    ['the DOM in pacing', 'src/ads/interstitialController.ts', `export const x = document.title;`],
    [
      'the DOM in crop maths',
      'src/pictureActions/cropRect.ts',
      `export const x = window.innerWidth;`,
    ],
  ])('rejects %s', async (_name, file, code) => {
    expect(await ruleIds(file, `${code}\n`)).toEqual(['no-restricted-globals']);
  });

  // import() is an expression rather than an import declaration, so these loads are reported by
  // the syntax rule and not by no-restricted-imports. A boundary changed for one form has to be
  // changed for the other as well. The void drops the promise explicitly.
  it.each([
    [
      'PhotoSwipe loaded late outside the pager',
      'src/viewer/Probe.tsx',
      `void import('photoswipe');`,
    ],
    [
      'a Capacitor plugin loaded late outside the platform',
      'src/gallery/Probe.tsx',
      `void import('@capacitor/share');`,
    ],
    ['the crash SDK loaded late in the app', 'src/app/probe.ts', `void import('@sentry/browser');`],
    ['Preact loaded late in an engine', 'src/ads/adRegistry.ts', `void import('preact');`],
    [
      'a subsystem loaded late by the toolkit',
      'src/toolkit/icons/probe.ts',
      `void import('../../viewer/viewerGlyphs');`,
    ],
    [
      'the app root loaded late by a screen',
      'src/gallery/Probe.tsx',
      `void import('../app/routes');`,
    ],
  ])('rejects %s', async (_name, file, code) => {
    expect(await ruleIds(file, `${code}\n`)).toEqual(['no-restricted-syntax']);
  });

  // The code stays the same and only the path changes. The probe names stand for modules added
  // later, so a ban that listed its files one by one would miss them and fail here.
  it.each([
    ['an engine module that was never listed', 'src/ads/adStartup.ts'],
    ['a new module of a subsystem', 'src/catalogue/probe.ts'],
    ['a module of the shared picture actions', 'src/pictureActions/probe.ts'],
    ['a theme module', 'src/app/theme/probe.ts'],
  ])('rejects the DOM in %s', async (_name, file) => {
    expect(await ruleIds(file, `export const x = window.innerWidth;\n`)).toEqual([
      'no-restricted-globals',
    ]);
  });

  // Here the DOM name appears only as a type, and the report comes from the syntax rule instead of
  // the globals rule that covers window and document.
  it('rejects a DOM type in search', async () => {
    const code = `export type Field = HTMLInputElement | null;\n`;
    expect(await ruleIds('src/navigation/search/findScreens.ts', code)).toEqual([
      'no-restricted-syntax',
    ]);
  });

  it('rejects a runtime import of the ads in the service, and accepts a type import', async () => {
    const file = 'src/service/analytics/probe.ts';
    // The void uses AdRegistry as a value, so this import is needed at run time. The TypeScript
    // version of the rule reports it, hence the prefix in the id; that version can tell type
    // imports apart.
    expect(
      await ruleIds(file, `import { AdRegistry } from '../../ads/adRegistry';\nvoid AdRegistry;\n`),
    ).toEqual(['@typescript-eslint/no-restricted-imports']);
    // Same file and same folder of ads, but a type import is erased when compiled and leaves no
    // dependency at run time. Exporting the alias keeps the imported name in use.
    expect(
      await ruleIds(
        file,
        `import type { AdController } from '../../ads/adController';\nexport type C = AdController;\n`,
      ),
    ).toEqual([]);
  });

  it('rejects a fixed sleep in a browser test', async () => {
    // The page is described by an inline type, so the probe needs no import that could bring a
    // report of its own. What is left to report is the call to waitForTimeout.
    const code = `export const sleep = (page: { waitForTimeout(ms: number): Promise<void> }) =>\n  page.waitForTimeout(300);\n`;
    expect(await ruleIds('tests/probe.e2e.ts', code)).toEqual(['no-restricted-properties']);
  });

  it('rejects a hook called outside the top of a component', async () => {
    // A screen may import preact/hooks, as an accepted row below shows, so the one report expected
    // is for the place of the call.
    expect(await ruleIds('src/gallery/Probe.tsx', hookOutsideTheBody)).toEqual([
      'react-hooks/rules-of-hooks',
    ]);
  });

  // The allowed side of the boundaries. Some exceptions hang on a single file: photoswipe is
  // refused in src/viewer/probe.ts and accepted in src/viewer/zoomPager.ts. Others depend on the
  // kind of module: preact/hooks is refused in galleryCubit.ts but accepted in useProbe.ts in the
  // same folder. Renaming or moving such a file in the app means checking both its config entry
  // and its row here.
  it.each([
    [
      'a Capacitor plugin in the platform',
      'src/platform/share/probe.ts',
      `import '@capacitor/core';`,
    ],
    ['PhotoSwipe in the pager', 'src/viewer/zoomPager.ts', `import 'photoswipe';`],
    ['Preact in a screen', 'src/gallery/Probe.tsx', `import 'preact/hooks';`],
    ['Preact in a hook', 'src/gallery/useProbe.ts', `import 'preact/hooks';`],
    [
      'the own navigation at the toolkit top',
      'src/toolkit/probe.ts',
      `import './navigation/hooks';`,
    ],
    [
      'PhotoSwipe loaded late by the pager',
      'src/viewer/zoomPager.ts',
      `void import('photoswipe');`,
    ],
    [
      'a Capacitor plugin loaded late in the platform',
      'src/platform/share/probe.ts',
      `void import('@capacitor/share');`,
    ],
    [
      'the toolkit in the platform',
      'src/platform/share/probe.ts',
      `import '../../toolkit/debugPrint';`,
    ],
    [
      'the toolkit navigation in a toolkit component',
      'src/toolkit/components/probe.ts',
      `import '../navigation/hooks';`,
    ],
    ['the DOM in a screen', 'src/gallery/Probe.tsx', `export const x = document.title;`],
    ['the config in a screen', 'src/gallery/probe.ts', `import '../app/config/appConfig';`],
    ['the theme in the frame', 'src/navigation/frame/probe.ts', `import '../../app/theme';`],
    [
      'the catalogue in the config',
      'src/app/config/probe.ts',
      `import '../../catalogue/descriptors';`,
    ],
    ['a leaf room in the root', 'src/app/probe.ts', `import './config/appConfig';`],
  ])('accepts %s', async (_name, file, code) => {
    // An empty list means that no rule at all complained, not just the layering ones. A syntax
    // error would also fail the case, since ruleIds returns its message.
    expect(await ruleIds(file, `${code}\n`)).toEqual([]);
  });
});
