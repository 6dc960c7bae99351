/*
 * Runs real Vite builds of a tiny page and checks which ones the plugin rejects. Each case puts
 * the bulk in the entry, which counts towards the first load, or in the chunk imported later,
 * which does not, and names the build mode that decides whether the plugin applies.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { describe, expect, it } from 'vitest';

import { firstLoadCeiling } from './first_load_ceiling.ts';

/** Some kilobytes that gzip does not shrink much. */
const bulk = (seed: number) =>
  JSON.stringify(Array.from({ length: 600 }, (_, i) => ((i + seed) * 2654435761) % 1_000_003));

/** Builds a page whose entry and lazy chunk carry the bulk asked, under a ceiling of 2 KiB. */
async function buildPage(bulky: 'entry' | 'lazy', mode: string): Promise<void> {
  const root = mkdtempSync(join(tmpdir(), 'kivo-ceiling-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><script type="module" src="/main.js"></script>\n');
  // The dynamic import makes Vite split `later.js` into a chunk of its own, outside the entry.
  writeFileSync(
    join(root, 'main.js'),
    `console.log(${bulky === 'entry' ? bulk(1) : '"small"'});\nimport('./later.js').then((m) => m.later());\n`,
  );
  writeFileSync(
    join(root, 'later.js'),
    `export const later = () => console.log(${bulky === 'lazy' ? bulk(2) : '"small"'});\n`,
  );
  // `configFile: false` keeps a project config from adding plugins or settings to the build.
  await build({
    root,
    mode,
    configFile: false,
    logLevel: 'silent',
    plugins: [firstLoadCeiling(2 * 1024)],
    build: { outDir: join(root, 'dist') },
  });
}

describe('firstLoadCeiling', () => {
  it.each([
    { bulky: 'entry', mode: 'production', fails: true },
    { bulky: 'entry', mode: 'e2e', fails: true },
    { bulky: 'lazy', mode: 'production', fails: false },
    // The bench measures the figure and never fails on it.
    { bulky: 'entry', mode: 'bench', fails: false },
  ] as const)(
    'a build in $mode mode with a bulky $bulky chunk fails: $fails',
    { timeout: 30_000 },
    async ({ bulky, mode, fails }) => {
      const built = buildPage(bulky, mode);
      // The message is matched so that a build failing for another reason does not pass as one
      // over the ceiling.
      if (fails) await expect(built).rejects.toThrow(/first load: .* KiB .*over the ceiling/);
      else await expect(built).resolves.toBeUndefined();
    },
  );
});
