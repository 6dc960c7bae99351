import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist', 'dist-bench', 'dist-bench-reference', 'dist-bench-reference-list', 'dist-bench-road', 'android', 'node_modules', 'test-results', 'playwright-report', '.vite', '.vitest-attachments'] },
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
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/backend/**', '../backend/*'], message: 'The local back end is development infrastructure only.' }] }],
    },
  },
  {
    // Pages, dialogs and sheets load through `lazyPage`: `React.lazy` keeps a failed load for the
    // rest of the run, and the page could never open again.
    files: ['src/mobile_app/**/*.{ts,tsx}', 'src/ui/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/ui/kivo_ui/lazy_page.ts', 'src/mobile_app/app/view/lazy_root_page.tsx'],
    rules: {
      'no-restricted-imports': ['error', {
        paths: [{ name: 'react', importNames: ['lazy'], message: 'Use lazyPage of the UI kit: it fetches a failed chunk again at the next opening.' }],
        patterns: [{ group: ['**/backend/**', '../backend/*'], message: 'The local back end is development infrastructure only.' }],
      }],
    },
  },
  {
    files: ['src/data/**/*.{ts,tsx}'],
    ignores: ['src/data/**/*.test.ts', 'src/data/**/*.test.tsx', 'src/data/testing/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { group: ['react', 'react-dom', '@ionic/*'], message: 'The data layer does not use React.' },
        { group: ['**/mobile_app/**', '**/ui/**', '**/backend/**'], message: 'The data layer depends on nothing above it.' },
      ] }],
    },
  },
);
