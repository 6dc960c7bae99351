/**
 * A returning user's road in Chromium under a 4x CPU slowdown, with latency on every back-end call:
 * from navigation to the first result row on the home page, consent and profile already stored,
 * beside a one-page list on the same stack that makes the same three calls in turn.
 */
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright';
import { build } from 'vite';

import { CONTROL_HEADER } from '../backend/control.ts';
import { DEV_REQUEST_SIGNING_KEY } from '../backend/dev_signing_key.ts';
import { compileHints } from '../compile_hints.ts';
import { chromiumPath } from '../e2e/chromium.ts';
import { ionicReactTreeShaking } from '../ionic_react_tree_shaking.ts';
import { folderIndexesFreeOfSideEffects, ionicComponentsFreeOfSideEffects } from '../vite.config.ts';
import { median, verdict, type Report } from './figures.ts';
import { firstShown } from './first_shown.ts';
import { startServerProcess } from './server_process.ts';

const RUNS = 21;
const CPU_SLOWDOWN = 4;
const LATENCY_MS = 50;
const TARGET = 1.25;
const root = join(import.meta.dirname, '..');
// Checkouts benched side by side each serve on their own ports.
const APP_PORT = Number(process.env.KIVO_PREVIEW_PORT ?? 4191);
const REFERENCE_PORT = Number(process.env.KIVO_DEV_PORT ?? 4192);
const VIEWPORT = { width: 412, height: 915 };

/** Where the time of one run went, in ms from navigation; null when the page made no such request. */
interface Road {
  readonly shown: number;
  readonly lastScript: number | null;
  readonly searchSent: number | null;
  readonly offersBack: number | null;
}

interface Target {
  readonly url: string;
  /** The first result row. */
  readonly row: string;
  readonly storageState?: BrowserContextOptions['storageState'];
}

const setLatency = async (origin: string, ms: number) => {
  const answer = await fetch(`${origin}/__backend/latency`, {
    method: 'POST',
    headers: { [CONTROL_HEADER]: '1', 'content-type': 'application/json' },
    body: JSON.stringify({ ms }),
  });
  if (!answer.ok) throw new Error(`latency refused by ${origin}: ${answer.status}`);
};

/** The road's landmarks, from the page's own resource timings. */
function landmarks(page: Page, shown: number): Promise<Road> {
  // No named functions in here: the runner's transform would name them with a helper the page lacks.
  return page.evaluate((shownAt) => {
    let lastScript: number | null = null;
    let searchSent: number | null = null;
    let offersBack: number | null = null;
    for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      if (entry.startTime >= shownAt) continue;
      if (entry.name.endsWith('.js')) lastScript = Math.max(lastScript ?? 0, entry.responseEnd);
      if (entry.name.includes('rechercheOffre/ids')) searchSent ??= entry.startTime;
      if (entry.name.includes('offre/public')) offersBack = Math.max(offersBack ?? 0, entry.responseEnd);
    }
    return { shown: shownAt, lastScript, searchSent, offersBack };
  }, shown);
}

async function road(browser: Browser, { url, row, storageState }: Target): Promise<Road> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'fr-FR',
    ...(storageState ? { storageState } : {}),
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return await landmarks(page, await firstShown(page, url, row));
  } finally {
    await context.close();
  }
}

/** A first start through the terms and the profile: what a returning user has stored. */
async function returningUserStorage(browser: Browser, url: string): Promise<BrowserContextOptions['storageState']> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'fr-FR' });
  try {
    const page = await context.newPage();
    const shown = (testId: string) =>
      page.locator('ion-app .kivo-page-layer:not([data-hidden]) .ion-page:not(.ion-page-hidden)').getByTestId(testId);
    await page.goto(url);
    await shown('terms_acceptation').click();
    await shown('continue_button').click();
    await page.locator('.ion-page:not(.ion-page-hidden)').getByRole('button', { name: 'Page suivante' }).click();
    await shown('offers_emploi_checkbox').click();
    await shown('valider_first_button').click();
    await page.locator('[data-testid="home_view"]:not(.ion-page-hidden)').waitFor({ state: 'visible' });
    return await context.storageState();
  } finally {
    await context.close();
  }
}

