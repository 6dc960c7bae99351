import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { ionicElement, wrappedElements, wrapperFiles, WRAPPERS_FOLDER } from './ionic_elements.ts';

/** The events `@ionic/react` binds for each element it wraps with Stencil's runtime. */
function ionicReactEvents(): Map<string, string[]> {
  const code = readFileSync(join(import.meta.dirname, 'node_modules/@ionic/react/dist/index.js'), 'utf8');
  // Pairs each tag with the next `events` block and keeps the quoted names alone: `{ onIonChange:
  // 'ionChange' }` gives `ionChange`. They are sorted because the comparison ignores order.
  const calls = code.matchAll(/createComponent\(\{\s*tagName: '([^']+)',[^]*?events: \{([^}]*)\}/g);
  return new Map(
    [...calls].map(([, tag, events]) => [tag, [...events.matchAll(/'([^']+)'/g)].map((m) => m[1]).sort()]),
  );
}

describe('element wrappers', () => {
  it('are the files that the list and Ionic’s element table write, and no others', () => {
    const { files, stale } = wrapperFiles();
    for (const [file, text] of files) {
      expect(
        readFileSync(join(WRAPPERS_FOLDER, file), 'utf8'),
        `${file} differs: run \`npx tsx ionic_elements.ts\``,
      ).toBe(text);
    }
    expect(stale, 'wrappers of elements no longer listed').toEqual([]);
    // The loop above finds missing or changed files; this listing finds extra ones, counting only
    // names that start with `ion_`.
    const wrappers = readdirSync(WRAPPERS_FOLDER).filter((file) => file.startsWith('ion_'));
    expect(wrappers.sort()).toEqual([...files.keys()].sort());
  });

  it('bind the events that Ionic React binds for the same elements', () => {
    const bound = ionicReactEvents();
    // Elements not found in the bundle are skipped, so the expected names below keep the test from
    // passing on an empty list if the pattern stops matching.
    const compared = wrappedElements.filter((tag) => bound.has(tag));
    // The icon, the item and its option Ionic React wraps its own way, with events bound by name.
    expect(compared).toEqual(
      expect.arrayContaining(['ion-input', 'ion-menu', 'ion-refresher', 'ion-textarea', 'ion-toggle']),
    );
    // Two empty event lists would also be equal; this rules that out for `ion-input`.
    expect(ionicElement('ion-input').events).toContain('ionInput');
    for (const tag of compared) expect([...ionicElement(tag).events].sort(), tag).toEqual(bound.get(tag));
  });

  it('refuse an element Ionic does not publish', () => {
    expect(() => ionicElement('ion-nothing')).toThrow(/<ion-nothing>/);
  });
});
