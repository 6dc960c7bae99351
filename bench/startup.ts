/**
 * Start-up in Chromium under a 4x CPU slowdown: from navigation to the terms page shown on a fresh
 * profile, beside a one-page application on the same stack, both served as built.
 */
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { chromium, type Browser } from 'playwright';
import { build, preview } from 'vite';

import { compileHints } from '../compile_hints.ts';
import { chromiumPath } from '../e2e/chromium.ts';
import { ionicReactTreeShaking } from '../ionic_react_tree_shaking.ts';
import { ionicComponentsFreeOfSideEffects } from '../vite.config.ts';
import { median, verdict } from './figures.ts';
import { firstShown } from './first_shown.ts';

const RUNS = 21;
const CPU_SLOWDOWN = 4;
const root = join(import.meta.dirname, '..');
// Checkouts benched side by side each serve on their own ports.
const APP_PORT = Number(process.env.KIVO_PREVIEW_PORT ?? 4191);
const REFERENCE_PORT = Number(process.env.KIVO_DEV_PORT ?? 4192);

interface Target {
  readonly url: string;
  readonly testId: string;
}

/** Time from navigation to the element shown, one fresh profile per run. */
async function startUp(browser: Browser, { url, testId }: Target): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'fr-FR' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Timed in the page, each frame: the driver's polling steps and round trip added 45 to 70 ms,
    // the most to the side that shows first.
    return await firstShown(page, url, `[data-testid="${testId}"]`);
  } finally {
    await context.close();
  }
}

/**
 * Medians of both targets, their runs taken in turn: a load on the machine that comes and goes
 * weighs on both sides of the ratio alike.
 */
async function medianStartUps(targets: readonly Target[]): Promise<number[]> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const times = targets.map((): number[] => []);
    // One unmeasured run warms the server and the disk cache, not the browser's: each run has its own profile.
    for (let run = 0; run <= RUNS; run++) {
      for (const [index, target] of targets.entries()) {
        const shown = await startUp(browser, target);
        if (run > 0) times[index]!.push(shown);
      }
    }
    return times.map(median);
  } finally {
    await browser.close();
  }
}

/** `appDist` is the application's bench build. */
export async function benchStartUp(appDist: string): Promise<string> {
  const referenceRoot = join(root, 'bench', 'reference');
  const referenceDist = join(root, 'dist-bench-reference');
  // Built as well as the application is.
  await build({
    root: referenceRoot,
    configFile: false,
    logLevel: 'error',
    plugins: [react(), ionicReactTreeShaking(), compileHints()],
    build: {
      outDir: referenceDist,
      emptyOutDir: true,
      target: 'es2022',
      rolldownOptions: { treeshake: { moduleSideEffects: ionicComponentsFreeOfSideEffects } },
    },
  });

  const app = await preview({
    root,
    mode: 'bench',
    build: { outDir: appDist },
    preview: { port: APP_PORT, strictPort: true },
    logLevel: 'error',
  });
  const reference = await preview({
    root: referenceRoot,
    configFile: false,
    build: { outDir: referenceDist },
    preview: { host: '127.0.0.1', port: REFERENCE_PORT, strictPort: true },
    logLevel: 'error',
  });
  try {
    const [appMs, referenceMs] = (await medianStartUps([
      { url: `http://127.0.0.1:${APP_PORT}/`, testId: 'terms_view' },
      { url: `http://127.0.0.1:${REFERENCE_PORT}/`, testId: 'reference_view' },
    ])) as [number, number];
    const ratio = appMs / referenceMs;
    return (
      `start-up (${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS}): terms page at ${appMs.toFixed(0)} ms, ` +
      `one-page reference at ${referenceMs.toFixed(0)} ms: ${ratio.toFixed(2)}x (target <= 1.5x: ${verdict(ratio <= 1.5)})`
    );
  } finally {
    await new Promise<void>((resolve) => app.httpServer.close(() => resolve()));
    await new Promise<void>((resolve) => reference.httpServer.close(() => resolve()));
  }
}
