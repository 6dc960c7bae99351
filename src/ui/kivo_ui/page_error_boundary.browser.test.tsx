/*
 * Makes pages and dialogs fail, by throwing in render or by code that does not load, and checks
 * the same outcome for each: the opener's promise completes with undefined, `onFailure` gets the
 * error once, and the root page keeps its state. `renderApp` builds the providers, raises the
 * root's counter to 1 and hands out the navigator and the dialog opener that `Grab` stored in
 * `held`. `modalLoad.error` switches the mocked dialog loader between failing and working.
 */
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';

import type * as ModalElement from '../ionic_elements/modal_element';
import { useAppDialog, type ShowAppDialog } from './app_dialog';
import { KivoUiProvider } from './kivo_ui_provider';
import { lazyPage } from './lazy_page';
import {
  PageFailureProvider,
  PageNavigatorProvider,
  PageStack,
  useNavigator,
  type PageNavigator,
} from './page_navigator';

/**
 * Vitest moves `vi.mock` above the imports, so the state its factory uses has to be hoisted with
 * it; a plain `const` might not be initialised yet when the factory runs.
 */
const modalLoad = vi.hoisted(() => ({ error: null as Error | null }));

// A dialog's element code can fail to arrive; the real loader serves every other test.
vi.mock('../ionic_elements/modal_element', async (importOriginal) => {
  const actual = await importOriginal<typeof ModalElement>();
  return {
    ...actual,
    // The error is read at each call and not when the mock is made, so a test can set it and clear
    // it again between two dialogs.
    loadModalElement: () => (modalLoad.error ? Promise.reject(modalLoad.error) : actual.loadModalElement()),
  };
});

const held: { navigator?: PageNavigator; showDialog?: ShowAppDialog } = {};

/**
 * Has to stand inside both `PageNavigatorProvider` and `KivoUiProvider`, since it takes the
 * navigator from one and the dialog opener from the other.
 */
function Grab() {
  const navigator = useNavigator();
  const showDialog = useAppDialog();
  useEffect(() => {
    held.navigator = navigator;
    held.showDialog = showDialog;
  }, [navigator, showDialog]);
  return null;
}

/** The root page, with a state of its own that must survive a failing page. */
function Root() {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount((c) => c + 1)}>{`root ${count}`}</button>;
}

function Thrower({ error }: { error: Error }): never {
  throw error;
}

/**
 * `PageFailureProvider` is outermost, so that the page layers and the dialog host both find
 * `onFailure` above them.
 */
async function renderApp() {
  const onFailure = vi.fn();
  const screen = await render(
    <PageFailureProvider onFailure={onFailure}>
      <PageNavigatorProvider>
        <KivoUiProvider>
          <Grab />
          <PageStack root={<Root />} />
        </KivoUiProvider>
      </PageNavigatorProvider>
    </PageFailureProvider>,
  );
  // A count of 1 marks this very instance of the root: had a failure remounted it, the button
  // would read `root 0` again, and the later checks for `root 1` would not pass.
  await screen.getByRole('button', { name: 'root 0' }).click();
  await expect.element(screen.getByRole('button', { name: 'root 1' })).toBeVisible();
  return { screen, onFailure, navigator: held.navigator!, showDialog: held.showDialog! };
}

afterEach(() => {
  // `modalLoad` is shared by the whole module, so an error left in it by a test that stopped early
  // would break the dialogs of the next one.
  modalLoad.error = null;
  window.history.replaceState(null, '', window.location.pathname);
});

describe('a failing page or dialog', () => {
  it('closes a page that throws while it renders, keeps the pages below as they were, and can open it again', async () => {
    const { screen, onFailure, navigator } = await renderApp();
    const error = new Error('render failed');
    let failing = true;
    const route = {
      name: 'fragile_page',
      // The builder reads `failing` when the page's layer mounts, once per push, so one route
      // object can fail the first time and work the second.
      builder: () => (failing ? <Thrower error={error} /> : <p>fragile page</p>),
    };
    // The page layer pops its entry first, which completes this promise with undefined, and calls
    // `onFailure` in the same run, so the report is already made when the await continues.
    await expect(navigator.push(route)).resolves.toBeUndefined();
    expect(onFailure).toHaveBeenCalledExactlyOnceWith(error);
    expect(navigator.names).toEqual([]);
    await expect.element(screen.getByRole('button', { name: 'root 1' })).toBeVisible();

    failing = false;
    void navigator.push(route);
    await expect.element(screen.getByText('fragile page')).toBeVisible();
    expect(navigator.names).toEqual(['fragile_page']);
  });

  it('closes a page whose code fails to load, and loads it again at the next opening', async () => {
    const { screen, onFailure, navigator } = await renderApp();
    const loadError = new TypeError('Failed to fetch dynamically imported module');
    // The first call rejects and later ones resolve, so the second opening works only if the
    // failed load was not kept.
    const load = vi
      .fn<() => Promise<{ default: () => React.ReactNode }>>()
      .mockRejectedValueOnce(loadError)
      .mockResolvedValue({ default: () => <p>loaded page</p> });
    const LoadedPage = lazyPage(load);
    const route = { name: 'chunk_page', builder: () => <LoadedPage /> };

    await expect(navigator.push(route)).resolves.toBeUndefined();
    expect(onFailure).toHaveBeenCalledExactlyOnceWith(loadError);
    await expect.element(screen.getByRole('button', { name: 'root 1' })).toBeVisible();

    void navigator.push(route);
    await expect.element(screen.getByText('loaded page')).toBeVisible();
    // One call per push: the rejected one, and a new one because `push` calls `forgetFailedLoads`
    // before it adds the page.
    expect(load).toHaveBeenCalledTimes(2);
    expect(onFailure).toHaveBeenCalledTimes(1);
  });

  it('closes a dialog that throws while it renders and leaves the page under it as it was', async () => {
    const { screen, onFailure, showDialog } = await renderApp();
    const error = new Error('dialog failed');
    // As with a page, the opener sees undefined and no rejection, the same as for a dialog left
    // without a result.
    await expect(showDialog(() => <Thrower error={error} />, { label: 'fragile' })).resolves.toBeUndefined();
    expect(onFailure).toHaveBeenCalledExactlyOnceWith(error);
    await expect.element(screen.getByRole('dialog')).not.toBeInTheDocument();
    await expect.element(screen.getByRole('button', { name: 'root 1' })).toBeVisible();

    // A second dialog shows that the failed one left nothing behind that blocks the host.
    void showDialog(() => <p>sound dialog</p>, { label: 'sound' });
    await expect.element(screen.getByText('sound dialog')).toBeVisible();
  });

  it('shows no dialog whose element code cannot load, reports it, and opens the next one', async () => {
    const { screen, onFailure, showDialog } = await renderApp();
    const error = new Error('offline');
    // Set after `renderApp` and before `showDialog`, so that the loader call made for this dialog
    // is the one that rejects.
    modalLoad.error = error;
    await expect(showDialog(() => <p>unreachable dialog</p>, { label: 'unreachable' })).resolves.toBeUndefined();
    expect(onFailure).toHaveBeenCalledExactlyOnceWith(error);
    await expect.element(screen.getByRole('dialog')).not.toBeInTheDocument();
    await expect.element(screen.getByRole('button', { name: 'root 1' })).toBeVisible();

    modalLoad.error = null;
    void showDialog(() => <p>sound dialog</p>, { label: 'sound' });
    await expect.element(screen.getByText('sound dialog')).toBeVisible();
  });
});
