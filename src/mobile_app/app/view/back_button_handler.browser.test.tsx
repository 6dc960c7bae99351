/*
 * Mounts BackButtonHandler beside a small root page and sends it back actions through pressBack.
 * Each outcome is read from two places: the DOM, for the pushed page and what covers it, and the
 * in-memory lifecycle client, for the hold on the back button and the number of exits. The tests
 * first wait until the page or overlay is really there, since the handler decides from what it
 * finds at the moment of the press.
 */
import { IonContent, IonPage, useIonAlert, useIonLoading } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';

import { InMemoryAppLifecycleClient } from '@/data/app_lifecycle_client';
import { useLoadingOverlay, useNavigator } from '@/ui/kivo_ui';

import { AppLifecycleProvider, BackButtonHandler } from '.';
import { makeScreenHarness, pressBack, ScreenProviders, type ScreenHarness } from '../../testing/screen_test_harness';

/**
 * Offers three ways to cover a page: an Ionic alert, an Ionic loading overlay and the kit's own
 * veil. The alert sets backdropDismiss to false because Ionic itself closes the others on a back
 * action; this one is left for the handler to close.
 */
function PushedPage() {
  const [presentAlert] = useIonAlert();
  const [presentLoading] = useIonLoading();
  const overlay = useLoadingOverlay();
  return (
    <IonPage data-testid="pushed_page">
      <IonContent>
        <button
          type="button"
          onClick={() => void presentAlert({ header: 'Postulation', backdropDismiss: false, buttons: ['OK'] })}
        >
          alert
        </button>
        <button type="button" onClick={() => void presentLoading({ message: 'Envoi' })}>
          loading
        </button>
        <button type="button" onClick={() => overlay.show('Envoi')}>
          veil
        </button>
      </IonContent>
    </IonPage>
  );
}

/**
 * Pushes through the navigator that the handler also reads, so that its maybePop finds a page to
 * remove.
 */
function RootPage() {
  const navigator = useNavigator();
  return (
    <IonPage data-testid="root_page">
      <IonContent>
        <button
          type="button"
          onClick={() => void navigator.push({ name: 'pushed_page', builder: () => <PushedPage /> })}
        >
          push
        </button>
      </IonContent>
    </IonPage>
  );
}

describe('BackButtonHandler', () => {
  let harness: ScreenHarness;
  let lifecycle: InMemoryAppLifecycleClient;
  beforeEach(async () => {
    harness = makeScreenHarness();
    lifecycle = new InMemoryAppLifecycleClient();
    await render(
      <ScreenProviders harness={harness}>
        <AppLifecycleProvider client={lifecycle}>
          <BackButtonHandler />
          <RootPage />
        </AppLifecycleProvider>
      </ScreenProviders>,
    );
  });
  afterEach(async () => {
    // The handler searches the whole document for overlays, so one left behind would take the back
    // action of the next test.
    for (const overlay of document.querySelectorAll('ion-alert, ion-loading')) overlay.remove();
    await harness.dispose();
  });

  const pushed = () => document.querySelector('[data-testid="pushed_page"]');
  // Leaves out hidden overlays by the same class that the handler uses, so both agree on what
  // counts as shown.
  const shownAlerts = () => document.querySelectorAll('ion-alert:not(.overlay-hidden)').length;

  it('holds the platform back action while mounted', async () => {
    // Polled because the hold is taken in an effect, through a call that answers with a promise.
    await expect.poll(() => lifecycle.holding).toBe(1);
  });

  it('pops the page on top, then leaves the application from the root page', async () => {
    await userEvent.click(page.getByRole('button', { name: 'push' }));
    await expect.poll(pushed).not.toBeNull();
    await pressBack();
    await expect.poll(pushed).toBeNull();
    // The first press ends at maybePop, which found a page; exitApp is called only when it returns
    // false, as on the second press.
    expect(lifecycle.exits).toBe(0);
    await pressBack();
    expect(lifecycle.exits).toBe(1);
  });

  it('closes a dialog that a tap outside does not close, and nothing else', async () => {
    await userEvent.click(page.getByRole('button', { name: 'push' }));
    await userEvent.click(page.getByRole('button', { name: 'alert' }));
    // Pressing before the alert shows would find no overlay and pop the page instead.
    await expect.poll(shownAlerts).toBe(1);
    await pressBack();
    await expect.poll(shownAlerts).toBe(0);
    // One press does one thing: after dismissing the alert the handler returns without reaching
    // maybePop.
    expect(pushed()).not.toBeNull();
    expect(lifecycle.exits).toBe(0);
  });

  // The handler sees ION-LOADING on top, does not dismiss it, and still returns, so the press is
  // used up with no effect.
  it('leaves a running operation and the page under it alone', async () => {
    await userEvent.click(page.getByRole('button', { name: 'push' }));
    await userEvent.click(page.getByRole('button', { name: 'loading' }));
    await expect.poll(() => document.querySelectorAll('ion-loading:not(.overlay-hidden)').length).toBe(1);
    await pressBack();
    expect(document.querySelectorAll('ion-loading:not(.overlay-hidden)')).toHaveLength(1);
    expect(pushed()).not.toBeNull();
    expect(lifecycle.exits).toBe(0);
  });

  // The same rule for the veil shown through useLoadingOverlay rather than Ionic's hook: the press
  // neither removes it, nor pops the page, nor exits.
  it("leaves the page under the kit's loading overlay alone", async () => {
    await userEvent.click(page.getByRole('button', { name: 'push' }));
    await userEvent.click(page.getByRole('button', { name: 'veil' }));
    await expect.poll(() => document.querySelector('[data-testid="kivo_loading_overlay"]')).not.toBeNull();
    await pressBack();
    expect(pushed()).not.toBeNull();
    expect(document.querySelector('[data-testid="kivo_loading_overlay"]')).not.toBeNull();
    expect(lifecycle.exits).toBe(0);
  });
});
