/**
 * Performance figures tracked over time. Prints; never fails on a number. A figure that cannot be
 * measured is told with its cause, the others still run, and the run then exits non-zero.
 * Run with `npm run bench`; `npm run bench -- size startup return` runs only the figures named.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { FIRST_LOAD_CEILING, kib, measureFirstLoad, type FirstLoad } from '../first_load_ceiling.ts';
import { verdict } from './figures.ts';
import { bytesByPackage } from './source_shares.ts';

const root = join(import.meta.dirname, '..');
/**
 * The search screen's bench builds into an `e2e` folder inside this one. Emptying this folder
 * wipes it, which does no harm as that bench builds afresh on each run.
 */
const dist = join(root, 'dist-bench');

function firstLoadJavaScript(): FirstLoad {
  execFileSync(
    'npx',
    ['vite', 'build', '--mode', 'bench', '--sourcemap', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
  return measureFirstLoad(dist);
}

/**
 * Adds up the bytes of each package over the given files and prints the eight largest shares. It
 * needs the source maps that the build leaves in `dist`.
 */
function topPackages(files: readonly string[]): string {
  const totals = new Map<string, number>();
  for (const file of files) {
    // The bundler's own small runtime chunk has no map.
    if (!existsSync(join(dist, `${file}.map`))) {
      totals.set('(bundler runtime)', (totals.get('(bundler runtime)') ?? 0) + statSync(join(dist, file)).size);
      continue;
    }
    for (const [name, bytes] of bytesByPackage(join(dist, file), join(dist, `${file}.map`))) {
      totals.set(name, (totals.get(name) ?? 0) + bytes);
    }
  }
  // The total is taken before the cut to eight, so the printed shares can add up to less than 100
  // %.
  const all = [...totals.values()].reduce((a, b) => a + b, 0);
  return [...totals]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8)
    .map(([name, bytes]) => `${name} ${((100 * bytes) / all).toFixed(1)} %`)
    .join(', ');
}

const FIGURES = ['size', 'startup', 'return', 'search', 'browser', 'bloc', 'screen'] as const;
type Figure = (typeof FIGURES)[number];
const asked = process.argv.slice(2);
for (const name of asked) {
  if (!(FIGURES as readonly string[]).includes(name))
    throw new Error(`unknown figure ${name}: choose among ${FIGURES.join(', ')}`);
}
const runs = (figure: Figure) => asked.length === 0 || asked.includes(figure);

// Start-up and the returning user's road serve the build that the size figure makes.
if (runs('size') || runs('startup') || runs('return')) {
  const js = firstLoadJavaScript();
  console.log(
    `first-load JavaScript: ${kib(js.gzipBytes)} gzipped (${kib(js.rawBytes)} raw, ${js.files.length} files) ` +
      `(target <= ${kib(FIRST_LOAD_CEILING)}: ${verdict(js.gzipBytes <= FIRST_LOAD_CEILING)})`,
  );
  console.log(`  by package, share of the raw bytes: ${topPackages(js.files)}`);
}

const failed: string[] = [];

/** Runs one figure: its failure is told with its cause, and the figures after it still run. */
async function measure(figure: Figure, run: (report: (line: string) => void) => Promise<string | void>): Promise<void> {
  if (!runs(figure)) return;
  try {
    const told = await run((line) => console.log(line));
    if (told) console.log(told);
  } catch (error) {
    failed.push(figure);
    console.error(`${figure}: not measured: ${error instanceof Error ? error.message : String(error)}`);
  }
}

await measure('startup', async () => (await import('./startup.ts')).benchStartUp(dist));
await measure('return', async (report) => (await import('./return_road.ts')).benchReturnRoad(dist, report));
await measure('search', async () => (await import('./search_road.ts')).benchSearchRoad());
await measure('browser', async (report) => (await import('./browser_road.ts')).benchBrowserRoad(report));
await measure('bloc', async () => (await import('./offers_bloc.ts')).benchOffersBloc());
await measure('screen', async (report) => (await import('./search_screen.ts')).benchSearchScreen(report));

if (failed.length > 0) {
  console.error(`not measured: ${failed.join(', ')}`);
  process.exitCode = 1;
}
