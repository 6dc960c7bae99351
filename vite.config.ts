/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig, loadEnv } from 'vite';
import type { BrowserCommand } from 'vitest/node';

import { DEV_REQUEST_SIGNING_KEY } from './backend/dev_signing_key.ts';
import { localBackend } from './backend/vite_plugin.ts';
import { compileHints } from './compile_hints.ts';
import { chromiumPath } from './e2e/chromium.ts';
import { firstLoadCeiling } from './first_load_ceiling.ts';
import { elementModule, wrappedElements } from './ionic_elements.ts';
import { ionicReactTreeShaking } from './ionic_react_tree_shaking.ts';
import { modalElementOnDemand } from './modal_element_on_demand.ts';

const srcFolder = fileURLToPath(new URL('./src', import.meta.url));

/**
 * Each Ionic component module registers its element when evaluated, and `@ionic/react` imports them
 * all: marked free of side effects, only those whose wrappers are used ship.
 */
export const ionicComponentsFreeOfSideEffects = [
  { test: /[\\/]node_modules[\\/](@ionic[\\/]core|ionicons)[\\/]components[\\/]/, sideEffects: false },
];

/**
 * The application's folder indexes only re-export: free of side effects, an index does not drag a
 * lazy screen's modules into the chunk of whoever imports another name from it.
 */
export const folderIndexesFreeOfSideEffects = [{ test: /[\\/]src[\\/].*[\\/]index\.ts$/, sideEffects: false }];

/** Capacitor plugins whose web side the browser tests run. */
const capacitorPlugins = [
  '@capacitor/app',
  '@capacitor/app-launcher',
  '@capacitor/device',
  '@capacitor/geolocation',
  '@capacitor/local-notifications',
  '@capacitor/preferences',
  '@capacitor/share',
  '@capawesome/capacitor-file-picker',
  '@aparajita/capacitor-secure-storage',
  'capacitor-native-settings',
  '@capacitor-firebase/messaging',
];

// Local time matters to the date-time records: every test sees Paris time.
process.env.TZ = 'Europe/Paris';

/**
 * On CI the test files run in a shuffled order, so that a test leaning on another file's leftovers
 * fails there; the seed is printed so that the order can be replayed.
 */
function testFileOrder(): { shuffle: { files: true; tests: false }; seed: number } | undefined {
  const given = process.env.KIVO_TEST_SEED;
  if (!given && !process.env.CI) return undefined;
  const seed = given ? Number(given) : Math.floor(Math.random() * 1_000_000);
  if (!Number.isSafeInteger(seed)) throw new Error(`KIVO_TEST_SEED must be an integer, not "${given}".`);
  // Vitest reads this file once per project: every reading must take the same seed, told once.
  if (!given) {
    process.env.KIVO_TEST_SEED = String(seed);
    console.log(`Test files in shuffled order: KIVO_TEST_SEED=${seed} to replay`);
  }
  return { shuffle: { files: true, tests: false }, seed };
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const isProductionBuild = command === 'build' && mode === 'production';
  if (!env.VITE_REQUEST_SIGNING_KEY) {
    if (isProductionBuild) {
      throw new Error('VITE_REQUEST_SIGNING_KEY is required for a production build (see .env.example).');
    }
    // Development, end-to-end and test builds sign with the key the local back end knows.
    process.env.VITE_REQUEST_SIGNING_KEY = DEV_REQUEST_SIGNING_KEY;
  }
  // Only a Vitest run needs Chromium; the dev server and builds must start without it.
  const browserTests = Boolean(process.env.VITEST) && process.env.VITEST_BROWSER !== '0';

  return {
    // '@/…' is 'src/…': imports across features need not climb folders.
    resolve: { alias: [{ find: /^@\//, replacement: `${srcFolder}/` }] },
    plugins: [
      react(),
      localBackend(),
      ionicReactTreeShaking(),
      modalElementOnDemand(),
      compileHints(),
      firstLoadCeiling(),
    ],
    // The element wrappers of our own: known up front, a first test run does not re-optimise midway.
    optimizeDeps: {
      include: [
        '@stencil/react-output-target/runtime',
        ...wrappedElements.map(elementModule),
        // Found only when a test first runs them: a late find reloads the browser mid-run and fails
        // the files then loading.
        'react-dom/client',
        '@ionic/core/components/ion-modal.js',
        ...capacitorPlugins.flatMap((name) => [name, `${name}/dist/esm/web`]),
      ],
    },
    // Other ports let several checkouts run their end-to-end tests side by side.
    // No cross-origin access: the app calls its own origin, and the local back end's records and
    // switches must stay out of other local pages' reach.
    server: { host: '127.0.0.1', port: Number(process.env.KIVO_DEV_PORT ?? 5173), strictPort: true, cors: false },
    preview: { host: '127.0.0.1', port: Number(process.env.KIVO_PREVIEW_PORT ?? 4173), strictPort: true, cors: false },
    build: {
      // Source maps for development and end-to-end builds only: a release would hand out the sources.
      sourcemap: !isProductionBuild,
      target: 'es2022',
      rolldownOptions: {
        treeshake: {
          moduleSideEffects: [...ionicComponentsFreeOfSideEffects, ...folderIndexesFreeOfSideEffects],
        },
        experimental: { lazyBarrel: true },
      },
    },
    test: {
      // The order is one for every project: Vitest sorts all files with one sequencer.
      sequence: process.env.VITEST ? testFileOrder() : undefined,
      projects: [
        {
          extends: true as const,
          test: {
            name: 'unit',
            environment: 'node',
            include: ['*.test.ts', 'src/**/*.test.ts', 'backend/**/*.test.ts', 'bench/**/*.test.ts'],
            exclude: ['**/*.browser.test.*', 'node_modules/**'],
            env: { TZ: 'Europe/Paris' },
          },
        },
        ...(browserTests
          ? [
              {
                extends: true as const,
                test: {
                  name: 'browser',
                  include: ['src/**/*.browser.test.{ts,tsx}'],
                  browser: {
                    enabled: true,
                    headless: true,
                    // Motion off: our own animations honour reduced motion (Ionic's are off through
                    // `animated: false`), so nothing is measured or tapped midway through a slide.
                    provider: playwright({
                      launchOptions: { executablePath: chromiumPath() },
                      contextOptions: { reducedMotion: 'reduce' },
                    }),
                    instances: [{ browser: 'chromium' as const }],
                    // A test of an animation lets motion back in for itself (see `allowMotion`).
                    commands: {
                      setReducedMotion: (async ({ page }, reduced) =>
                        page.emulateMedia({
                          reducedMotion: reduced ? 'reduce' : 'no-preference',
                        })) satisfies BrowserCommand<[reduced: boolean]>,
                    },
                    viewport: { width: 412, height: 915 },
                    api: { port: Number(process.env.KIVO_BROWSER_TEST_PORT ?? 63315), strictPort: false },
                  },
                },
              },
            ]
          : []),
      ],
    },
  };
});
