/**
 * The search screen in the built application, in Chromium: the document's size and the
 * JavaScript heap after the first page and after 1,000 results loaded and scrolled through (the
 * list is virtualised, so both should stay nearly flat), and the time from the search button to
 * the first rows under a fixed latency, against a floor measured beside it in the same page: two
 * single round trips one after the other.
 */
import { execFileSync } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';

import { CONTROL_HEADER } from '../backend/control.ts';
import { chromiumPath } from '../e2e/chromium.ts';
import { startChild, untilServing } from './child.ts';
import { median, verdict, type Report } from './figures.ts';
import { ROAD_TARGET } from './search_road.ts';

const root = join(import.meta.dirname, '..');
// Beside the first-load build, which the linter and git already leave alone.
const dist = join(root, 'dist-bench', 'e2e');
const RESULTS = 1000;
const COPIES = 6;
const LATENCY_MS = 50;
const ROUNDS = 9;
const PAGE = 20;
// The preview serves HTTP/1.1, six connections to a host: the page's offers take four rounds after
// the id search, five round trips where two would do over HTTP/2.
const QUEUED = (1 + Math.ceil(PAGE / 6)) / 2;

// In-page code as text: the bench's compiler would add helpers the page does not have.
// The list leaves while a search loads, then its first rows come back.
const TIME_TO_FIRST_ROWS = `new Promise((resolve) => {
  const button = document.querySelector('[data-testid="search_iconButton"]');
  const started = performance.now();
  button.click();
  let seenLoading = false;
  const check = () => {
    const loading = document.querySelector('[data-testid="kivo_loading_overlay"]') !== null || document.querySelector('.offer-item') === null;
    if (loading) seenLoading = true;
    else if (seenLoading) return resolve(performance.now() - started);
    requestAnimationFrame(check);
  };
  check();
})`;

// Two single round trips of the same page, one after the other, as the application's client asks.
const floorOf = (numeroOffre: string) => `(async () => {
  const url = '/mobile-2_0-rest-endpoint/v1.3/offre/public?numeroOffre=' + encodeURIComponent(${JSON.stringify(numeroOffre)});
  const headers = { 'content-type': 'application/json', accept: 'application/json' };
  const started = performance.now();
  await (await fetch(url, { headers })).arrayBuffer();
  await (await fetch(url, { headers })).arrayBuffer();
  return performance.now() - started;
})()`;

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

interface Footprint {
  readonly nodes: number;
  readonly heapMiB: number;
}

async function footprint(page: Page, cdp: CDPSession): Promise<Footprint> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { nodes, heapMiB: usedSize / (1024 * 1024) };
}

async function reachHomePage(page: Page, origin: string): Promise<void> {
  await page.goto(origin);
  const shown = page.locator('ion-app .kivo-page-layer:not([data-hidden]) .ion-page:not(.ion-page-hidden)');
  await shown.getByTestId('terms_acceptation').click();
  await shown.getByTestId('continue_button').click();
  await shown.getByRole('button', { name: 'Page suivante' }).click();
  await shown.getByTestId('offers_emploi_checkbox').click();
  await shown.getByTestId('valider_first_button').click();
  await page.locator('.offer-item').first().waitFor();
}

/** Scrolls the list to its end until every result is loaded. */
async function loadEverything(page: Page, origin: string): Promise<number> {
  const list = page.getByTestId('offers_list');
  let asked = 0;
  for (let guard = 0; guard < 400; guard++) {
    await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await page.waitForTimeout(30);
    const requests = (await (await fetch(`${origin}/__backend/requests?path=rechercheOffre/ids`)).json()) as unknown[];
    asked = requests.length;
    const loaderLeft = await page.getByTestId('offer_loader_item').count();
    if (loaderLeft === 0 && asked >= RESULTS / 20) break;
  }
  return asked;
}

/** Reports each figure once measured: a later failure leaves the earlier ones told. */
export async function benchSearchScreen(report: Report): Promise<void> {
  execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: root,
    stdio: 'inherit',
  });
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  // Its own process group: npx, then Vite under it, are stopped together.
  const preview = startChild(
    'the preview server',
    'npx',
    ['vite', 'preview', '--outDir', dist, '--port', String(port), '--strictPort'],
    {
      cwd: root,
      detached: true,
    },
  );
  let browser: Browser | undefined;
  try {
    await untilServing(preview, origin);
    browser = await chromium.launch({ executablePath: chromiumPath() });
    const control = async (path: string, body: unknown): Promise<void> => {
      const response = await fetch(`${origin}/__backend/${path}`, {
        method: 'POST',
        headers: { [CONTROL_HEADER]: '1', 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (!response.ok) throw new Error(`control ${path} answered ${response.status}`);
    };
    await control('reset', {});
    // Enough distinct offers behind one search, which claims exactly the count to load.
    await control('search', { copies: COPIES, totalCount: RESULTS });

    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      isMobile: true,
      hasTouch: true,
      locale: 'fr-FR',
    });
    await context.addInitScript(() => {
      (window as unknown as { __KIVO_E2E__: boolean }).__KIVO_E2E__ = true;
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await reachHomePage(page, origin);
    const first = await footprint(page, cdp);
    await fetch(`${origin}/__backend/requests`, { method: 'DELETE', headers: { [CONTROL_HEADER]: '1' } });
    const pages = await loadEverything(page, origin);
    // Back to the top: the rows scrolled past must not stay in the document.
    await page.getByTestId('offers_list').evaluate((element) => element.scrollTo({ top: 0 }));
    await page.waitForTimeout(100);
    const loaded = await footprint(page, cdp);
    report(
      `search screen: after 20 results ${first.nodes} elements, ${first.heapMiB.toFixed(1)} MiB heap; ` +
        `after ${RESULTS} loaded and scrolled (${pages} page requests) ${loaded.nodes} elements, ${loaded.heapMiB.toFixed(1)} MiB heap`,
    );

    // Search button to first rows, with every request delayed.
    const offerAsked = (await (
      await fetch(`${origin}/__backend/requests?path=offre/public`, { headers: { [CONTROL_HEADER]: '1' } })
    ).json()) as { query: [string, string][] }[];
    const anOffer = offerAsked.at(-1)?.query.find(([name]) => name === 'numeroOffre')?.[1] ?? '';
    await control('latency', { ms: LATENCY_MS });
    const times: number[] = [];
    const floors: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      floors.push((await page.evaluate(floorOf(anOffer))) as number);
      times.push((await page.evaluate(TIME_TO_FIRST_ROWS)) as number);
    }
    const toRows = median(times);
    const floor = median(floors);
    const ratio = toRows / floor;
    const target = ROAD_TARGET * QUEUED;
    await context.close();
    report(
      `search button to first rows (HTTP/1.1, median of ${ROUNDS} at ${LATENCY_MS} ms latency): ${toRows.toFixed(0)} ms, ` +
        `floor of two single round trips ${floor.toFixed(0)} ms: ${ratio.toFixed(2)}x ` +
        `(target <= ${target.toFixed(2)}x, six requests at a time: ${verdict(ratio <= target)})`,
    );
  } finally {
    await browser?.close();
    preview.stop();
  }
}
