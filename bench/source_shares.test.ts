/*
 * Checks the three helpers behind the per-package size shares: segment decoding, package naming,
 * and the byte count that needs a bundle and its map on disk.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { bytesByPackage, decodeSegment, packageOf } from './source_shares';

describe('source shares', () => {
  // The lowest bit of the decoded number is the sign, so D (3) gives -1. In gB, g only signals a
  // continuation and B adds 32, halved to 16.
  it.each([
    { segment: 'AAAA', values: [0, 0, 0, 0] },
    { segment: 'CAAC', values: [1, 0, 0, 1] },
    { segment: 'D', values: [-1] },
    { segment: 'gBAAA', values: [16, 0, 0, 0] },
  ])('decodes $segment', ({ segment, values }) => {
    expect(decodeSegment(segment)).toEqual(values);
  });

  it.each([
    { source: '../node_modules/react-dom/cjs/x.js', pkg: 'react-dom' },
    { source: '../node_modules/@ionic/core/components/a.js', pkg: '@ionic/core' },
    { source: '../src/mobile_app/app.tsx', pkg: '(app)' },
  ])('names the package of $source', ({ source, pkg }) => {
    expect(packageOf(source)).toBe(pkg);
  });

  it('gives each span of a line to the source of the segment that starts it', () => {
    const dir = mkdtempSync(join(tmpdir(), 'shares-'));
    writeFileSync(join(dir, 'a.js'), 'aaaabbbbbb\ncc');
    // Line 1: column 0 from source 0, column 4 from source 1; line 2: column 0 from source 1.
    const map = { version: 3, sources: ['node_modules/left/i.js', 'src/x.ts'], mappings: 'AAAA,ICAA;AAAA' };
    // The source index carries over from line to line while the column restarts, so the second
    // line's AAAA still means source 1: 6 + 2 bytes for the app, newline uncounted.
    writeFileSync(join(dir, 'a.js.map'), JSON.stringify(map));
    expect(bytesByPackage(join(dir, 'a.js'), join(dir, 'a.js.map'))).toEqual(
      new Map([
        ['left', 4],
        ['(app)', 8],
      ]),
    );
  });
});
