/*
 * Takes an executive from the app's first start to a sent application in a single Playwright test.
 * Consent and profile come first, then a search is built up from a keyword, a job, two places and
 * a sort; the third result is opened, the fourth reached by a swipe, kept with the star and
 * applied to with an existing CV and an uploaded letter. Signing in happens once, at the star, and
 * holds for the application. The fourth offer's number and title, read from the list and the
 * pager, are what later requests and the application list are checked against.
 */
import { CADRE_ACCOUNT } from '../backend/accounts';
import { logMark } from '../backend/control';
import {
  applicationRows,
  applySheet,
  expectKeysInOrder,
  fillSignIn,
  homeView,
  openDrawer,
  SEARCH_KEYS,
  sendApplication,
  shownOffer,
  shownOfferNumber,
  stubOtherSites,
  swipePager,
  uploadInSheet,
} from './app_steps';
import { key, visiblePage } from './pages';
import { expect, test } from './test';

/**
 * `pagination` is typed because its keys are listed further down; the other fields stay unknown,
 * so `sorts` needs a cast there.
 */
type SearchBody = Record<string, unknown> & {
  readonly pagination: { readonly startIndex: number; readonly range: number };
};

// What the seeded catalogue gives for "ingénieur", the quality engineer job, Lyon and Nouvelle-Aquitaine, newest first.
const JOB = { family: 600400, subFamily: 600430, job: 600431 } as const;
/**
 * Place ids: each ends the test id of its suggestion and of its chosen entry, and both travel in
 * `lieux`, in the order they were picked.
 */
const LYON = 69123;
const NOUVELLE_AQUITAINE = 799275;
/**
 * Resolved from the location of this module, so the working directory of the run doesn't matter.
 * Its last part, `lettre.pdf`, is the name expected on screen and in the request.
 */
const LETTER = new URL('./fixtures/lettre.pdf', import.meta.url).pathname;
const CV = 'CV Product owner – version courte';

const SEARCH = 'rechercheOffre/ids';

