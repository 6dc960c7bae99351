/*
 * Opens the location-denied dialog in a browser, checks its texts, the colour of its button and
 * its accessibility, then closes it. The same body runs once for each way of closing, which
 * arrives as a function.
 */
import { afterEach, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';

import { makeHarness, severeViolations, TestApp } from '../../login/testing/dialog_test_harness';
import { useShowGeolocalisationDialog } from './geolocalisation_dialog';

afterEach(() => {
  // The alerts sit directly under `ion-app`, so one left by a failed test would also match the
  // next test's `alertdialog` query.
  for (const alert of document.querySelectorAll('ion-app > ion-alert')) alert.remove();
});

it.each([
  ['"OK"', () => userEvent.click(page.getByRole('alertdialog').getByRole('button', { name: 'OK' }))],
  [
    'a tap outside',
    () =>
      userEvent.click(page.elementLocator(document.querySelector('ion-alert ion-backdrop')!), {
        position: { x: 5, y: 5 },
      }),
  ],
])('the location-denied dialog explains the missing position and closes on %s', async (_, closeIt) => {
  let show: (() => void) | undefined;
  // A hook runs only inside a component, so this one draws nothing and hands the function out.
  function Capture() {
    show = useShowGeolocalisationDialog();
    return null;
  }
  await render(
    <TestApp harness={makeHarness()}>
      <Capture />
    </TestApp>,
  );
  // The caller gets no promise to wait on.
  expect(show!()).toBeUndefined();
  const dialog = page.getByRole('alertdialog');
  await expect.element(dialog.getByRole('heading')).toHaveTextContent('Géolocalisation');
  await expect
    .element(dialog)
    .toHaveTextContent(
      "Nous ne pouvons récupérer votre position. Veuillez vérifier que vous avez bien autorisé l'application à accéder à vos données de localisation.",
    );
  const ok = dialog.getByRole('button', { name: 'OK' });
  expect(getComputedStyle(ok.element()).color).toBe('rgb(35, 37, 88)');
  expect(await severeViolations()).toEqual([]);

  await closeIt();
  await expect.element(dialog).not.toBeInTheDocument();
});
