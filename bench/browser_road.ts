/**
 * The search road in Chromium: the application's repository in a page built by the bench and served
 * by the preview server with its local back end (in a process of its own), over HTTP/1.1 (at most six connections, so the 20
 * offer requests queue) and over HTTP/2 on TLS with a throwaway certificate, as a real back end serves.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright';
import { build } from 'vite';

import { CONTROL_HEADER } from '../backend/control.ts';
import { KEYWORD_22_RESULTS } from '../backend/data/offers.ts';
import { DEV_REQUEST_SIGNING_KEY } from '../backend/dev_signing_key.ts';
import { chromiumPath } from '../e2e/chromium.ts';
import type { BrowserRoadRuns } from './browser_road/main.ts';
import { median, verdict, type Report } from './figures.ts';
import { LATENCY_MS, ROAD_TARGET } from './search_road.ts';
import { startServerProcess } from './server_process.ts';

const RUNS = 21;
const WARM_UP_RUNS = 3;
const root = join(import.meta.dirname, 'browser_road');
const dist = join(import.meta.dirname, '..', 'dist-bench-road');

/** A self-signed certificate for 127.0.0.1, made for this run only: its folder holds key.pem and cert.pem. */
function throwawayCertificate(): string {
  const dir = mkdtempSync(join(tmpdir(), 'kivo-bench-tls-'));
  try {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
      ],
      { stdio: 'ignore' },
    );
    return dir;
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}

async function runIn(url: string): Promise<BrowserRoadRuns> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await browser.newContext({ ignoreHTTPSErrors: true });
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => typeof window.benchRoad === 'function');
    return await page.evaluate(([keyword, warmUp, runs, latency]) => window.benchRoad(keyword, warmUp, runs, latency), [
      KEYWORD_22_RESULTS,
      WARM_UP_RUNS,
      RUNS,
      LATENCY_MS,
    ] as const);
  } finally {
    await browser.close();
  }
}

/** Reports each protocol's figure once measured: a later failure leaves the earlier ones told. */
export async function benchBrowserRoad(report: Report): Promise<void> {
  await build({
    root,
    configFile: false,
    logLevel: 'error',
    // The back end's code stays out of the page: it gets the two values it needs.
    define: {
      __SIGNING_KEY__: JSON.stringify(DEV_REQUEST_SIGNING_KEY),
      __CONTROL_HEADER__: JSON.stringify(CONTROL_HEADER),
    },
    build: { outDir: dist, emptyOutDir: true, target: 'es2022' },
  });
  let tls: string | null = null;
  try {
    tls = throwawayCertificate();
  } catch {
    // No openssl here: only HTTP/1.1 is measured.
  }
  try {
    for (const secure of tls ? [false, true] : [false]) {
      // The server in a process of its own: the driver handles an event per request of the page.
      const server = await startServerProcess<{ url: string }>(
        'preview_process.ts',
        secure && tls ? [dist, join(tls, 'key.pem'), join(tls, 'cert.pem')] : [dist],
      );
      try {
        const runs = await runIn(server.ready.url);
        const road = median(runs.roads);
        const floor = median(runs.floors);
        const ratio = road / floor;
        // HTTP/1.1 opens six connections to a host: the 20 offers take four rounds after the id search,
        // so its own floor is five round trips, 2.5x that of two.
        const queued = secure ? 1 : (1 + Math.ceil(runs.offers / 6)) / 2;
        const target = ROAD_TARGET * queued;
        report(
          `browser search road over ${runs.protocol} (Chromium, ${LATENCY_MS} ms latency, median of ${RUNS} warm runs): ` +
            `${runs.offers} offers in ${road.toFixed(0)} ms, floor of two single round trips ${floor.toFixed(0)} ms: ` +
            `${ratio.toFixed(2)}x (target <= ${target.toFixed(2)}x${secure ? '' : ', six requests at a time'}: ${verdict(ratio <= target)})`,
        );
      } finally {
        await server.close();
      }
    }
  } finally {
    if (tls) rmSync(tls, { recursive: true, force: true });
  }
  if (!tls) report('browser search road over HTTP/2: not measured, openssl is missing (missed)');
}