test('executive jobs: from the first start to the application and its detail', async ({
  page,
  context,
  baseURL,
  backend,
}) => {
  test.setTimeout(120_000);
  await stubOtherSites(context, baseURL!);

  // Consent: "CONTINUER" only once the services are accepted.
  await page.goto('/');
  await expect(key(page, 'terms_confidentialite')).toHaveText('CONFIDENTIALITÉ');
  await expect(key(page, 'terms_acceptation')).toContainText('Je valide et j’accepte l’utilisation de ces services.');
  await expect(key(page, 'continue_button')).toBeDisabled();
  await key(page, 'terms_acceptation').click();
  await expect(key(page, 'continue_button')).toBeEnabled();
  await key(page, 'continue_button').click();
  // Polled, as the write may land after the click returns. On the web, Capacitor's Preferences
  // keeps its values in localStorage under the `CapacitorStorage.` prefix, as strings, so the flag
  // reads `'true'`.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.sentryXitiTermsAccepted')))
    .toBe('true');

  // The executives' profile: "VALIDER" once a box is ticked.
  await expect(visiblePage(page).getByText('Bienvenue', { exact: true })).toBeVisible();
  await visiblePage(page).getByRole('button', { name: 'Page suivante' }).click();
  await expect(visiblePage(page).getByText("Quel type d'offres souhaitez-vous rechercher ?")).toBeVisible();
  await expect(key(page, 'valider_first_button')).toBeDisabled();
  await expect(key(page, 'offers_emploi_checkbox')).toContainText("Offres d'emploi");
  await key(page, 'offers_emploi_checkbox').click();
  await key(page, 'valider_first_button').click();
  const view = homeView(page);
  await expect(view.locator('.offer-item').first()).toBeVisible();
  const searches = async () => (await backend.requests<SearchBody>(SEARCH)).filter((r) => r.status === 200);
  const first = (await searches())[0]!;
  expect(first.parsed).toMatchObject({ typeClient: 'CADRE', pagination: { startIndex: 0, range: 20 } });
  expectKeysInOrder(first.parsed!, SEARCH_KEYS);
  let before = (await searches()).length;
  // Each call uses up the searches logged so far: it waits for more than `before`, lets the
  // loading overlay go, returns the last body and moves `before` to the new length. It suits
  // actions that send one search; the sort sends two and needs the extra step further down.
  const nextSearch = async (): Promise<SearchBody> => {
    await expect.poll(async () => (await searches()).length).toBeGreaterThan(before);
    await expect(page.getByTestId('kivo_loading_overlay')).toHaveCount(0);
    const all = await searches();
    before = all.length;
    return all.at(-1)!.parsed!;
  };

  // A keyword from the suggestions.
  const field = view.getByRole('textbox', { name: 'Métier recherché...' });
  await field.fill('ing');
  await expect(view.getByTestId('suggestion_0')).toHaveText('ingénieur');
  // The suggestion is already visible, so its request is in the log. The query is a list of pairs,
  // which makes the order of the parameters part of the check.
  expect((await backend.requests('autocompletion/autocomplete')).at(-1)?.query).toEqual([
    ['max', '10'],
    ['byLeftAndRight', 'false'],
    ['q', 'ing'],
  ]);
  await view.getByTestId('suggestion_0').click();
  await expect(field).toHaveValue('ingénieur');
  await expect(view.getByTestId('search_suggestions')).toBeHidden();
  await expect(field).not.toBeFocused();
  expect(await nextSearch()).toMatchObject({ motsCles: 'ingénieur', pagination: { startIndex: 0, range: 20 } });

  // A job in the tree: family, sub-family, then the job itself.
  await key(page, 'Métier').click();
  const slot = visiblePage(page).getByTestId('criteria_slot_fonctions_0');
  await slot.getByTestId(`criteria_row_${JOB.family}`).click();
  await slot.getByTestId(`criteria_row_${JOB.subFamily}`).click();
  // Only this last level is sent: `fonctions` holds 600431, and neither the family nor the
  // sub-family.
  await slot.getByTestId(`criteria_row_${JOB.job}`).click();
  await key(page, 'criteria_close_button').click();
  expect(await nextSearch()).toMatchObject({ motsCles: 'ingénieur', fonctions: [JOB.job] });
  await expect(key(page, 'Métier')).toHaveText('Métier (1)');

  // Two places: a town and a region.
  await key(page, 'Lieu').click();
  await key(page, 'search_field').fill('Lyo');
  await key(page, `selectable_place_${LYON}`).click();
  await key(page, 'search_field').fill('Nouvelle');
  await key(page, `selectable_place_${NOUVELLE_AQUITAINE}`).click();
  await expect(key(page, `selcted_place_${LYON}`)).toBeVisible();
  await expect(key(page, `selcted_place_${NOUVELLE_AQUITAINE}`)).toBeVisible();
  // `at(-1)` is the request for "Nouvelle", as the one for "Lyo" came before. `lieuTypeRecherche`
  // is repeated, one pair for each of the seven types, so the query has eleven pairs in all and
  // their order counts.
  expect((await backend.requests('autocompletion/lieuautocomplete')).at(-1)?.query).toEqual([
    ['byLeftAndRight', 'false'],
    ['byLieuType', 'true'],
    ...[
      'FR_REGION',
      'FR_DEPARTEMENT',
      'FR_COMMUNE',
      'FR_COMMUNE_A_ARRONDISSEMENT',
      'PAYS_UE_HORS_FRANCE',
      'PAYS_HORS_EUROPE',
      'ZONE_MONDE',
    ].map((type) => ['lieuTypeRecherche', type]),
    ['max', '100'],
    ['q', 'Nouvelle'],
  ]);
  await key(page, 'places_close_button').click();
  const placed = await nextSearch();
  expect(placed).toMatchObject({ motsCles: 'ingénieur', fonctions: [JOB.job], lieux: [LYON, NOUVELLE_AQUITAINE] });
  // `toMatchObject` lets extra keys through, so the absence of `places` has to be checked by
  // itself.
  expect(placed).not.toHaveProperty('places');
  await expect(key(page, 'Lieu')).toHaveText('Lieu (2)');

  // Newest first: the sort's own search, then the full one.
  await key(page, 'sort_button').click();
  await page.getByRole('menuitemradio', { name: 'Date' }).click();
  await expect(key(page, 'sort_button')).toHaveText('Par Date');
  // With `before` at 4, this waits for six searches, then `before` becomes 5 so that `nextSearch`
  // finds its condition met and returns the sixth. Without the wait it could return the sort's own
  // search, and the full one would be left for a later call.
  await expect.poll(async () => (await searches()).length).toBeGreaterThanOrEqual(before + 2);
  before += 1;
  const sorted = await nextSearch();
  expect(sorted).toMatchObject({
    motsCles: 'ingénieur',
    sorts: [{ type: 'DATE', direction: 'DESCENDING' }],
    pagination: { startIndex: 0, range: 20 },
    fonctions: [JOB.job],
    lieux: [LYON, NOUVELLE_AQUITAINE],
    typeClient: 'CADRE',
  });
  expectKeysInOrder(sorted, SEARCH_KEYS);
  // Key order inside the nested objects, which `toMatchObject` doesn't look at.
  expect(Object.keys((sorted.sorts as object[])[0]!)).toEqual(['type', 'direction']);
  expect(Object.keys(sorted.pagination)).toEqual(['startIndex', 'range']);
  // One job and two places make three; neither the keyword nor the sort is in the count.
  await expect(key(page, 'filter_count_button')).toHaveText('(3)');

  const rows = view.locator('.offer-item');
  const total = await rows.count();
  // The road needs a fourth row: its text is read below and the swipe ends on it.
  expect(total).toBeGreaterThanOrEqual(4);
  await expect(view.getByTestId('offer_total_count')).toHaveText(`${total} offres`);
  // Each row's test id is its offer number, taken while the list is on screen to tell later which
  // offer the pager shows: position 3 is `numbers[2]`.
  const numbers = await rows.evaluateAll((items) => items.map((item) => item.getAttribute('data-testid')!));
  const fourthRow = (await rows.nth(3).textContent())!;

  // The third result, then a swipe to the fourth.
  await rows.nth(2).click();
  await expect(key(page, 'offer_page_title')).toHaveText(`3/${total}`);
  await expect(shownOfferNumber(page)).toHaveText(numbers[2]!);
  await swipePager(page, key(page, 'offer_pager'), 4);
  await expect(key(page, 'offer_page_title')).toHaveText(`4/${total}`);
  const kept = numbers[3]!;
  await expect(shownOfferNumber(page)).toHaveText(kept);
  const shown = shownOffer(page);
  const offerTitle = (await shown.getByTestId('offer_intitule').textContent())!;
  expect(fourthRow).toContain(offerTitle);
  await expect(shown.getByTestId('offer_salaire')).toContainText('Salaire');
  await expect(shown.getByTestId('offer_datePrisePoste')).toContainText('Prise de poste');
  await expect(shown.getByTestId('offer_metier')).toContainText('Ingénieur qualité');
  // Finds the offer's request by a value in the query, whatever the parameter is called. With no
  // such request the status is undefined and the check fails.
  expect(
    (await backend.requests('offre/public')).filter((r) => r.query.some(([, value]) => value === kept)).at(-1)?.status,
  ).toBe(200);

  // The star asks to sign in, then keeps the offer.
  await expect(key(page, 'favorite_star_icon')).toBeVisible();
  await key(page, 'star_offer_button').click();
  await fillSignIn(page);
  // One tap is enough: after the sign-in the offer is kept without touching the star again, and
  // the pager is still on the fourth.
  await expect(page.getByText('Offre sauvegardée.', { exact: true })).toBeVisible();
  await expect(key(page, 'favorite_delete_icon')).toBeVisible();
  await expect(key(page, 'offer_page_title')).toHaveText(`4/${total}`);
  const signIn = (await backend.requests('user/login')).filter((r) => r.method === 'POST');
  // The list of statuses also proves that a single login was posted.
  expect(signIn.map((r) => r.status)).toEqual([200]);
  // The log doesn't hold the password itself but its mark, so the expected value goes through
  // `logMark` as well.
  expect(signIn[0]!.parsed).toEqual([
    ['userid', CADRE_ACCOUNT.login],
    ['password', logMark(CADRE_ACCOUNT.password)],
  ]);
  // One single call is expected. The offer number is in the path and again in the body, under
  // `accountId`.
  expect((await backend.requests('cart/addPosition/*')).map((r) => [r.method, r.path, r.parsed, r.status])).toEqual([
    ['PUT', `cart/addPosition/${kept}`, [['accountId', kept]], 200],
  ]);

  // Apply: an existing CV and an uploaded letter, the profile step, the summary.
  const apply = key(page, 'postuler_offer_button');
  await expect(apply).toHaveText('Postuler');
  await apply.click();
  await expect(key(page, 'apply_document_page')).toBeVisible();
  await expect(key(page, 'apply_left_button')).toHaveText('Annuler');
  await expect(key(page, 'apply_right_button')).toHaveText('Suivant');
  await expect(key(page, 'apply_document_page')).toContainText('Postulez avec votre Profil ou votre CV');
  // The profile is ticked from the start, so the CV box is ticked before a CV is picked; the
  // request then carries `idCv` and a null `idProfil`.
  await expect(key(page, 'apply_profile_checkbox')).toHaveAttribute('aria-checked', 'true');
  await key(page, 'apply_cv_checkbox').click();
  await key(page, 'apply_cv_selector').click();
  await expect(applySheet(page)).toContainText('CV *');
  await applySheet(page).getByText(CV).click();
  await applySheet(page).getByTestId('attached_ok').click();
  await expect(applySheet(page)).toHaveCount(0);
  await expect(key(page, 'apply_cv_selector')).toContainText(CV);

  await expect(key(page, 'apply_letter_selector')).toContainText('votre Lettre de motivation');
  await key(page, 'apply_letter_selector').click();
  await uploadInSheet(page, LETTER);
  await expect(page.getByText('Fichier envoyé')).toBeVisible();
  await expect(applySheet(page).getByTestId('attached_upload_row')).toContainText('lettre.pdf');
  await applySheet(page).getByTestId('attached_ok').click();
  await expect(key(page, 'apply_letter_selector')).toContainText('lettre.pdf');
  const uploads = await backend.requests('candidature/lm/temporaire');
  expect(uploads.map((r) => r.status)).toEqual([200]);

  await key(page, 'apply_right_button').click();
  await expect(key(page, 'apply_profile_page')).toBeVisible();
  await expect(key(page, 'apply_left_button')).toHaveText('Précédent');
  // This year comes back in the request as `icDateObtentionFormation`.
  await expect(key(page, 'apply_date')).toContainText('2012');
  await key(page, 'apply_right_button').click();
  const summary = key(page, 'apply_summery_page');
  await expect(summary).toBeVisible();
  await expect(summary).toContainText('Offre sélectionnée');
  await expect(summary.getByTestId('summary_offer_title')).toHaveText(offerTitle);
  await expect(summary.getByTestId('summary_contract')).toBeVisible();
  await expect(summary.getByTestId('summary_cv')).toContainText('CV sélectionné');
  await expect(summary.getByTestId('summary_cv')).toContainText(CV);
  await expect(summary.getByTestId('summary_cv')).toContainText(/Créé le \d{2}\/\d{2}\/\d{4}/);
  await expect(summary.getByTestId('summary_letter')).toContainText('Lettre de motivation téléchargée');
  await expect(summary.getByTestId('summary_letter')).toContainText('lettre.pdf');
  await expect(key(page, 'apply_right_button')).toHaveText('VALIDER');
  const sent = await sendApplication(page);
  // A partial match: keys that aren't listed go unchecked. The letter was uploaded, so it goes by
  // name and attachment while `idLettreMotivation` stays null.
  expect(sent.parsed).toMatchObject({
    surSiteRecruteur: false,
    idCv: 880002,
    idProfil: null,
    idLettreMotivation: null,
    messageCadre: null,
    nomLmFichier: 'lettre.pdf',
    stockerLmFichier: true,
    icDateObtentionFormation: '2012',
  });
  expect(typeof sent.parsed?.lmPieceJointe).toBe('string');

  // Back on the offer: applied to.
  await expect(key(page, 'offer_page_title')).toHaveText(`4/${total}`);
  await expect(key(page, 'postuler_offer_button')).toHaveCount(0);
  await expect(visiblePage(page).getByText('Vous avez déjà postulé à cette offre')).toBeVisible();

  // The application heads "Mes candidatures", and opens its detail.
  await visiblePage(page).getByRole('button', { name: 'Retour' }).click();
  await expect(homeView(page)).toBeVisible();
  const menu = await openDrawer(page);
  await menu.getByRole('button', { name: 'Mes candidatures' }).click();
  const rowsOfList = applicationRows(page);
  await expect(rowsOfList.first().getByTestId('candidature_item_number')).toHaveText(kept);
  await expect(rowsOfList.first()).toContainText(offerTitle);
  await expect(rowsOfList.first().getByTestId('candidature_item_date')).toHaveText(/^\d{2}\/\d{2}\/\d{4}$/);
  expect((await backend.requests('candidature/list')).at(-1)?.parsed).toMatchObject({
    pagination: { startIndex: 0, range: 20 },
  });
  await rowsOfList.first().getByTestId('candidature_item').click();
  await expect(key(page, 'candidature_page_title')).toHaveText(/^1\/\d+$/);
  // The slide on screen is the one with `aria-hidden="false"`, so the cards below can't be read
  // from a neighbour.
  const detail = key(page, 'candidature_pager').locator('[aria-hidden="false"]');
  await expect(detail.getByTestId('candidature_card')).toContainText(' Votre candidature');
  await expect(detail.getByTestId('candidature_card')).toContainText('Candidature envoyée');
  await expect(detail.getByTestId('candidature_detail_card')).toContainText(`Référence Kivo : ${kept}`);
  await expect(detail.getByTestId('candidature_detail_card')).toContainText('Salaire :');
  await expect(detail.getByTestId('candidature_documents_card')).toContainText('Dossier de candidature');
  await expect(detail.getByTestId('candidature_documents_card')).toContainText(CV);
  await expect(detail.getByTestId('candidature_documents_card')).toContainText('lettre.pdf');
  await expect(detail.getByTestId('candidature_detail_card')).toContainText(offerTitle);
  const opened = (await backend.requests('candidature/detail/*')).at(-1);
  expect(opened?.status).toBe(200);
});
