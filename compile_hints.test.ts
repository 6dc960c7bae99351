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
  writeFileSync(join(root, 'main.js'), "import('./later.js').then((m) => m.later());\nexport const marker = 'entry marker';\n");
  writeFileSync(join(root, 'later.js'), "export function later() {\n  return 'later marker';\n}\n");
  const result = (await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [compileHints()],
    build: { write: false, sourcemap, minify: false, lib: false, rolldownOptions: { input: join(root, 'main.js'), preserveEntrySignatures: 'strict' } },
  })) as Rolldown.RolldownOutput;
  return result.output;
}

describe('compileHints', () => {
  it('opens every chunk, the entry and a lazy one, with the hint, and only chunks', async () => {
    const output = await bundle(false);
    const chunks = output.filter((o): o is Rolldown.OutputChunk => o.type === 'chunk');
    expect(chunks.length).toBe(2);
    for (const chunk of chunks) {
      expect(chunk.code.split('\n')[0]).toBe(COMPILE_HINT);
      expect(chunk.code.indexOf(COMPILE_HINT, 1)).toBe(-1);
    }
  });

  it.each(['entry marker', 'later marker'])('keeps the map file pointing at the source of %s', async (marker) => {
    const output = await bundle(true);
    const chunk = output.find((o): o is Rolldown.OutputChunk => o.type === 'chunk' && o.code.includes(marker))!;
    const map = output.find((o): o is Rolldown.OutputAsset => o.type === 'asset' && o.fileName === `${chunk.fileName}.map`)!;
    const at = chunk.code.indexOf(marker);
    const before = chunk.code.slice(0, at);
    const line = before.split('\n').length;
    const column = at - before.lastIndexOf('\n') - 2;
    const position = new SourceMapConsumer(JSON.parse(String(map.source))).originalPositionFor({ line, column, bias: SourceMapConsumer.LEAST_UPPER_BOUND });
    const source = marker === 'entry marker' ? 'main.js' : 'later.js';
    expect(position.source).toMatch(new RegExp(`${source}$`));
    expect(position.line).toBe(2);
  });
});
