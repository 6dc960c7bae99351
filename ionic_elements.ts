/**
 * Our Ionic element wrappers, written from the list in `src/ui/ionic_elements/elements.json` and
 * from what Ionic publishes about its elements: the element modules (`components/<tag>.d.ts`) and
 * the events of each (`dist/docs.json` of `@ionic/core`, the web types of ionicons). After a change
 * of the list or of Ionic, `npx tsx ionic_elements.ts` writes the wrappers again.
 *
 * `ion-icon` comes straight from ionicons, not through `@ionic/react`'s icon: the screens give the
 * icon itself, never per-mode variants, so Ionic's choice between `ios` and `md` is not needed.
 */
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import wrappedElements from './src/ui/ionic_elements/elements.json' with { type: 'json' };

export { wrappedElements };

export const WRAPPERS_FOLDER = join(import.meta.dirname, 'src', 'ui', 'ionic_elements');
const PACKAGES = join(import.meta.dirname, 'node_modules');
const ELEMENT_PACKAGES = ['@ionic/core', 'ionicons'] as const;
const GENERATED = '// Written by `npx tsx ionic_elements.ts`';

export interface IonicElement {
  readonly tag: string;
  /** The element's class and its wrapper's name, `IonItemSliding` for `ion-item-sliding`. */
  readonly name: string;
  /** The module that defines the element on its own. */
  readonly module: string;
  readonly events: readonly string[];
}

export const componentName = (tag: string) =>
  tag.replace(/(^|-)([a-z])/g, (_, _dash, letter: string) => letter.toUpperCase());

/** The module of the element, from the packages that publish one per element. */
export function elementModule(tag: string): string {
  const owner = ELEMENT_PACKAGES.find((name) => existsSync(join(PACKAGES, name, 'components', `${tag}.d.ts`)));
  if (!owner) throw new Error(`No Ionic package publishes an element module for <${tag}>.`);
  return `${owner}/components/${tag}.js`;
}

function readJson<T>(path: string): T {
  return JSON.parse(readFileSync(path, 'utf8')) as T;
}

let eventsByTag: Map<string, readonly string[]> | undefined;

function publishedEvents(): Map<string, readonly string[]> {
  if (eventsByTag) return eventsByTag;
  const core = readJson<{ components: { tag: string; events: { event: string }[] }[] }>(
    join(PACKAGES, '@ionic/core/dist/docs.json'),
  );
  const icons = readJson<{
    contributions: { html: { elements: { name: string; js?: { events?: { name: string }[] } }[] } };
  }>(join(PACKAGES, 'ionicons/dist/ionicons.web-types.json'));
  eventsByTag = new Map([
    ...core.components.map((c) => [c.tag, c.events.map((e) => e.event)] as const),
    ...icons.contributions.html.elements.map((e) => [e.name, (e.js?.events ?? []).map((event) => event.name)] as const),
  ]);
  return eventsByTag;
}

/** One element as Ionic publishes it; fails when Ionic no longer has it in that shape. */
export function ionicElement(tag: string): IonicElement {
  const module = elementModule(tag);
  const name = componentName(tag);
  const declarations = readFileSync(join(PACKAGES, module.replace(/\.js$/, '.d.ts')), 'utf8');
  if (!declarations.includes(`export const ${name}:`))
    throw new Error(`${module} no longer exports the class ${name}.`);
  const events = publishedEvents().get(tag);
  if (!events) throw new Error(`Ionic no longer tells the events of <${tag}>.`);
  return { tag, name, module, events };
}

export const wrapperFile = (tag: string) => `${tag.replaceAll('-', '_')}.ts`;

export function wrapperSource({ tag, name, module, events }: IonicElement): string {
  const handlers = events.map((event) => `on${event[0].toUpperCase()}${event.slice(1)}: '${event}'`).join(', ');
  const imports = [
    [module, `import { defineCustomElement, ${name} as ${name}Element } from '${module}';`],
    ['@stencil/react-output-target/runtime', `import { createComponent } from '@stencil/react-output-target/runtime';`],
  ].sort(([a], [b]) => (a < b ? -1 : 1));
  return `${GENERATED} from Ionic's element table: change the list in elements.json, not this file.
import type { ${name} as ${name}Wrapper } from '@ionic/react';
${imports.map(([, line]) => line).join('\n')}
import React from 'react';

/** \`${name}\` whose element code follows the screens that use it into their chunks. */
export const ${name} = /*@__PURE__*/ createComponent({
  tagName: '${tag}',
  elementClass: ${name}Element,
  react: React,
  events: {${handlers ? ` ${handlers} ` : ''}},
  defineCustomElement,
}) as unknown as typeof ${name}Wrapper;
`;
}

/** The wrapper files as they should be: name to text, and the written ones no longer listed. */
export function wrapperFiles(): { files: Map<string, string>; stale: string[] } {
  const files = new Map(wrappedElements.map((tag) => [wrapperFile(tag), wrapperSource(ionicElement(tag))]));
  const stale = readdirSync(WRAPPERS_FOLDER).filter(
    (file) =>
      !files.has(file) &&
      file.endsWith('.ts') &&
      readFileSync(join(WRAPPERS_FOLDER, file), 'utf8').startsWith(GENERATED),
  );
  return { files, stale };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { files, stale } = wrapperFiles();
  for (const [file, text] of files) writeFileSync(join(WRAPPERS_FOLDER, file), text);
  for (const file of stale) rmSync(join(WRAPPERS_FOLDER, file));
  console.log(`${files.size} element wrappers written${stale.length ? `, ${stale.join(', ')} removed` : ''}.`);
}
