/*
 * Checks in a real browser how the sort menu shares the back action with the application, and how
 * its items are exposed to assistive technology. Before each test a new harness and an in-memory
 * lifecycle client are set up, with the back button handler mounted beside the page. The client's
 * exit count tells a back action spent on the menu from one that left the application.
 */
import { IonContent, IonPage } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { InMemoryAppLifecycleClient } from '../../../../data/app_lifecycle_client';
import { AppLifecycleProvider, BackButtonHandler } from '../../../app/view';
import { type ScreenHarness, ScreenProviders, makeScreenHarness, pressBack, severeViolations } from '../../../app/view/screen_test_harness';
import { SortButton } from './sort_button';

describe('SortButton and the back action', () => {
  let harness: ScreenHarness;
  let lifecycle: InMemoryAppLifecycleClient;
  beforeEach(async () => {
    harness = makeScreenHarness();
    lifecycle = new InMemoryAppLifecycleClient();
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
    await expect.poll(() => document.querySelector('[data-testid="sort_menu_veil"]')).toBeNull();
    // Checked once the veil is gone: 0 shows that the first back action was used up by closing the
    // menu.
    expect(lifecycle.exits).toBe(0);
    await pressBack();
    expect(lifecycle.exits).toBe(1);
  });

  it('opens a menu whose items hold no control of their own, the chosen sort marked', async () => {
    await page.getByTestId('sort_button').click();
    await expect.element(page.getByRole('menuitemradio', { name: 'Pertinence' })).toHaveAttribute('aria-checked', 'true');
    // The selector matches descendants only, so an item may itself take the focus but may not
    // contain anything that does.
    expect(document.querySelectorAll('[role="menuitemradio"] :is(input, button, [tabindex])')).toHaveLength(0);
    expect(await severeViolations()).toEqual([]);
  });
});
