import { Component, type ComponentType, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';

import { Deferred } from '../../testing/screen_test_harness';
import { lazyRootPage } from './lazy_root_page';

const Home = () => <p data-testid="fetched_page">home</p>;
const launchLook = () => document.querySelector('.splash-screen-page');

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
    await expect.poll(launchLook).not.toBeNull();
    code.resolve(Home);
    await expect.element(page.getByTestId('fetched_page')).toBeVisible();
    expect(launchLook()).toBeNull();
  });

  it('a failed fetch fails the render for the boundary above, and the next showing fetches again', async () => {
    const load = vi
      .fn<() => Promise<ComponentType>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Home);
    const Page = lazyRootPage(load);
    const failed = await render(
      <Boundary>
        <Page />
      </Boundary>,
    );
    await expect.element(page.getByTestId('page_failed')).toHaveTextContent('offline');
    await failed.unmount();
    await render(<Page />);
    await expect.element(page.getByTestId('fetched_page')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
