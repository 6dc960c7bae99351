/*
 * Reads the file provider's path list from the Android resources and pins it, so sharing another
 * folder fails this test.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const RES = join(import.meta.dirname, '../../android/app/src/main/res');

/** The folders the file provider may hand out, as [element, path]. */
function sharedFolders(): [string, string][] {
  // Comments are stripped first, so a commented-out path element does not count as shared.
  const xml = readFileSync(join(RES, 'xml/file_paths.xml'), 'utf8').replace(/<!--[\s\S]*?-->/g, '');
  return [...xml.matchAll(/<([a-z-]+-path)\b[^>]*\bpath="([^"]*)"/g)].map((match) => [match[1], match[2]]);
}

describe('the Android file provider', () => {
  it("shares the application's cache folder only", () => {
    expect(sharedFolders()).toEqual([['cache-path', '.']]);
  });
});
