/*
 * Drives a real page stack through its navigator and reads `window.location.hash` after the
 * pushes, to check that a route with `addressed: false` leaves the address to the nearest
 * addressed page under it. `Grab` renders nothing and copies the navigator into `held`, so that
 * the test can push and pop from outside React once the render is done.
 */
import { useEffect } from 'react';
import { afterEach, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';

import { PageNavigatorProvider, PageStack, useNavigator, type PageNavigator } from './page_navigator';

const held: { navigator?: PageNavigator } = {};

function Grab() {
  const navigator = useNavigator();
  useEffect(() => {
    held.navigator = navigator;
  }, [navigator]);
  return null;
}

afterEach(() => window.history.replaceState(null, '', window.location.pathname));

it('keeps the address of the page below while a page without an address of its own is on top', async () => {
  const screen = await render(
    <PageNavigatorProvider>
      <Grab />
      <PageStack root={<p>root</p>} />
    </PageNavigatorProvider>,
  );
  const navigator = held.navigator!;
  void navigator.push({ name: 'offer_page/177400101W', builder: () => <p>offer</p> });
  await expect.element(screen.getByText('offer')).toBeVisible();
  void navigator.push({ name: 'report_offer_page/177400101W', addressed: false, builder: () => <p>report</p> });
  await expect.element(screen.getByText('report')).toBeVisible();
  expect(window.location.hash).toBe('#/offer_page/177400101W');
  expect(navigator.names).toEqual(['offer_page/177400101W', 'report_offer_page/177400101W']);

  // Two pops without a wait remove both pages, because the navigator reads its stack from a ref
  // and not from rendered state.
  navigator.pop();
  navigator.pop();
  void navigator.push({ name: 'places_picker_page', addressed: false, builder: () => <p>picker</p> });
  await expect.element(screen.getByText('picker')).toBeVisible();
  expect(window.location.hash).toBe('');
});
