/*
 * Checks in a browser which addresses the login form's footer opens, and in which launch mode,
 * with and without an offer. The recording launcher from the harness takes the place of real
 * navigation, so each test clicks and then compares the launched list. With an offer, the
 * confirmation alert is also put through an outside tap, a refusal and an acceptance.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';

import { Offer } from '@/data/kivo_domain';
import { config } from '@/mobile_app/config';

import { makeHarness, severeViolations, TestApp, type Harness } from '../testing/dialog_test_harness';
import { LoginFormFooter } from './login_form_footer';
import { LaunchMode } from './url_launcher';

/**
 * Taken from the configuration so that the expected addresses follow the configured site.
 */
const SITE = config.publicSiteUrl;
const DOMAIN = new URL(SITE).hostname;

let harness: Harness;
beforeEach(() => {
  harness = makeHarness();
});
afterEach(() => {
  // Alerts sit directly under ion-app, outside the footer's own markup, so one left open by a
  // failed test is removed by hand before the next test can find it.
  for (const alert of document.querySelectorAll('ion-app > ion-alert')) alert.remove();
});

async function renderFooter(offer?: Offer) {
  await render(
    <TestApp harness={harness}>
      <LoginFormFooter offer={offer} />
    </TestApp>,
  );
}

describe('LoginFormFooter', () => {
  it('without an offer opens the account creation in the browser and the forgotten password with the default mode', async () => {
    await renderFooter();
    const register = page.getByTestId('loginForm_register_Button');
    await expect.element(register).toHaveTextContent('Créer un compte');
    expect(await severeViolations()).toEqual([]);

    await userEvent.click(register);
    await userEvent.click(page.getByTestId('loginForm_forgotten_password_Button'));
    expect(harness.launcher.launched).toEqual([
      [`${SITE}/candidat/creation-compte.html`, LaunchMode.externalApplication],
      [`${SITE}/candidat/mot-de-passe-oublie.html`, LaunchMode.platformDefault],
    ]);
    expect(document.querySelector('ion-alert')).toBeNull();
  });

  it('with an offer asks first, opens nothing on "Annuler" and the offer\'s application on "OK"', async () => {
    // The expected address uses numeroOffre and not the id: "42/7" must come out as 42%2F7, since
    // a plain slash would split the route into two segments.
    await renderFooter(
      Offer.fromJson({ id: 7, intitule: 'Chef de projet', numeroOffre: '42/7', typeCandidature: 'URL_ONLY' }),
    );
    const register = page.getByTestId('loginForm_register_Button');
    await expect.element(register).toHaveTextContent(`Postuler sur ${DOMAIN}`);

    await userEvent.click(register);
    const dialog = page.getByRole('alertdialog');
    await expect.element(dialog.getByRole('heading')).toHaveTextContent('Postulation');
    await expect
      .element(dialog)
      .toHaveTextContent(`Vous allez être redirigé vers le site ${DOMAIN} pour créer votre compte ou vous identifier`);
    expect(await severeViolations()).toEqual([]);
    // A tap outside does not answer.
    await userEvent.click(page.elementLocator(document.querySelector('ion-alert ion-backdrop')!), {
      position: { x: 5, y: 5 },
    });
    await expect.element(dialog).toBeVisible();
    await userEvent.click(dialog.getByRole('button', { name: 'Annuler' }));
    // Waits for the alert to go first, because the answer is delivered on dismissal; checking the
    // list earlier would prove nothing.
    await expect.element(dialog).not.toBeInTheDocument();
    expect(harness.launcher.launched).toEqual([]);

    // Asks again after a refusal, which shows that a "no" is not remembered.
    await userEvent.click(register);
    await userEvent.click(page.getByRole('alertdialog').getByRole('button', { name: 'OK' }));
    // Polled because the launch follows the alert's dismissal asynchronously.
    await expect
      .poll(() => harness.launcher.launched)
      .toEqual([
        [
          `${SITE}/candidat/recherche-emploi/postuler-a-une-offre.html#/candidature/promotion/42%2F7?to=ext`,
          LaunchMode.externalApplication,
        ],
      ]);
  });
});
