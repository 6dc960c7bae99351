/*
 * Walks one internship candidate through the app in a single Playwright test: picks the internship
 * profile, filters the list, opens the seeded offer, signs in from it, applies with a CV and a
 * message, then reads the application back from the list. The steps are checked on the screen and,
 * for the searches and the application, in the request log of the `backend` fixture. They share
 * one page and its state, so their order counts: the title, salary and total read on the offer are
 * what later steps expect.
 */
import { STAGE_ACCOUNT } from '../backend/accounts';
import {
  APPLICATION_KEYS,
  applicationRows,
  applySheet,
  chooseProfile,
  expectKeysInOrder,
  fillSignIn,
  homeView,
  openDrawer,
  SEARCH_KEYS,
  sendApplication,
  shownOffer,
  shownOfferNumber,
  stubOtherSites,
} from './app_steps';
import { key, visiblePage } from './pages';
import { expect, test } from './test';

type SearchBody = Record<string, unknown>;

/**
 * Reference ids as the search body carries them. The level and the duration also end the test id
 * of their row, so `criteria_row_20024` is the row that sends `niveauEtude: 20024`.
 */
const INTERNSHIP_CONTRACT = 597171;
const BAC_5 = 20024;
const ONE_TO_TWO_MONTHS = 597161;
// In the seeded catalogue, the newest internship for Bac+5 and one to two months takes a CV alone, in the application.
const CV_ONLY_INTERNSHIP = '177400260W';
const STAGE_CV = 'CV stage ingénieur';
const MESSAGE = 'Bonjour,\nje suis disponible dès janvier pour ce stage de deux mois.';

