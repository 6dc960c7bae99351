/*
 * Drives the report page in a real browser, with only the repository's sendReport replaced by a
 * mock. Page, bloc and toasts work together here, so the tests look at what the user sees: the
 * button's state, the counter, the toast and the motif shown. renderReport mounts the page inside
 * the providers it reads from, and chooseMotif goes through the sheet as a user would; a test
 * calls them in that order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';

import { MultiObjectProvider, provide } from '@/bloc';
import { Offer } from '@/data/kivo_domain';
import { OfferRepository } from '@/data/kivo_repository';
import {
  makeScreenHarness,
  ScreenProviders,
  severeViolations,
  type ScreenHarness,
} from '@/mobile_app/testing/screen_test_harness';
import { FlashToastProvider } from '@/ui/flashtoast';
import { KivoUiProvider } from '@/ui/kivo_ui';

import ReportOfferPage from './report_offer_page';

const OFFER = Offer.fromJson({ id: 4810101, intitule: 'Ingénieur', numeroOffre: '177400101W' });

let harness: ScreenHarness;
/**
 * Made anew before each test, so neither recorded calls nor a prepared refusal pass from one test
 * to the next.
 */
let sendReport: ReturnType<typeof vi.fn>;
beforeEach(() => {
  harness = makeScreenHarness();
  sendReport = vi.fn(async () => {});
});
afterEach(() => harness.dispose());

async function renderReport() {
  // The cast is enough because sendReport is the one repository method the report form calls. The
  // mock must be set up before the page is rendered if a test wants a refusal on the first send.
  await render(
    <MultiObjectProvider values={[provide(OfferRepository, { sendReport } as unknown as OfferRepository)]}>
      <FlashToastProvider>
        <KivoUiProvider>
          <ScreenProviders harness={harness}>
            <ReportOfferPage offer={OFFER} />
          </ScreenProviders>
        </KivoUiProvider>
      </FlashToastProvider>
    </MultiObjectProvider>,
  );
  // Waits until the form is mounted, so that the tests can act on it straight away.
  await expect.element(page.getByTestId('report_send_button')).toBeInTheDocument();
}

async function chooseMotif(label: string) {
  await page.getByTestId('report_select_motif_button').click();
  await page.getByText(label).click();
  await page.getByTestId('report_motif_ok').click();
  // The label on the form's button shows that the choice went through the bloc and back to the
  // page. Without this wait, the next step could meet a send button that is still disabled.
  await expect.element(page.getByTestId('report_select_motif_button')).toHaveTextContent(label);
}

describe('ReportOfferPage', () => {
  it('shows the form with "ENVOYER" disabled until a motif is chosen, and the live counter', async () => {
    await renderReport();
    await expect.element(page.getByText('Signaler une offre non conforme')).toBeVisible();
    await expect
      .element(page.getByText(/^Afin de veiller à diffuser sur Kivo\.example des offres de qualité/))
      .toBeVisible();
    await expect
      .element(page.getByTestId('report_select_motif_button'))
      .toHaveTextContent('Motif*Veuillez sélectionner une valeur');
    await expect.element(page.getByTestId('report_send_button')).toBeDisabled();
    // The exact text: the label keeps its two spaces on each side of the number.
    const counter = () => page.getByTestId('report_counter').element().textContent;
    // Nothing typed yet, so the whole limit of 500 is left.
    expect(counter()).toBe('Précisions  500  caractère(s)');
    expect(await severeViolations()).toEqual([]);

    await userEvent.fill(page.getByTestId('report_precisions'), 'x'.repeat(500));
    await expect.poll(counter).toBe('Précisions  0  caractère(s)');
    // The same red as the page's #d32f2f (d3 = 211, 2f = 47). It applies from 0 left, so a full
    // but still valid text shows it.
    expect(getComputedStyle(page.getByTestId('report_counter').element()).color).toBe('rgb(211, 47, 47)');
    await chooseMotif('Doublon');
    await expect.element(page.getByTestId('report_send_button')).toBeEnabled();
  });

  it('sends the text in the field at the press; a refusal says so in red and keeps the form', async () => {
    sendReport.mockRejectedValueOnce(new Error('refused'));
    await renderReport();
    await chooseMotif('Fausses informations');
    await userEvent.fill(page.getByTestId('report_precisions'), 'Salaire faux');
    await page.getByTestId('report_send_button').click();
    // Pressed right after typing, without waiting for the 300 ms pause: the text comes from the
    // field. The last argument is the motif's id, not its label.
    expect(sendReport).toHaveBeenCalledWith(OFFER.id, 'Salaire faux', 143719);
    await expect.element(page.getByText("Le signalement n'a pas été fait.")).toBeVisible();
    // The toast bar, in red.
    const bar = page.getByText("Le signalement n'a pas été fait.").element();
    expect(bar.classList.contains('kivo-snack-bar')).toBe(true);
    expect(getComputedStyle(bar).backgroundColor).toBe('rgb(199, 44, 65)');
    await expect.element(page.getByTestId('report_precisions')).toHaveValue('Salaire faux');
    // The button depends on the motif alone, and a failure keeps the motif, so another try is
    // possible.
    await expect.element(page.getByTestId('report_send_button')).toBeEnabled();
  });

  it('"Annuler" in the motif sheet returns to the motif chosen before it opened', async () => {
    await renderReport();
    await chooseMotif('Doublon');
    await page.getByTestId('report_select_motif_button').click();
    // This tap already changes the bloc's motif; "Annuler" has to put "Doublon" back.
    await page.getByText('Mauvais référencement').click();
    await page.getByRole('button', { name: 'Annuler' }).click();
    await expect.element(page.getByTestId('report_select_motif_button')).toHaveTextContent('Doublon');
  });
});
