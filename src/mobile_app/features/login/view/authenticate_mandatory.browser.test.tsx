/*
 * Runs one scenario in a browser for both the bare sign-in prompt and its whole-page form. Each
 * case gets a fresh harness, checks the text and the accessibility, then follows the button into
 * the real sign-in dialog.
 */
import { expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';

import { makeHarness, severeViolations, TestApp } from '../testing/dialog_test_harness';
import { AuthenticateMandatory, AuthenticateMandatoryView } from './authenticate_mandatory';

it.each([
  ['AuthenticateMandatory', <AuthenticateMandatory />],
  ['AuthenticateMandatoryView', <AuthenticateMandatoryView />],
])('%s asks to sign in and "CONNEXION" opens the sign-in dialog', async (name, screen) => {
  await render(<TestApp harness={makeHarness()}>{screen}</TestApp>);
  await expect.element(page.getByText('Pour accéder à vos informations, identifiez-vous :')).toBeVisible();
  // The bare prompt brings no bar of its own, so the logo is expected for the page only.
  if (name === 'AuthenticateMandatoryView') {
    await expect.element(page.getByRole('banner').getByRole('img', { name: 'Kivo' })).toBeVisible();
  }
  expect(await severeViolations()).toEqual([]);

  await userEvent.click(page.getByRole('button', { name: 'CONNEXION' }));
  // The dialog's code is imported on demand, so this assertion retries until the form has
  // appeared.
  await expect.element(page.getByTestId('loginForm_header_title')).toBeVisible();
  await expect.element(page.getByTestId('loginForm_register_Button')).toHaveTextContent('Créer un compte');
});