const ms = (value: number | null) => (value === null ? '?' : `${value.toFixed(0)} ms`);
const medianOf = (roads: readonly Road[], pick: (road: Road) => number | null) => {
  const values = roads.map(pick).filter((value): value is number => value !== null);
  return values.length > 0 ? median(values) : null;
};

/** `appDist` is the application's bench build. */
export async function benchReturnRoad(appDist: string, report: Report): Promise<void> {
  const referenceRoot = join(root, 'bench', 'reference_list');
  const referenceDist = join(root, 'dist-bench-reference-list');
  // Built as well as the application is.
  await build({
    root: referenceRoot,
    configFile: false,
    logLevel: 'error',
    plugins: [react(), ionicReactTreeShaking(), compileHints()],
    define: { __SIGNING_KEY__: JSON.stringify(DEV_REQUEST_SIGNING_KEY) },
    build: {
      outDir: referenceDist,
      emptyOutDir: true,
      target: 'es2022',
      // It takes the application's data layer through its folder indexes, as the application does.
      rolldownOptions: {
        treeshake: { moduleSideEffects: [...ionicComponentsFreeOfSideEffects, ...folderIndexesFreeOfSideEffects] },
        experimental: { lazyBarrel: true },
      },
    },
  });

  // Each server in a process of its own: the driver handles an event per request of the page.
  const app = await startServerProcess<{ url: string }>('return_preview_process.ts', [
    'app',
    appDist,
    String(APP_PORT),
  ]);
  const reference = await startServerProcess<{ url: string }>('return_preview_process.ts', [
    'reference',
    referenceDist,
    String(REFERENCE_PORT),
  ]).catch(async (error: unknown) => {
    await app.close();
    throw error;
  });
  const appOrigin = app.ready.url;
  const referenceOrigin = reference.ready.url;
  let browser: Browser | null = null;
  try {
    browser = await chromium.launch({ executablePath: chromiumPath() });
    const storageState = await returningUserStorage(browser, `${appOrigin}/`);
    await setLatency(appOrigin, LATENCY_MS);
    await setLatency(referenceOrigin, LATENCY_MS);
    const targets: Target[] = [
      { url: `${appOrigin}/`, row: '[data-testid="offers_list"] .offer-item', storageState },
      { url: `${referenceOrigin}/`, row: '[data-testid="reference_row"]' },
    ];
    // Runs taken in turn: a load on the machine that comes and goes weighs on both sides alike. One
    // unmeasured run warms the servers and the disk cache; each run has a profile of its own.
    const roads = targets.map((): Road[] => []);
    for (let run = 0; run <= RUNS; run++) {
      for (const [index, target] of targets.entries()) {
        const measured = await road(browser, target);
        if (run > 0) roads[index]!.push(measured);
      }
    }
    const [appRoads, referenceRoads] = roads as [Road[], Road[]];
    const appMs = median(appRoads.map((r) => r.shown));
    const referenceMs = median(referenceRoads.map((r) => r.shown));
    const ratio = appMs / referenceMs;
    report(
      `returning user (${CPU_SLOWDOWN}x CPU slowdown, ${LATENCY_MS} ms latency, median of ${RUNS}): first rows at ${appMs.toFixed(0)} ms, ` +
        `one-page list reference at ${referenceMs.toFixed(0)} ms: ${ratio.toFixed(2)}x (target <= ${TARGET}x: ${verdict(ratio <= TARGET)})`,
    );
    for (const [name, runs] of [
      ['application', appRoads],
      ['reference', referenceRoads],
    ] as const) {
      report(
        `  ${name}, medians: last script ${ms(medianOf(runs, (r) => r.lastScript))}, id search sent ${ms(medianOf(runs, (r) => r.searchSent))}, ` +
          `offers back ${ms(medianOf(runs, (r) => r.offersBack))}, first row ${ms(median(runs.map((r) => r.shown)))}`,
      );
    }
  } finally {
    await browser?.close();
    await app.close();
    await reference.close();
  }
}
