import { fileURLToPath } from 'node:url';
import MagicString from 'magic-string';
import type { Plugin } from 'vite';

import { IONIC_REACT } from './ionic_react_tree_shaking.ts';

const MODAL_IMPORT = /import \{ defineCustomElement as ([\w$]+) \} from '@ionic\/core\/components\/ion-modal\.js';/;

/** Our module that fetches the modal's element code when it is first needed. */
export const MODAL_ELEMENT_MODULE = fileURLToPath(new URL('./src/ui/ionic_elements/modal_element.ts', import.meta.url));

/**
 * `@ionic/react` imports the modal's element code (about 55 KB with its backdrop) at the top of
 * its one module, which sits in the entry chunk, so every start-up paid for it though no start-up
 * shows a dialog. Here the modal hook's define fetches it instead, and the inline modal defines
 * nothing: the dialog host loads the element before it renders one.
 */
export function modalElementOnDemand(): Plugin {
  return {
    name: 'kivo:modal-element-on-demand',
    apply: 'build',
    transform: {
      filter: { id: IONIC_REACT },
      handler(code, id) {
        if (!IONIC_REACT.test(id)) return null;
        const rewritten = deferModalElement(code, id);
        if (!rewritten) this.error('The modal element import of @ionic/react is not where this plugin expects it.');
        return rewritten;
      },
    },
  };
}

/** The module with the modal's element import deferred, or null when its lines are not found. */
export function deferModalElement(
  code: string,
  id: string,
): { code: string; map: ReturnType<MagicString['generateMap']> } | null {
  const imported = MODAL_IMPORT.exec(code);
  if (!imported) return null;
  const define = imported[1]!;
  const inline = `createInlineOverlayComponent('ion-modal', ${define}, true)`;
  const at = code.indexOf(inline);
  if (at < 0) return null;
  const out = new MagicString(code);
  out.overwrite(
    imported.index,
    imported.index + imported[0].length,
    `import { defineModalElement as ${define} } from ${JSON.stringify(MODAL_ELEMENT_MODULE)};`,
  );
  out.overwrite(at, at + inline.length, `createInlineOverlayComponent('ion-modal', undefined, true)`);
  return { code: out.toString(), map: out.generateMap({ hires: 'boundary', source: id }) };
}
