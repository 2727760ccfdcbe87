import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Which folder may import which. ESLint keeps one setting of a rule per file (the last matching
// block wins), so each block below names every group that applies to its files.
const sdk = {
  group: ['@capacitor/*', '@capacitor-community/*', '@sentry/*'],
  message: 'Only src/platform may talk to Capacitor plugins or the crash-report SDK; use a port.',
};
const photoSwipe = {
  group: ['photoswipe', 'photoswipe/*'],
  message: "Only the viewer's pager (src/viewer/zoomPager.ts) talks to PhotoSwipe.",
};
const features = ['app', 'catalogue', 'ads', 'service', 'gallery', 'viewer'];
const platformLayer = {
  group: [...features.map((folder) => `**/${folder}/**`), '../../navigation/**'],
  message:
    'The platform layer takes what it needs from the app as arguments; it imports no app code.',
};
const toolkitLayer = {
  group: [...features.map((folder) => `**/${folder}/**`), '../../navigation/**'],
  message: 'The toolkit is generic: it imports nothing from the catalogue, the app or a subsystem.',
};
const ui = {
  group: ['preact', 'preact/*', '**/components/**', '**/icons/**', '*.css'],
  message: 'Engine modules are plain logic: no Preact and no DOM, so they test without a page.',
};
const appRoot = {
  regex: '^(\\.\\./)+app/(?!(config|theme|page)(/|$))',
  message:
    'The app folder is the composition root: outside it, import only its leaf rooms (config, theme, page).',
};
const leafRoom = {
  regex: '^\\.\\./(?!\\.\\./)',
  message:
    'src/app/config, theme and page are leaf rooms: they import nothing from the rest of src/app.',
};
const restrict = (...patterns) => ['error', { patterns }];
const tests = ['src/**/*.test.{ts,tsx}'];

/** State holders, pacing, the service client, search, crop maths and the navigation stack. */
const engineModules = [
  'src/toolkit/stateHolder.ts',
  'src/toolkit/valueEquals.ts',
  'src/toolkit/navigation/navigationStack.ts',
  'src/toolkit/navigation/backOverlays.ts',
  'src/gallery/galleryCubit.ts',
  'src/gallery/galleryState.ts',
  'src/gallery/gridWindow.ts',
  'src/gallery/pullToRefresh.ts',
  'src/navigation/search/SearchModeHolder.ts',
  'src/navigation/search/SearchResultsHolder.ts',
  'src/navigation/search/findScreens.ts',
  'src/ads/adController.ts',
  'src/ads/adRegistry.ts',
  'src/ads/interstitialController.ts',
  'src/service/**/*.ts',
  'src/pictureActions/cropRect.ts',
  'src/viewer/pageIndex.ts',
  'src/toolkit/components/snackBarQueue.ts',
  'src/catalogue/pictureAspects.ts',
  'src/composer/composition.ts',
  'src/composer/composerModel.ts',
  'src/composer/captionRules.ts',
  'src/composer/placement.ts',
];
const engineTests = ['src/**/*.test.ts'];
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
      'bench/fixtures/**',
      'android/**',
      'node_modules/**',
      'coverage/**',
      'public/**',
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
      'no-restricted-imports': restrict(sdk),
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'no-restricted-imports': restrict(sdk, photoSwipe),
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/app/**', ...tests],
    rules: { 'no-restricted-imports': restrict(sdk, photoSwipe, appRoot) },
  },
  {
    files: ['src/app/{config,theme,page}/**/*.{ts,tsx}'],
    ignores: tests,
    rules: { 'no-restricted-imports': restrict(sdk, photoSwipe, leafRoom) },
  },
  {
    files: ['src/viewer/zoomPager.ts'],
    rules: { 'no-restricted-imports': restrict(sdk, appRoot) },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrict(photoSwipe, platformLayer) },
  },
  {
    files: ['capacitor.config.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/toolkit/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrict(sdk, photoSwipe, toolkitLayer) },
  },
  {
    files: engineModules,
    ignores: engineTests,
    rules: {
      'no-restricted-imports': restrict(sdk, photoSwipe, appRoot, ui),
      'no-restricted-globals': ['error', ...domGlobals],
      'no-restricted-syntax': ['error', domTypes],
    },
  },
  {
    files: engineModules.filter((file) => file.startsWith('src/toolkit/')),
    ignores: engineTests,
    rules: { 'no-restricted-imports': restrict(sdk, photoSwipe, toolkitLayer, ui) },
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
    ignores: engineTests,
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
