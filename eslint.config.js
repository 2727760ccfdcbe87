import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Which folder may import which. ESLint keeps one setting of a rule per file (the last matching
// block wins), so each block below names every group that applies to its files. A group holds the
// static form (`group` globs or a `regex`) and `dynamic`, the same rule for `import()`.
const sdk = {
  group: ['@capacitor/*', '@capacitor-community/*', '@sentry/*'],
  dynamic: '^@(capacitor|capacitor-community|sentry)/',
  message: 'Only src/platform may talk to Capacitor plugins or the crash-report SDK; use a port.',
};
const photoSwipe = {
  group: ['photoswipe', 'photoswipe/*'],
  dynamic: '^photoswipe(/|$)',
  message: "Only the viewer's pager (src/viewer/zoomPager.ts) talks to PhotoSwipe.",
};
const features = [
  'app',
  'catalogue',
  'ads',
  'service',
  'gallery',
  'viewer',
  'composer',
  'pictureActions',
  'sw',
];
const featureDynamic = `(^|/)(${features.join('|')})(/|$)`;
const platformLayer = {
  group: features.map((folder) => `**/${folder}/**`),
  dynamic: featureDynamic,
  message:
    'The platform layer takes what it needs from the app as arguments; it imports no app code.',
};
const toolkitLayer = {
  group: features.map((folder) => `**/${folder}/**`),
  dynamic: featureDynamic,
  message: 'The toolkit is generic: it imports nothing from the catalogue, the app or a subsystem.',
};
/** The navigation subsystem (src/navigation), one folder more than `depth` above the importer. */
const navigationAbove = (depth) => {
  const regex = `^(\\.\\./){${depth + 1}}navigation(/|$)`;
  return {
    regex,
    dynamic: regex,
    message: 'The toolkit and the platform import nothing from the navigation subsystem.',
  };
};
const ui = {
  group: ['preact', 'preact/*', '**/components/**', '**/icons/**', '*.css'],
  dynamic: '^preact(/|$)|/(components|icons)/|\\.css$',
  message: 'Engine modules are plain logic: no Preact and no DOM, so they test without a page.',
};
const appRoot = {
  regex: '^(\\.\\./)+app/(?!(config|theme|page)(/|$))',
  message:
    'The app folder is the composition root: outside it, import only its leaf rooms (config, theme, page).',
};
appRoot.dynamic = appRoot.regex;
const leafRoom = {
  regex: '^\\.\\./(?!\\.\\./)',
  message:
    'src/app/config, theme and page are leaf rooms: they import nothing from the rest of src/app.',
};
leafRoom.dynamic = leafRoom.regex;

// A selector's regex may hold no "/": \x2F stands for it.
const dynamicImport = ({ dynamic, message }) => ({
  selector: `ImportExpression > Literal[value=/${dynamic.replaceAll('/', '\\x2F')}/]`,
  message,
});
// Its global rewriting of every element's props would cost each render; the toolkit has the
// few pieces the app uses (memo, useSyncExternalStore, retryingLazy).
const preactCompat = {
  group: ['preact/compat', 'react', 'react-dom'],
  dynamic: '^(preact/compat|react|react-dom)$',
  message:
    'Use the toolkit: memo, useSyncExternalStore and retryingLazy stand in for preact/compat.',
};
/** The import rules of a block: the groups, static and dynamic, and any other syntax it bans. */
const layers = (blockGroups, syntax = []) => {
  const groups = [...blockGroups, preactCompat];
  return {
    'no-restricted-imports': [
      'error',
      {
        patterns: groups.map(({ group, regex, message }) =>
          group ? { group, message } : { regex, message },
        ),
      },
    ],
    'no-restricted-syntax': ['error', ...groups.map(dynamicImport), ...syntax],
  };
};
const tests = ['src/**/*.test.{ts,tsx}'];

// Every plain .ts module of the app is an engine module (no Preact, no DOM) unless it is named
// here: hooks, and the modules that drive the page itself.
const domModules = [
  'src/**/use*.ts',
  'src/ads/bannerAttachment.ts',
  'src/**/*Context.ts',
  'src/app/page/firstFrame.ts',
  'src/catalogue/descriptors.ts',
  'src/composer/captionFonts.ts',
  'src/composer/compose.ts',
  'src/composer/openFrameComposer.ts',
  'src/composer/photoLoad.ts',
  'src/composer/placementGestures.ts',
  'src/composer/placementView.ts',
  'src/gallery/gridLinks.ts',
  'src/navigation/about/privacyPage.ts',
  'src/navigation/chooseFrame/chooseFramePage.ts',
  'src/gallery/mine/myPicturesPage.ts',
  'src/toolkit/components/SnackBarInsets.ts',
  'src/toolkit/inputModality.ts',
  'src/toolkit/navigation/browserHistory.ts',
  'src/toolkit/memo.ts',
  'src/toolkit/retryingLazy.ts',
  'src/toolkit/navigation/hooks.ts',
  'src/toolkit/navigation/navigator.ts',
  'src/toolkit/navigation/pageTransitions.ts',
  'src/toolkit/navigation/returnFocus.ts',
  'src/viewer/crossFade.ts',
  'src/viewer/decodePicture.ts',
  'src/viewer/earlyTransitionEnds.ts',
  'src/viewer/viewerPage.ts',
  'src/viewer/warmOriginal.ts',
  'src/viewer/zoomPager.ts',
];
const notEngine = [...tests, 'src/platform/**', 'src/app/*.ts', ...domModules];
const depths = [0, 1, 2, 3];
const below = (folder, depth) => `${folder}/${'*/'.repeat(depth)}*`;
const domGlobals = [
  'window',
  'document',
  'navigator',
  'location',
  'history',
  'localStorage',
  'sessionStorage',
  'getComputedStyle',
  'matchMedia',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'HTMLElement',
  'Element',
  'Node',
  'Image',
  'ResizeObserver',
  'IntersectionObserver',
  'MutationObserver',
].map((name) => ({ name, message: ui.message }));
const domTypes = {
  selector:
    'TSTypeReference > Identifier[name=/^(HTML\\w*Element|SVG\\w*Element|Element|Node|Document|Window|CSSStyleDeclaration)$/]',
  message: ui.message,
};

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-test/**',
      'dist-bench/**',
      'dist-bench-test/**',
      'dist-sourcemaps/**',
      'dist-bench-sourcemaps/**',
      'dist-bench-catalogue-*/**',
      'dist-bench-host*/**',
      'bench/fixtures/**',
      'android/**',
      'node_modules/**',
      'coverage/**',
      'public/**',
      'reports/**',
      '.stryker-tmp/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      ...layers([sdk]),
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      ...layers([sdk, photoSwipe]),
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/app/**', ...tests],
    rules: layers([sdk, photoSwipe, appRoot]),
  },
  {
    files: ['src/app/{config,theme,page}/**/*.{ts,tsx}'],
    ignores: tests,
    rules: layers([sdk, photoSwipe, leafRoom]),
  },
  {
    files: ['src/viewer/zoomPager.ts'],
    rules: layers([sdk, appRoot]),
  },
  ...depths.map((depth) => ({
    files: [`${below('src/platform', depth)}.{ts,tsx}`],
    rules: layers([photoSwipe, platformLayer, navigationAbove(depth)]),
  })),
  {
    files: ['capacitor.config.ts'],
    rules: { 'no-restricted-imports': 'off', 'no-restricted-syntax': 'off' },
  },
  ...depths.map((depth) => ({
    files: [`${below('src/toolkit', depth)}.{ts,tsx}`],
    rules: layers([sdk, photoSwipe, toolkitLayer, navigationAbove(depth)]),
  })),
  {
    files: ['src/**/*.ts'],
    ignores: notEngine,
    rules: {
      ...layers([sdk, photoSwipe, appRoot, ui], [domTypes]),
      'no-restricted-globals': ['error', ...domGlobals],
    },
  },
  {
    files: ['src/app/{config,theme}/**/*.ts'],
    ignores: notEngine,
    rules: layers([sdk, photoSwipe, leafRoom, ui], [domTypes]),
  },
  ...depths.map((depth) => ({
    files: [`${below('src/toolkit', depth)}.ts`],
    ignores: notEngine,
    rules: layers([sdk, photoSwipe, toolkitLayer, navigationAbove(depth), ui], [domTypes]),
  })),
  // Tests check how the rooms are wired, so they may reach across them; the SDKs stay behind ports.
  {
    files: tests,
    ignores: ['src/platform/**'],
    rules: layers([sdk, photoSwipe]),
  },
  {
    files: tests.map((glob) => glob.replace('src/', 'src/platform/')),
    rules: layers([photoSwipe]),
  },
  {
    files: [
      'tools/**/*.{js,mjs,ts}',
      'bench/**/*.{js,mjs,ts}',
      'tests/**/*.{js,mjs,ts}',
      '*.config.{js,ts}',
    ],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        URL: 'readonly',
        Buffer: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
        fetch: 'readonly',
        performance: 'readonly',
        TextEncoder: 'readonly',
        TextDecoder: 'readonly',
      },
    },
  },
  {
    // The ads use the service; the service knows the ads only as types, so no import cycle runs.
    files: ['src/service/**/*.ts'],
    ignores: tests,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/ads/**'],
              allowTypeImports: true,
              message: 'The service imports only types from the ads: the ads import the service.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['tests/**/*.ts'],
    rules: {
      'no-restricted-properties': [
        'error',
        {
          property: 'waitForTimeout',
          message:
            'Wait for an event or a settled state (tests/support/settle.ts), or drive the fake clock.',
        },
      ],
    },
  },
);
