import { createElement, lazy, useState, type ComponentProps, type ComponentType } from 'react';

/** Forgets each failed load, so that the next mount fetches it again. */
const failedLoads = new Set<() => void>();

/**
 * A component whose code is fetched at its first showing, as `React.lazy`; but a failed fetch is
 * not kept for the rest of the run (`React.lazy` would): the next opening of a page or dialog
 * fetches it again. Not forgotten at once: React renders a failing tree a second time, and a fresh
 * fetch there would retry for ever while the network is down.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- as `React.lazy`'s own signature
export function lazyPage<T extends ComponentType<any>>(
  load: () => Promise<{ default: T }>,
): ComponentType<ComponentProps<T>> {
  const make = () =>
    lazy(() =>
      load().catch((error: unknown) => {
        failedLoads.add(() => {
          current = make();
        });
        throw error;
      }),
    );
  let current = make();
  function LazyPage(props: ComponentProps<T>) {
    // The same component for the whole mount.
    const [Loaded] = useState(() => current);
    return createElement(Loaded, props);
  }
  return LazyPage;
}

/** Called when a page or dialog opens: what failed to load before is fetched again. */
export function forgetFailedLoads(): void {
  for (const forget of failedLoads) forget();
  failedLoads.clear();
}
