import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { type PageNavigator, PageNavigatorProvider, PageStack, useIsCurrentPage, useNavigator } from './page_navigator';

const held: { navigator?: PageNavigator } = {};

function Grab() {
  const navigator = useNavigator();
  useEffect(() => {
    held.navigator = navigator;
  }, [navigator]);
  return null;
}

function Counter({ label, pop }: { label: string; pop?: (result: string) => void }) {
  const [count, setCount] = useState(0);
  const isCurrent = useIsCurrentPage();
  return (
    <div>
      <button onClick={() => setCount((c) => c + 1)}>{`${label} ${count}`}</button>
      <span data-testid={`${label}-current`}>{String(isCurrent)}</span>
      <button onClick={() => pop?.(`${label} result`)}>{`close ${label}`}</button>
    </div>
  );
}

async function renderStack() {
  const screen = await render(
    <PageNavigatorProvider>
      <Grab />
      <PageStack root={<Counter label="root" />} />
    </PageNavigatorProvider>,
  );
  navigator = held.navigator!;
  return screen;
}

let navigator: PageNavigator;

afterEach(() => window.history.replaceState(null, '', window.location.pathname));

describe('PageNavigator', () => {
  it('pushes over the root, keeps the page below with its state, and hands the popped result back', async () => {
    const screen = await renderStack();
    await screen.getByRole('button', { name: 'root 0' }).click();
    const result = navigator.push<string>({ name: 'first_page', builder: (pop) => <Counter label="first" pop={pop} /> });
    await expect.element(screen.getByText('first 0')).toBeVisible();
    expect(window.location.hash).toBe('#/first_page');
    // The root stays mounted, hidden from users and assistive technology.
    expect(screen.getByTestId('root-current').element().textContent).toBe('false');
    expect(screen.getByText('root 1', { exact: true }).query()).not.toBeNull();
    await expect.element(screen.getByRole('button', { name: 'root 1' })).not.toBeInTheDocument();

    await screen.getByRole('button', { name: 'close first' }).click();
    expect(await result).toBe('first result');
    expect(window.location.hash).toBe('');
    await expect.element(screen.getByRole('button', { name: 'root 1' })).toBeVisible();
    expect(screen.getByTestId('root-current').element().textContent).toBe('true');
  });

  it('pops one page at a time with the back action, then leaves the root alone', async () => {
    const screen = await renderStack();
    const first = navigator.push({ name: 'a', builder: (pop: (result: string) => void) => <Counter label="a" pop={pop} /> });
    const second = navigator.push({ name: 'b', builder: (pop: (result: string) => void) => <Counter label="b" pop={pop} /> });
    await expect.element(screen.getByText('b 0')).toBeVisible();
    expect(navigator.names).toEqual(['a', 'b']);
    expect(navigator.maybePop()).toBe(true);
    expect(await second).toBeUndefined();
    await expect.element(screen.getByText('a 0')).toBeVisible();
    expect(navigator.maybePop()).toBe(true);
    expect(await first).toBeUndefined();
    expect(navigator.maybePop()).toBe(false);
  });

  it('a page closing itself from below also removes the pages above it', async () => {
    const screen = await renderStack();
    const first = navigator.push({ name: 'a', builder: (pop: (result: string) => void) => <Counter label="a" pop={pop} /> });
    const second = navigator.push({ name: 'b', builder: (pop: (result: string) => void) => <Counter label="b" pop={pop} /> });
    await expect.element(screen.getByText('b 0')).toBeVisible();
    (screen.getByRole('button', { name: 'close a', includeHidden: true }).element() as HTMLElement).click();
    expect(await first).toBe('a result');
    expect(await second).toBeUndefined();
    expect(navigator.names).toEqual([]);
  });
});
