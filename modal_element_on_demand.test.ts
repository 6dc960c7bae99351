import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { build, parseAst, type Plugin, type Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';

import { ionicReactTreeShaking } from './ionic_react_tree_shaking.ts';
import { deferModalElement, MODAL_ELEMENT_MODULE, modalElementOnDemand } from './modal_element_on_demand.ts';
import { ionicComponentsFreeOfSideEffects } from './vite.config.ts';

const ionicReact = createRequire(import.meta.url).resolve('@ionic/react');
const code = readFileSync(ionicReact, 'utf8');

/** Bundles a screen with an inline modal and the modal hook: the chunks, entry first. */
async function bundleWithModals(): Promise<Rolldown.OutputChunk[]> {
  const entry: Plugin = {
    name: 'entry',
    resolveId: (id) => (id === 'entry' ? '\0entry' : null),
    load: (id) =>
      id === '\0entry'
        ? "import { IonModal, useIonModal } from '@ionic/react';\nconsole.log(IonModal, useIonModal);\n"
        : null,
  };
  const result = (await build({
    root: import.meta.dirname,
    configFile: false,
    logLevel: 'silent',
    plugins: [entry, ionicReactTreeShaking(), modalElementOnDemand()],
    build: {
      write: false,
      minify: false,
      rolldownOptions: { input: 'entry', treeshake: { moduleSideEffects: ionicComponentsFreeOfSideEffects } },
    },
  })) as Rolldown.RolldownOutput;
  const chunks = result.output.filter((o): o is Rolldown.OutputChunk => o.type === 'chunk');
  // Entry chunks sort first, since `true` counts as 1, so the caller can split the entry from the
  // lazy chunks by position.
  return chunks.sort((a, b) => Number(b.isEntry) - Number(a.isEntry));
}

describe('modalElementOnDemand', () => {
  it('finds the modal element import and the inline modal of the installed Ionic React', () => {
    const deferred = deferModalElement(code, ionicReact);
    expect(deferred).not.toBeNull();
    expect(deferred!.code).not.toContain("from '@ionic/core/components/ion-modal.js'");
    // Quoted with `JSON.stringify` as the rewrite does, so that a path with backslashes matches
    // too.
    expect(deferred!.code).toContain(`from ${JSON.stringify(MODAL_ELEMENT_MODULE)}`);
    expect(deferred!.code).toContain("createInlineOverlayComponent('ion-modal', undefined, true)");
    expect(() => parseAst(deferred!.code)).not.toThrow();
  });

  it('gives up on a module whose lines moved, so that the build stops', () => {
    // The import is still found here, but the inline call with the imported name is not; the empty
    // module below already fails at the import.
    expect(
      deferModalElement(code.replace("'ion-modal', defineCustomElement", "'ion-modal', other"), ionicReact),
    ).toBeNull();
    expect(deferModalElement('export {};', ionicReact)).toBeNull();
  });

  it('moves the modal element code out of the chunk that uses the modals', { timeout: 60_000 }, async () => {
    const [entry, ...lazy] = await bundleWithModals();
    // Booleans: a failure would otherwise print the whole bundle.
    expect(entry!.code.includes('.modal-wrapper'), 'modal element code in the entry').toBe(false);
    // Absence from the entry alone would also hold if the element code had been dropped from the
    // build altogether.
    expect(
      lazy.some((chunk) => chunk.code.includes('.modal-wrapper')),
      'modal element code in a chunk of its own',
    ).toBe(true);
  });
});
