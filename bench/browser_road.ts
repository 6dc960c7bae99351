/**
 * The search road in Chromium: the application's repository in a page built by the bench and served
 * by the preview server with its local back end, over HTTP/1.1 (at most six connections, so the 20
 * offer requests queue) and over HTTP/2 on TLS with a throwaway certificate, as a real back end serves.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright';
import { build, preview } from 'vite';
import { CONTROL_HEADER } from '../backend/control.ts';
import { KEYWORD_22_RESULTS } from '../backend/data/offers.ts';
import { DEV_REQUEST_SIGNING_KEY } from '../backend/dev_signing_key.ts';
import { localBackend } from '../backend/vite_plugin.ts';
import { chromiumPath } from '../e2e/chromium.ts';
import type { BrowserRoadRuns } from './browser_road/main.ts';
import { median, verdict } from './figures.ts';
import { LATENCY_MS, ROAD_TARGET } from './search_road.ts';

const RUNS = 21;
const WARM_UP_RUNS = 3;
const root = join(import.meta.dirname, 'browser_road');
const dist = join(import.meta.dirname, '..', 'dist-bench-road');

/** A self-signed certificate for 127.0.0.1, made for this run only. */
function throwawayCertificate(): { key: Buffer; cert: Buffer } {
  const dir = mkdtempSync(join(tmpdir(), 'kivo-bench-tls-'));
  try {
    execFileSync('openssl', [
      'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '1',
      '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1',
      '-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem'),
    ], { stdio: 'ignore' });
    return { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function runIn(url: string): Promise<BrowserRoadRuns> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await browser.newContext({ ignoreHTTPSErrors: true });
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => typeof window.benchRoad === 'function');
    return await page.evaluate(
      ([keyword, warmUp, runs, latency]) => window.benchRoad(keyword, warmUp, runs, latency),
      [KEYWORD_22_RESULTS, WARM_UP_RUNS, RUNS, LATENCY_MS] as const,
    );
  } finally {
    await browser.close();
  }
}

export async function benchBrowserRoad(): Promise<string> {
  await build({
    root,
    configFile: false,
    logLevel: 'error',
    // The back end's code stays out of the page: it gets the two values it needs.
    define: { __SIGNING_KEY__: JSON.stringify(DEV_REQUEST_SIGNING_KEY), __CONTROL_HEADER__: JSON.stringify(CONTROL_HEADER) },
    build: { outDir: dist, emptyOutDir: true, target: 'es2022' },
  });
  let https: { key: Buffer; cert: Buffer } | null = null;
  try {
    https = throwawayCertificate();
  } catch {
    // No openssl here: only HTTP/1.1 is measured.
  }
  const lines: string[] = [];
  for (const secure of https ? [false, true] : [false]) {
    const server = await preview({
      root,
      configFile: false,
      logLevel: 'error',
      plugins: [localBackend()],
      build: { outDir: dist },
      preview: { host: '127.0.0.1', port: 0, ...(secure && https ? { https } : {}) },
    });
    try {
      const url = server.resolvedUrls?.local[0] ?? '';
      const runs = await runIn(url);
      const road = median(runs.roads);
      const floor = median(runs.floors);
      const ratio = road / floor;
      // HTTP/1.1 opens six connections to a host: the 20 offers take four rounds after the id search,
      // so its own floor is five round trips, 2.5x that of two.
      const queued = secure ? 1 : (1 + Math.ceil(runs.offers / 6)) / 2;
      const target = ROAD_TARGET * queued;
      lines.push(
        `browser search road over ${runs.protocol} (Chromium, ${LATENCY_MS} ms latency, median of ${RUNS} warm runs): ` +
          `${runs.offers} offers in ${road.toFixed(0)} ms, floor of two single round trips ${floor.toFixed(0)} ms: ` +
          `${ratio.toFixed(2)}x (target <= ${target.toFixed(2)}x${secure ? '' : ', six requests at a time'}: ${verdict(ratio <= target)})`,
      );
    } finally {
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    }
  }
  if (!https) lines.push('browser search road over HTTP/2: not measured, openssl is missing (missed)');
  return lines.join('\n');
}
