import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { build, parseAst, type Plugin, type Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';

import { ionicReactTreeShaking, markPure } from './ionic_react_tree_shaking.ts';
import { ionicComponentsFreeOfSideEffects } from './vite.config.ts';

// The build of `@ionic/react` that the bundler takes.
const ionicReact = createRequire(import.meta.url).resolve('@ionic/react');
const code = readFileSync(ionicReact, 'utf8');

/** Bundles one screen's worth of `@ionic/react`: a content area, nothing of routing or tabs. */
async function bundleContentOnly(plugins: Plugin[]): Promise<string> {
  // A virtual module: the NUL prefix marks its id as not being a file, and null leaves every other
  // id to the bundler.
  const entry: Plugin = {
    name: 'entry',
    resolveId: (id) => (id === 'entry' ? '\0entry' : null),
    load: (id) => (id === '\0entry' ? "import { IonContent } from '@ionic/react';\nconsole.log(IonContent);\n" : null),
  };
  const result = (await build({
    root: import.meta.dirname,
    configFile: false,
    logLevel: 'silent',
    plugins: [entry, ...plugins],
    build: {
      write: false,
      minify: false,
      lib: false,
      rolldownOptions: { input: 'entry', treeshake: { moduleSideEffects: ionicComponentsFreeOfSideEffects } },
    },
  })) as Rolldown.RolldownOutput;
  return result.output.map((o) => (o.type === 'chunk' ? o.code : '')).join('\n');
}

describe('ionicReactTreeShaking', () => {
  it('finds the top-level React classes and wrapper factories of the installed Ionic React', () => {
    const { code: marked, classes, factories } = markPure(code, ionicReact);
    expect(classes.length).toBeGreaterThan(5);
    // Lower bounds let Ionic add or drop a few components, yet fail when the matching finds next
    // to nothing.
    expect(factories.length).toBeGreaterThan(10);
    expect(classes).toEqual(expect.arrayContaining(['IonRouterOutletContainer', 'IonTabs', 'IonBackButton']));
    expect(factories).toEqual(expect.arrayContaining(['IonRouterOutlet', 'IonTabBar', 'IonPage']));
    for (const name of classes)
      expect(marked).toContain(`const ${name} = /*@__PURE__*/ (() => class ${name} extends React.`);
    // Each class gets an opening and a closing insertion; parsing again shows that they still
    // balance.
    expect(() => parseAst(marked)).not.toThrow();
  });

  it('takes the module the bundler resolves for Ionic React', async () => {
    const transform = ionicReactTreeShaking().transform as { handler: (code: string, id: string) => unknown };
    // Calling the handler directly bypasses the plugin's `filter`, so null here would mean that
    // its own path check refused the module.
    expect(transform.handler(code, ionicReact)).not.toBeNull();
  });

  it('leaves the router outlet out of a bundle that only uses a content area', { timeout: 60_000 }, async () => {
    // The plain build is the control: it shows that the outlet is absent because of the marks.
    const [plain, shaken] = await Promise.all([bundleContentOnly([]), bundleContentOnly([ionicReactTreeShaking()])]);
    // Booleans: a failure would otherwise print the whole bundle.
    expect(plain.includes('ion-router-outlet'), 'router outlet kept without the marks').toBe(true);
    expect(shaken.includes('ion-router-outlet'), 'router outlet kept despite the marks').toBe(false);
    expect(/tagName: ["']ion-content["']/.test(shaken), 'content area kept').toBe(true);
  });
});
