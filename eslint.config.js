import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

import wrappedElements from './src/ui/ionic_elements/elements.json' with { type: 'json' };

/** `IonItemSliding` for `ion-item-sliding`, as the wrappers name them. */
const componentName = (tag) => tag.replace(/(^|-)([a-z])/g, (_, _dash, letter) => letter.toUpperCase());

const testSupport = [
  '**/*.test.ts',
  '**/*.test.tsx',
  '**/testing/**',
  '**/testing.ts',
  '**/*_test_harness.tsx',
  '**/*_test_screen.tsx',
];
const testTooling = {
  group: ['vitest', 'vitest/*', '@vitest/*', 'vitest-browser-react'],
  message: 'Test tooling belongs in tests and their support files (*.test.ts(x), testing/, *_test_harness.tsx).',
};
const screens = ['src/mobile_app/**/*.{ts,tsx}', 'src/ui/**/*.{ts,tsx}'];
const wrappersFolder = 'src/ui/ionic_elements/**';
const wrappedFromIonic = {
  name: '@ionic/react',
  importNames: wrappedElements.map(componentName),
  allowTypeImports: true,
  message: 'Take this element from src/ui/ionic_elements/: its code then follows the screen into its chunk.',
};
// A page's bar comes from the page chrome, which centres its logo or title on the window; only
// the chrome and the two dialogs with bars of their own build one.
const rawPageBar = {
  name: '@ionic/react',
  importNames: ['IonHeader'],
  message: 'Build the page bar with PageChrome or PageAppBar of the UI kit.',
};
const ownBars = [
  'src/ui/kivo_ui/page_chrome.tsx',
  'src/mobile_app/features/saved_search/dialog/search_save_modal.tsx',
  'src/mobile_app/features/login/dialog/login_modal.tsx',
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-bench',
      'dist-bench-reference',
      'dist-bench-reference-list',
      'dist-bench-road',
      'android',
      'node_modules',
      'test-results',
      'playwright-report',
      '.vite',
      '.vitest-attachments',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    // The app never reaches into the local back end; the data layer stays free of React and the app.
    files: ['src/**/*.{ts,tsx}'],
    // Tests may start the local back end; the application itself never imports it.
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/backend/**', '../backend/*'],
              message: 'The local back end is development infrastructure only.',
            },
          ],
        },
      ],
    },
  },
  {
    // Pages, dialogs and sheets load through `lazyPage`: `React.lazy` keeps a failed load for the
    // rest of the run, and the page could never open again.
    files: ['src/mobile_app/**/*.{ts,tsx}', 'src/ui/**/*.{ts,tsx}'],
    ignores: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'src/ui/kivo_ui/lazy_page.ts',
      'src/mobile_app/app/view/lazy_root_page.tsx',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react',
              importNames: ['lazy'],
              message: 'Use lazyPage of the UI kit: it fetches a failed chunk again at the next opening.',
            },
          ],
          patterns: [
            {
              group: ['**/backend/**', '../backend/*'],
              message: 'The local back end is development infrastructure only.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/data/**/*.{ts,tsx}'],
    ignores: ['src/data/**/*.test.ts', 'src/data/**/*.test.tsx', 'src/data/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['react', 'react-dom', '@ionic/*'], message: 'The data layer does not use React.' },
            {
              group: ['**/mobile_app/**', '**/ui/**', '**/backend/**'],
              message: 'The data layer depends on nothing above it.',
            },
          ],
        },
      ],
    },
  },
  // ---- Test tooling stays in tests; wrapped Ionic elements come from the wrappers ------------
  // The test runner is imported only by tests and their support files; anywhere else it would
  // end up in a build. An element that has a wrapper of ours comes from the wrappers: taken from
  // `@ionic/react`, its code ships with the first load instead of the chunks of the screens that
  // use it. Both use the typescript-eslint copy of the rule, so that they add to the import
  // restrictions above instead of replacing them; and since a later block replaces an earlier
  // one's settings of the same rule, each block below carries every restriction its files need.
  {
    files: ['**/*.{ts,tsx}'],
    ignores: [...testSupport, 'vite.config.ts', ...screens],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [testTooling] }] },
  },
  {
    files: screens,
    ignores: [...testSupport, wrappersFolder, ...ownBars],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [wrappedFromIonic, rawPageBar], patterns: [testTooling] },
      ],
    },
  },
  {
    files: ownBars,
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { paths: [wrappedFromIonic], patterns: [testTooling] }],
    },
  },
  {
    files: screens.flatMap((folder) =>
      testSupport.map((glob) => folder.replace('**/*.{ts,tsx}', glob.replace(/^\*\*\//, '**/'))),
    ),
    ignores: [wrappersFolder],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { paths: [wrappedFromIonic] }] },
  },
  {
    files: [wrappersFolder],
    ignores: testSupport,
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [testTooling] }] },
  },
  // ---- end of test tooling ----------------------------------------------------------------------
  // ---- Folder indexes only re-export ------------------------------------------------------------
  // The build treats every index under src/ as free of side effects and drops it when nothing it
  // exports is used, so code placed in an index could vanish from a build or pull a lazy screen
  // into its importer's chunk. Keep the code in a module of its own and re-export it here.
  {
    files: ['src/**/index.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "Program > :not(ExportNamedDeclaration[source], ExportNamedDeclaration[declaration=null], ExportAllDeclaration, ImportDeclaration[importKind='type'])",
          message: 'A folder index holds re-exports only: move this into a module of the folder and re-export it.',
        },
      ],
    },
  },
  // ---- end of folder indexes -------------------------------------------------------------------
  // Layout is the formatter's (npm run format): the rules that would argue with it are off.
  prettier,
);
