/*
 * Runs real Vite builds of a two-module project with the plugin and inspects the output held in
 * memory. One test looks at where the hint lands, the other follows a marker string from the
 * generated code back through the source map.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SourceMapConsumer } from 'source-map-js';
import { build, type Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';

import { COMPILE_HINT, compileHints } from './compile_hints.ts';

type Output = Rolldown.OutputChunk | Rolldown.OutputAsset;

async function bundle(sourcemap: boolean): Promise<Output[]> {
  const root = mkdtempSync(join(tmpdir(), 'kivo-hints-'));
  // The dynamic import puts later.js in a chunk of its own, which gives the tests a chunk that is
  // not an entry.
  writeFileSync(
    join(root, 'main.js'),
    "import('./later.js').then((m) => m.later());\nexport const marker = 'entry marker';\n",
  );
  writeFileSync(join(root, 'later.js'), "export function later() {\n  return 'later marker';\n}\n");
  // Strict entry signatures keep the otherwise unused marker export in the entry chunk, where the
  // map test searches for it.
  const result = (await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [compileHints()],
    build: {
      write: false,
      sourcemap,
      minify: false,
      lib: false,
      rolldownOptions: { input: join(root, 'main.js'), preserveEntrySignatures: 'strict' },
    },
  })) as Rolldown.RolldownOutput;
  return result.output;
}

describe('compileHints', () => {
  it('opens the entry chunk with the hint once, and leaves the lazy chunk as it is', async () => {
    const output = await bundle(false);
    const chunks = output.filter((o): o is Rolldown.OutputChunk => o.type === 'chunk');
    const entry = chunks.find((chunk) => chunk.isEntry)!;
    const lazy = chunks.find((chunk) => !chunk.isEntry)!;
    expect(entry.code.split('\n')[0]).toBe(COMPILE_HINT);
    // Searching from index 1 skips the copy at the very start, so -1 means there is no second one.
    expect(entry.code.indexOf(COMPILE_HINT, 1)).toBe(-1);
    expect(lazy.code).not.toContain(COMPILE_HINT);
  });

  it.each(['entry marker', 'later marker'])('keeps the map file pointing at the source of the %s', async (marker) => {
    const output = await bundle(true);
    const chunk = output.find((o): o is Rolldown.OutputChunk => o.type === 'chunk' && o.code.includes(marker))!;
    const map = output.find(
      (o): o is Rolldown.OutputAsset => o.type === 'asset' && o.fileName === `${chunk.fileName}.map`,
    )!;
    const at = chunk.code.indexOf(marker);
    const before = chunk.code.slice(0, at);
    const line = before.split('\n').length;
    // Zero-based column of the opening quote, one before the marker: with the newline at 9 and the
    // marker at 25, it is 14. The upper-bound bias then accepts a mapping there or further along
    // the line.
    const column = at - before.lastIndexOf('\n') - 2;
    const position = new SourceMapConsumer(JSON.parse(String(map.source))).originalPositionFor({
      line,
      column,
      bias: SourceMapConsumer.LEAST_UPPER_BOUND,
    });
    const source = marker === 'entry marker' ? 'main.js' : 'later.js';
    expect(position.source).toMatch(new RegExp(`${source}$`));
    // Both markers stand on the second line of their source, so one number serves both cases.
    expect(position.line).toBe(2);
  });
});
