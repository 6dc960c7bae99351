/*
 * Drives lazyRootPage with a load function whose promise the test controls, and follows a page
 * from the launch look to its code or its failure. The tests cover what shows during the fetch,
 * how soon the page is built once its code arrives, and whether a failure leaves the wrapper able
 * to fetch again.
 */
import { Component, useEffect, type ComponentType, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';

import { Deferred } from '../../testing/screen_test_harness';
import { lazyRootPage } from './lazy_root_page';

const Home = () => <p data-testid="fetched_page">home</p>;
const launchLook = () => document.querySelector('.splash-screen-page');

/**
 * LoadingPage throws the fetch error while rendering, so only an error boundary can catch it.
 * Showing the message lets the test tell the fetch error from any other.
 */
class Boundary extends Component<{ children: ReactNode }, { error: Error | null }> {
  override state = { error: null as Error | null };
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? <p data-testid="page_failed">{this.state.error.message}</p> : this.props.children;
  }
}

describe('lazyRootPage', () => {
  it('shows the launch look while the code is fetched, then the page once it has arrived', async () => {
    const code = new Deferred<ComponentType>();
    const Page = lazyRootPage(() => code.promise);
    await render(<Page />);
    // Waits until the page has mounted in its loading state; code that arrived earlier would not
    // test the change from one look to the other.
    await expect.poll(launchLook).not.toBeNull();
    code.resolve(Home);
    await expect.element(page.getByTestId('fetched_page')).toBeVisible();
    expect(launchLook()).toBeNull();
  });

  it('builds a page whose code arrives while it shows at once, its effects included, before any frame', async () => {
    const code = new Deferred<ComponentType>();
    const built: string[] = [];
    function Started() {
      // What a root page starts when built, as the home page starts its search.
      useEffect(() => void built.push('started'), []);
      return <p data-testid="fetched_page">home</p>;
    }
    const Page = lazyRootPage(() => code.promise);
    await render(<Page />);
    await expect.poll(launchLook).not.toBeNull();
    code.resolve(Started);
    // Only the promise hops between the code and the page: no task, so no frame, in between.
    for (let hop = 0; hop < 10 && built.length === 0; hop++) await Promise.resolve();
    // Awaiting resolved promises runs microtasks only. The effect has run by now because flushSync
    // commits the page, and runs its effects, within the promise callback; an ordinary state
    // update would be left to a later task and the list would still be empty.
    expect(built).toEqual(['started']);
    expect(document.querySelector('[data-testid="fetched_page"]')).not.toBeNull();
  });

  it('a failed fetch fails the render for the boundary above, and the next showing fetches again', async () => {
    const load = vi
      .fn<() => Promise<ComponentType>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Home);
    // Both renders share this one wrapper, and with it the remembered promise that a failure must
    // clear.
    const Page = lazyRootPage(load);
    const failed = await render(
      <Boundary>
        <Page />
      </Boundary>,
    );
    await expect.element(page.getByTestId('page_failed')).toHaveTextContent('offline');
    // The boundary keeps its error once set, so the next showing needs a fresh mount.
    await failed.unmount();
    await render(<Page />);
    await expect.element(page.getByTestId('fetched_page')).toBeVisible();
    // One call for each showing: had the rejected promise been kept, the count would stay at one
    // and the second showing would fail as well.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
