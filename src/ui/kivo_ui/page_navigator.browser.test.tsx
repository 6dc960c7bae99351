/*
 * Tests the page stack from outside and from inside: through the navigator that `Grab` stores in
 * `held`, and through the buttons of the `Counter` pages, which close themselves with a result.
 * The first group checks results, order and kept state; the second checks the animations and the
 * `data-hidden` and `inert` marks of the layers. The second group relies on the stack changing at
 * once on a pop while the popped layer stays in the document until its animation finishes.
 * `holdAnimations` gives the tests the list of started animations, which they finish by hand.
 */
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';

import type { PageTransition } from './page_motion';
import {
  PageNavigatorProvider,
  PageStack,
  useIsCurrentPage,
  useNavigator,
  type PageNavigator,
  type PageRoute,
} from './page_navigator';
import { allowMotion, holdAnimations, motionOf } from './testing/motion';

const held: { navigator?: PageNavigator } = {};

function Grab() {
  const navigator = useNavigator();
  useEffect(() => {
    held.navigator = navigator;
  }, [navigator]);
  return null;
}

/**
 * Shows three things a test can read or do from inside a page: local state that a remount would
 * reset, whether the page is current, and a close button that pops with `<label> result`. The root
 * gets no `pop`, so its close button does nothing.
 */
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
  // Each render has a provider and navigator of its own, so a test has to call `renderStack`
  // before it uses `navigator`.
  navigator = held.navigator!;
  return screen;
}

let navigator: PageNavigator;

// The address outlives the rendered tree, so a hash left by pages still open would be there when
// the next test starts.
afterEach(() => window.history.replaceState(null, '', window.location.pathname));

const counterRoute = (label: string, transition?: PageTransition): PageRoute<string> => ({
  name: label,
  transition,
  builder: (pop) => <Counter label={label} pop={pop} />,
});

describe('PageNavigator', () => {
  it('pushes over the root, keeps the page below with its state, and hands the popped result back', async () => {
    const screen = await renderStack();
    await screen.getByRole('button', { name: 'root 0' }).click();
    const result = navigator.push<string>({
      name: 'first_page',
      builder: (pop) => <Counter label="first" pop={pop} />,
    });
    await expect.element(screen.getByText('first 0')).toBeVisible();
    expect(window.location.hash).toBe('#/first_page');
    // The root stays mounted, hidden from users and assistive technology.
    expect(screen.getByTestId('root-current').element().textContent).toBe('false');
    // A text query still finds the hidden root, while the role query after it does not: that pair
    // tells mounted from reachable.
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
    const first = navigator.push(counterRoute('a'));
    const second = navigator.push(counterRoute('b'));
    await expect.element(screen.getByText('b 0')).toBeVisible();
    expect(navigator.names).toEqual(['a', 'b']);
    // The back action hands over no result, so the push of the popped page completes with
    // undefined.
    expect(navigator.maybePop()).toBe(true);
    expect(await second).toBeUndefined();
    await expect.element(screen.getByText('a 0')).toBeVisible();
    expect(navigator.maybePop()).toBe(true);
    expect(await first).toBeUndefined();
    expect(navigator.maybePop()).toBe(false);
  });

  it('a page closing itself from below also removes the pages above it', async () => {
    const screen = await renderStack();
    const first = navigator.push(counterRoute('a'));
    const second = navigator.push(counterRoute('b'));
    await expect.element(screen.getByText('b 0')).toBeVisible();
    // Page `a` lies inert under `b`, out of reach of a user's click, so the query includes hidden
    // elements and the click is dispatched straight on the button.
    (screen.getByRole('button', { name: 'close a', includeHidden: true }).element() as HTMLElement).click();
    // Popping `a` at index 0 removes `[a, b]`; only the page that asked to close gets the result,
    // and the one above it completes with undefined.
    expect(await first).toBe('a result');
    expect(await second).toBeUndefined();
    expect(navigator.names).toEqual([]);
  });
});

/**
 * Pushed layers carry their route's name in `data-page`; the root layer has no such attribute,
 * which is how `rootLayer` finds it.
 */
const layerOf = (name: string) => document.querySelector<HTMLElement>(`.kivo-page-layer[data-page="${name}"]`);
const rootLayer = () => document.querySelector<HTMLElement>('.kivo-page-layer:not([data-page])')!;