test('internships: the internship criteria, an offer, an application with a CV and a message, and the list', async ({
  page,
  context,
  baseURL,
  backend,
}) => {
  test.setTimeout(120_000);
  await stubOtherSites(context, baseURL!);

  await chooseProfile(page, 'stage', false);
  await expect(key(page, 'offers_stage_checkbox')).toContainText('Offres de stage');
  await key(page, 'valider_first_button').click();
  const view = homeView(page);
  await expect(view.locator('.offer-item').first()).toBeVisible();
  // Reads the log afresh at each call and keeps only the searches answered with 200, so a failed
  // one doesn't count as the next search.
  const searches = async () =>
    (await backend.requests<SearchBody>('rechercheOffre/ids')).filter((r) => r.status === 200);
  const first = (await searches())[0]!.parsed!;
  expect(first).toMatchObject({ typeClient: 'JD', typesContrat: [INTERNSHIP_CONTRACT] });
  expectKeysInOrder(first, SEARCH_KEYS);
  let before = (await searches()).length;
  // Waits for the log to outgrow `before`, then for the loading overlay to go, and returns the
  // newest body. With `before` at 1, a filter's search makes 2 entries: the second is returned and
  // `before` becomes 2. Call it once after each action that searches; a search left unread would
  // satisfy the next wait at once.
  const nextSearch = async (): Promise<SearchBody> => {
    await expect.poll(async () => (await searches()).length).toBeGreaterThan(before);
    await expect(page.getByTestId('kivo_loading_overlay')).toHaveCount(0);
    const all = await searches();
    before = all.length;
    return all.at(-1)!.parsed!;
  };

  // The internship profile's six criteria, after the sort, count and places buttons.
  const bar = view.getByTestId('offers_filters_header');
  // An array makes this check the number and order of the buttons too: three fixed ones and six
  // criteria, nine in all. Only the sort label is left open after "Par ".
  await expect(bar.locator('button')).toHaveText([
    /^Par /,
    '(0)',
    'Lieu (0)',
    'Métier (0)',
    "Niveau d'étude (0)",
    'Début du stage (0)',
    'Durée (0)',
    'Secteur (0)',
    'Parution (0)',
  ]);

  await key(page, "Niveau d'étude").click();
  await key(page, `criteria_row_${BAC_5}`).click();
  await key(page, 'criteria_close_button').click();
  expect(await nextSearch()).toMatchObject({
    niveauEtude: BAC_5,
    typeClient: 'JD',
    typesContrat: [INTERNSHIP_CONTRACT],
  });
  await key(page, 'Durée').click();
  await key(page, `criteria_row_${ONE_TO_TWO_MONTHS}`).click();
  await key(page, 'criteria_close_button').click();
  const searched = await nextSearch();
  expect(searched).toMatchObject({
    pagination: { startIndex: 0, range: 20 },
    typesContrat: [INTERNSHIP_CONTRACT],
    typeClient: 'JD',
    niveauEtude: BAC_5,
    dureeStage: ONE_TO_TWO_MONTHS,
  });
  // `toMatchObject` ignores the order of keys, hence this separate check.
  expectKeysInOrder(searched, SEARCH_KEYS);
  await expect(key(page, "Niveau d'étude")).toHaveText("Niveau d'étude (1)");
  await expect(key(page, 'Durée')).toHaveText('Durée (1)');
  await expect(key(page, 'filter_count_button')).toHaveText('(2)');

  // The offer: its internship rows, and none of the executive ones.
  const rows = view.locator('.offer-item');
  // This retries until the filtered list is shown; `count()` below reads once and could otherwise
  // count the previous rows.
  await expect(rows.first()).toHaveAttribute('data-testid', CV_ONLY_INTERNSHIP);
  const total = await rows.count();
  await expect(view.getByTestId('offer_total_count')).toHaveText(`${total} offres`);
  await rows.first().click();
  await expect(key(page, 'offer_page_title')).toHaveText(`1/${total}`);
  await expect(shownOfferNumber(page)).toHaveText(CV_ONLY_INTERNSHIP);
  const offer = shownOffer(page);
  // Trimmed because it goes into the exact text of the default message; the check below stops the
  // road if the title is empty.
  const title = (await offer.getByTestId('offer_intitule').textContent())?.trim() ?? '';
  expect(title).not.toBe('');
  await expect(offer.getByTestId('offer_salaire').locator('dt')).toHaveText('Gratification :');
  const salary = (await offer.getByTestId('offer_salaire').locator('dd').textContent())!;
  await expect(offer.getByTestId('offer_datePrisePoste').locator('dt')).toHaveText('Date début stage :');
  await expect(offer.getByTestId('offer_nbre_postes')).toContainText('Stage');
  await expect(offer.getByTestId('offer_idNomSecteurActiviteLibelle')).toBeVisible();
  for (const hidden of [
    'offer_statut',
    'offer_idNomZoneDeplacementLibelle',
    'offer_idNomTeletravail',
    'offer_experience',
    'offer_metier',
  ]) {
    // Count 0 means absent from the page, where a hidden check would also accept a row that is
    // present but not displayed.
    await expect(offer.getByTestId(hidden)).toHaveCount(0);
  }

  // Apply: signing in first, then the document step of a CV-only offer.
  await expect(key(page, 'postuler_offer_button')).toHaveText('Postuler');
  await key(page, 'postuler_offer_button').click();
  // The internship account is named here; without credentials, as on the executive road, the
  // helper signs in as `CADRE_ACCOUNT`.
  await fillSignIn(page, true, STAGE_ACCOUNT.login, STAGE_ACCOUNT.password);
  await expect(key(page, 'apply_document_page')).toBeVisible();
  // These absences mean something only once the document page is visible; before that they would
  // hold for an empty screen too.
  await expect(key(page, 'apply_profile_checkbox')).toHaveCount(0);
  await expect(key(page, 'apply_letter_selector')).toHaveCount(0);
  await expect(key(page, 'apply_message_header')).toHaveText('Laissez un message au recruteur');
  await expect(key(page, 'apply_left_button')).toHaveText('Annuler');
  await expect(key(page, 'apply_right_button')).toHaveText('Suivant');
  await key(page, 'apply_cv_selector').click();
  await expect(applySheet(page)).toContainText('CV *');
  await applySheet(page).getByText(STAGE_CV).click();
  await applySheet(page).getByTestId('attached_ok').click();
  await expect(applySheet(page)).toHaveCount(0);
  await expect(key(page, 'apply_cv_selector')).toContainText(STAGE_CV);

  // The message panel: the default message names the offer; the one typed is joined.
  await key(page, 'apply_message_header').click();
  const field = key(page, 'apply_message_field').locator('textarea');
  await expect(field).toBeVisible();
  // Normalised to composed accents before the strict comparison: an "é" stored as "e" plus a
  // combining accent would look the same and still differ.
  expect((await field.inputValue()).normalize('NFC')).toBe(
    [
      'Bonjour,',
      `Je me permets de vous solliciter pour le poste de ${title} pour lequel je souhaite vous proposer ma candidature. Veuillez trouver en pièce jointe mon dossier.`,
      'Je me tiens à votre disposition pour toutes questions relatives à mon profil.',
      'Bien cordialement.',
    ].join('\n'),
  );
  await field.fill(MESSAGE);
  await key(page, 'apply_join_message').click();

  // No profile step for an internship: the summary follows.
  await key(page, 'apply_right_button').click();
  const summary = key(page, 'apply_summery_page');
  await expect(summary).toBeVisible();
  await expect(key(page, 'apply_profile_page')).toHaveCount(0);
  await expect(key(page, 'apply_left_button')).toHaveText('Précédent');
  await expect(key(page, 'apply_right_button')).toHaveText('VALIDER');
  await expect(summary).toContainText('Stage sélectionné');
  await expect(summary).not.toContainText('Offre sélectionnée');
  await expect(summary.getByTestId('summary_offer_title')).toHaveText(title);
  await expect(summary.getByTestId('summary_contract')).toHaveCount(0);
  await expect(summary.getByTestId('summary_salary')).toHaveText(salary);
  await expect(summary.getByTestId('summary_level')).toHaveText('Bac+5');
  await expect(summary.getByTestId('summary_cv')).toContainText('CV sélectionné');
  await expect(summary.getByTestId('summary_cv')).toContainText(STAGE_CV);
  // One pattern for both dates asks for their order too, created before modified; it checks their
  // form, not their values.
  await expect(summary.getByTestId('summary_cv')).toContainText(
    /Créé le \d{2}\/\d{2}\/\d{4}.*Modifié le \d{2}\/\d{2}\/\d{4}/,
  );
  await expect(summary.getByTestId('summary_letter')).toHaveCount(0);
  await expect(key(page, 'summary_message')).toContainText('Message au recruteur');
  await expect(key(page, 'summary_message')).toContainText(
    'je suis disponible dès janvier pour ce stage de deux mois.',
  );
  // Every key of `APPLICATION_KEYS` is expected as null, then six are overridden, so a stray value
  // or an extra key fails the comparison. `idOffre` is numeric and can't be the number on screen,
  // which ends in a letter, hence any number is accepted.
  const sent = await sendApplication(page);
  // No cover letter and, for an internship, no statistical data.
  expect(sent.parsed).toEqual({
    ...Object.fromEntries(APPLICATION_KEYS.map((name) => [name, null])),
    idOffre: expect.any(Number),
    surSiteRecruteur: false,
    idCv: 880003,
    messageCadre: MESSAGE,
    stockerCvFichier: false,
    stockerLmFichier: false,
  });

  // The offer counts as applied to.
  await expect(key(page, 'offer_page_title')).toHaveText(`1/${total}`);
  await expect(visiblePage(page).getByText('Vous avez déjà postulé à cette offre')).toBeVisible();
  await expect(key(page, 'postuler_offer_button')).toHaveCount(0);

  // The application heads "Mes candidatures"; its detail reads as an internship.
  await visiblePage(page).getByRole('button', { name: 'Retour' }).click();
  await expect(homeView(page)).toBeVisible();
  const menu = await openDrawer(page);
  await menu.getByRole('button', { name: 'Mes candidatures' }).click();
  const listed = applicationRows(page);
  await expect(listed.first().getByTestId('candidature_item_number')).toHaveText(CV_ONLY_INTERNSHIP);
  // The new application and three others: the total depends on the seeded account and on exactly
  // one being sent here.
  await expect(listed.first()).toHaveAttribute('aria-setsize', '4');
  await listed.first().getByTestId('candidature_item').click();
  await expect(key(page, 'candidature_page_title')).toHaveText('1/4');
  // The pager can hold several details at once; the filter keeps the one that is shown, as the
  // card ids could otherwise match more than one.
  const detail = key(page, 'candidature_pager').locator('[aria-hidden="false"]');
  await expect(detail.getByTestId('candidature_detail_card')).toContainText(`Référence Kivo : ${CV_ONLY_INTERNSHIP}`);
  await expect(detail.getByTestId('candidature_detail_card')).toContainText('Gratification :');
  await expect(detail.getByTestId('candidature_detail_card')).toContainText("Niveau d'études :");
  await expect(detail.getByTestId('candidature_documents_card')).toContainText(STAGE_CV);
  await expect(detail.getByTestId('candidature_message_card')).toContainText(' Message optionnel');
  await expect(detail.getByTestId('candidature_message_card')).toContainText('je suis disponible dès janvier');
});
