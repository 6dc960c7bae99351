/*
 * Checks the sort button in a real browser, where layout, focus and the back action can be
 * observed. The first group renders it inside an Ionic page with an app lifecycle kept in memory,
 * to see which back action closes the menu and which one leaves. The second pins it to window
 * edges at two sizes and measures the open menu. Each test gets its own harness, disposed
 * afterwards.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { CSSProperties } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';

import { InMemoryAppLifecycleClient } from '@/data/app_lifecycle_client';
import { AppLifecycleProvider, BackButtonHandler } from '@/mobile_app/app/view';
import {
  makeScreenHarness,
  pressBack,
  ScreenProviders,
  severeViolations,
  type ScreenHarness,
} from '@/mobile_app/testing/screen_test_harness';

import { SortButton } from './sort_button';

describe('SortButton and the back action', () => {
  let harness: ScreenHarness;
  let lifecycle: InMemoryAppLifecycleClient;
  beforeEach(async () => {
    harness = makeScreenHarness();
    // Counts the exits asked for, so a test can check leaving the application without really
    // leaving it.
    lifecycle = new InMemoryAppLifecycleClient();
    // `BackButtonHandler` is mounted beside the page because the tests need both parties: the open
    // menu and the handler that would exit.
    await render(
      <ScreenProviders harness={harness}>
        <AppLifecycleProvider client={lifecycle}>
          <BackButtonHandler />
          <IonPage>
            <IonContent>
              <SortButton width={120} testId="sort_button" />
            </IonContent>
          </IonPage>
        </AppLifecycleProvider>
      </ScreenProviders>,
    );
  });
  afterEach(() => harness.dispose());

  it('closes the open menu first, and only the next back action leaves the application', async () => {
    await page.getByTestId('sort_button').click();
    await expect.element(page.getByRole('menu')).toBeVisible();
    await pressBack();
    // Polled because the menu may take a moment to go. The second back action must wait for this,
    // or it could still meet the open menu.
    await expect.poll(() => document.querySelector('[data-testid="sort_menu_veil"]')).toBeNull();
    // Closing the menu must have used up the first back action entirely.
    expect(lifecycle.exits).toBe(0);
    await pressBack();
    expect(lifecycle.exits).toBe(1);
  });

  it('opens a menu whose items hold no control of their own, the chosen sort marked', async () => {
    await page.getByTestId('sort_button').click();
    await expect
      .element(page.getByRole('menuitemradio', { name: 'Pertinence' }))
      .toHaveAttribute('aria-checked', 'true');
    // Each item is itself the control, so a nested input, button or focusable element would give
    // assistive technology two controls for one choice.
    expect(document.querySelectorAll('[role="menuitemradio"] :is(input, button, [tabindex])')).toHaveLength(0);
    expect(await severeViolations()).toEqual([]);
  });
});

// Rendered without a page or back handling: only the geometry matters here.
describe('the sort menu on the screen', () => {
  let harness: ScreenHarness;
  beforeEach(() => {
    harness = makeScreenHarness();
  });
  afterEach(async () => {
    harness.dispose();
    // Puts the window back, so a test that used 360×640 does not leave that size to the next one.
    await page.viewport(412, 915);
  });

  // Fixed positioning measures from the window's edges, so the same place works at both sizes.
  const corner = (place: CSSProperties) => ({ position: 'fixed', ...place }) as CSSProperties;
  // `roomy` marks the places where the menu fits at its preferred offset. At the right edge of a
  // 412-wide window, a 130-wide button starts at 282; a menu 10 further right would end at 282 +
  // 10 + 200 = 492, so it has to move.
  it.each([
    { size: [412, 915], where: 'at the top left', place: corner({ left: 8, top: 60 }), roomy: true },
    { size: [412, 915], where: 'at the right edge', place: corner({ right: 0, top: 60 }), roomy: false },
    { size: [360, 640], where: 'at the top left', place: corner({ left: 8, top: 60 }), roomy: true },
    { size: [360, 640], where: 'at the right edge', place: corner({ right: 0, top: 60 }), roomy: false },
    { size: [360, 640], where: 'in the bottom right corner', place: corner({ right: 0, bottom: 0 }), roomy: false },
  ])(
    'in a $size.0×$size.1 window, a button $where opens a 200-wide menu of 40-high items inside the window, never over the button',
    async ({ size, place, roomy }) => {
      await page.viewport(size[0]!, size[1]!);
      // The resize is awaited before rendering, so the button and the menu are laid out in the
      // final window.
      await expect.poll(() => [window.innerWidth, window.innerHeight]).toEqual(size);
      await render(
        <ScreenProviders harness={harness}>
          <div style={place}>
            <SortButton width={130} testId="saved_search_sort_button" />
          </div>
        </ScreenProviders>,
      );
      const button = page.getByTestId('saved_search_sort_button');
      await button.click();
      await expect.element(page.getByRole('menu')).toBeVisible();
      // Both rectangles are in window coordinates, so they compare directly with each other and
      // with `size`.
      const anchor = button.element().getBoundingClientRect();
      const menu = page.getByRole('menu').element().getBoundingClientRect();
      expect(menu.width).toBe(200);
      // 200 leaves room for at most five items of 40.
      expect(menu.height).toBeLessThanOrEqual(200);
      for (const item of page.getByRole('menuitemradio').elements())
        expect(item.getBoundingClientRect().height).toBe(40);
      expect(menu.left).toBeGreaterThanOrEqual(0);
      expect(menu.top).toBeGreaterThanOrEqual(0);
      expect(menu.right).toBeLessThanOrEqual(size[0]!);
      expect(menu.bottom).toBeLessThanOrEqual(size[1]!);
      // Two rectangles overlap only if they do so on both axes. The comparisons are strict, so a
      // menu that merely touches the button's edge passes.
      const overlaps =
        menu.left < anchor.right && anchor.left < menu.right && menu.top < anchor.bottom && anchor.top < menu.bottom;
      expect(overlaps).toBe(false);
      // Where there is room: 10 right of the button's left edge and 10 under it.
      if (roomy) expect([menu.left, menu.top]).toEqual([anchor.left + 10, anchor.bottom + 10]);
    },
  );
});