describe('page transitions', () => {
  // The figures are written out again and not imported from `page_motion`, so a change there shows
  // up here; opacities are strings because they are compared with what is read back from the
  // animation.
  const PLATFORM_IN = [
    { transform: 'translateY(40px)', opacity: '0.01' },
    { transform: 'translateY(0px)', opacity: '1' },
  ];
  const PLATFORM_OUT = [
    { transform: 'translateY(0px)', opacity: '1' },
    { transform: 'translateY(40px)', opacity: '0' },
  ];
  const FROM_BOTTOM_IN = [{ transform: 'translateY(100%)' }, { transform: 'translateY(0%)' }];
  const FROM_BOTTOM_OUT = [{ transform: 'translateY(0%)' }, { transform: 'translateY(100%)' }];

  it.each([
    [
      'the platform transition by default',
      undefined,
      { duration: 280, easing: 'cubic-bezier(0.36, 0.66, 0.04, 1)', keyframes: PLATFORM_IN },
      { duration: 200, easing: 'cubic-bezier(0.47, 0, 0.745, 0.715)', keyframes: PLATFORM_OUT },
    ],
    [
      'a slide from the bottom edge when the route asks for it',
      'fromBottom' as const,
      { duration: 300, easing: 'ease', keyframes: FROM_BOTTOM_IN },
      { duration: 300, easing: 'ease', keyframes: FROM_BOTTOM_OUT },
    ],
  ])(
    'with motion allowed, a page comes in and goes out with %s, over the page below',
    async (_name, transition, enter, leave) => {
      await allowMotion();
      const started = holdAnimations();
      const screen = await renderStack();
      const result = navigator.push(counterRoute('a', transition));
      await expect.element(screen.getByText('a 0')).toBeInTheDocument();
      const layer = layerOf('a')!;
      // Exactly one animation, on the new page's layer: the root under it does not move.
      expect(started.map((animation) => [animation.element, motionOf(animation)])).toEqual([[layer, enter]]);
      // The root stays in sight, out of reach, until the page is in place.
      expect(rootLayer().hasAttribute('data-hidden')).toBe(false);
      // While `a` is still in `entering`, no entry counts as covering, so the root is not hidden;
      // it is inert as soon as the stack holds one page.
      expect(rootLayer().inert).toBe(true);
      // Finishing settles `finished`, which calls `entered`; page `a`, with id 0, then becomes the
      // covering page and the root gets `data-hidden`.
      started[0]!.animation.finish();
      await expect.poll(() => rootLayer().hasAttribute('data-hidden')).toBe(true);

      await screen.getByRole('button', { name: 'close a' }).click();
      // Popped at once, but still on screen above the root while it goes out.
      expect(await result).toBe('a result');
      expect(navigator.names).toEqual([]);
      // The way in has already finished, so the pop starts a second animation and does not reverse
      // the first.
      await expect.poll(() => started.length).toBe(2);
      expect([started[1]!.element, motionOf(started[1]!)]).toEqual([layer, leave]);
      expect(layer.isConnected).toBe(true);
      expect(layer.inert).toBe(true);
      await expect.element(screen.getByRole('button', { name: 'root 0' })).toBeVisible();
      expect(screen.getByTestId('root-current').element().textContent).toBe('true');
      // Only the end of this animation calls `left`, which takes the layer out of the document.
      started[1]!.animation.finish();
      await expect.poll(() => layer.isConnected).toBe(false);
    },
  );

  it('under reduced motion, pages come and go at once, without animations', async () => {
    const started = holdAnimations();
    const screen = await renderStack();
    void navigator.push(counterRoute('a'));
    await expect.element(screen.getByText('a 0')).toBeVisible();
    // Without motion the page never enters `entering`, so it covers the root from its first
    // render.
    expect(rootLayer().hasAttribute('data-hidden')).toBe(true);
    navigator.pop();
    // No leaving copy is kept under reduced motion, so the layer goes with the stack entry.
    await expect.poll(() => layerOf('a')).toBeNull();
    expect(started).toEqual([]);
  });

  it('back presses during a pop each pop the next page, once', async () => {
    await allowMotion();
    const started = holdAnimations();
    const screen = await renderStack();
    const first = navigator.push(counterRoute('a'));
    const second = navigator.push(counterRoute('b'));
    await expect.element(screen.getByText('b 0')).toBeInTheDocument();
    const [a, b] = [layerOf('a')!, layerOf('b')!];
    // Both ways in have to end first: then `b` covers `a`, and the pops below start new animations
    // instead of turning these back.
    for (const { animation } of started) animation.finish();
    await expect.poll(() => a.hasAttribute('data-hidden')).toBe(true);

    expect(navigator.maybePop()).toBe(true);
    // The leaving page's own close, pressed late, pops nothing more.
    (screen.getByRole('button', { name: 'close b', includeHidden: true }).element() as HTMLElement).click();
    // The late close looks for the id of `b` in the stack, finds none and returns; popping by
    // position would have taken `a` as well.
    expect(navigator.names).toEqual(['a']);
    // This wait also fixes the order checked below: it lets the pop of `b` render before `a` is
    // popped. Rendered together, the two layers would start their ways out in layer order, `a`
    // first.
    await expect.element(screen.getByTestId('a-current')).toHaveTextContent('true');
    expect(navigator.maybePop()).toBe(true);
    expect(navigator.maybePop()).toBe(false);
    expect(await first).toBeUndefined();
    expect(await second).toBeUndefined();
    expect(navigator.names).toEqual([]);
    // Both go out together, the root under them.
    await expect.poll(() => started.slice(2).map(({ element }) => element)).toEqual([b, a]);
    await expect.element(screen.getByRole('button', { name: 'root 0' })).toBeVisible();
    for (const { animation } of started) animation.finish();
    await expect.poll(() => [a.isConnected, b.isConnected]).toEqual([false, false]);
  });

  it('a page popped while it comes in turns back from where it has got to, then is removed', async () => {
    await allowMotion();
    const started = holdAnimations();
    const screen = await renderStack();
    void navigator.push(counterRoute('a'));
    await expect.element(screen.getByText('a 0')).toBeInTheDocument();
    const layer = layerOf('a')!;
    const [{ animation }] = started;
    // Puts the page 100 ms into its 280 ms way in and sets it running, since `playPageLeave` only
    // reverses an animation that is running or paused.
    animation!.currentTime = 100;
    animation!.play();
    navigator.pop();
    await expect.poll(() => animation!.playbackRate).toBe(-1);
    // No second animation: the same one runs back.
    expect(started).toHaveLength(1);
    expect(layer.isConnected).toBe(true);
    // At a rate of -1 the end is time 0, so finishing puts the page back at its starting keyframe
    // and then lets the layer be removed.
    animation!.finish();
    await expect.poll(() => layer.isConnected).toBe(false);
    // The page never got into place, so the root was not covered at any point and needs no
    // uncovering.
    expect(rootLayer().hasAttribute('data-hidden')).toBe(false);
  });
});
