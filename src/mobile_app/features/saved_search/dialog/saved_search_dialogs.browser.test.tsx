/*
 * Runs the save dialog and the edit dialog in a real browser, with the repositories replaced by
 * stubs and the blocs taken from a screen harness. Each describe block has its own render helper,
 * which waits until the dialog is visible; the tests then click and type as a user would. Results
 * are read from three places: the repository mocks, the events the harness recorded, and the DOM
 * with its computed styles. The harness is made anew before each test, while the repository mocks
 * are shared, so a lasting rejection must be reset by the test that sets it.
 */
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';

import { MultiObjectProvider, provide } from '@/bloc';
import { AnalyticsPageEvent, EventType, PianoChapter, PianoLevel, PianoPage } from '@/data/analytics_repository';
import {
  criteriasByProfile,
  fromPlainJson,
  metierCriteria,
  Place,
  Presentation,
  ProfileResult,
  type OrderedJsonMap,
} from '@/data/kivo_domain';
import {
  OfferStorage,
  ProfileRepository,
  ReferentialRepository,
  SaveSearchCriteriaFailure,
} from '@/data/kivo_repository';
import { AppLocalizationsProvider } from '@/mobile_app/l10n';
import {
  makeScreenHarness,
  ScreenProviders,
  settle,
  severeViolations,
  type ScreenHarness,
} from '@/mobile_app/testing/screen_test_harness';
import { FlashToastProvider } from '@/ui/flashtoast';
import { KivoUiProvider, useNavigator } from '@/ui/kivo_ui';
import { allowMotion, holdAnimations, motionOf } from '@/ui/kivo_ui/testing/motion';

import { KeywordChanged, ProfileResultChanged } from '../../offers/bloc';
import { EditFavoriteChanged, InitProfileResult, SaveProfileResult, TitleChanged } from '../bloc';
import { advance, fakeTimeouts } from '../testing/fake_clock';
import { editCriteriaDialogRoute } from './edit_criteria_dialog_route';
import SearchSaveModal from './search_save_modal';

let harness: ScreenHarness;
/**
 * By default both calls succeed; the update hands back the very result it was given, which stands
 * for the search as stored.
 */
const repository = {
  saveSearchCriteria: vi.fn(async () => {}),
  updateProfileResult: vi.fn(async (result: ProfileResult) => result),
};
beforeEach(() => {
  harness = makeScreenHarness();
  // Clears the recorded calls but keeps the implementations, so `calls[0]` in a test is that
  // test's own first call. A mockRejectedValue would survive this.
  vi.clearAllMocks();
});
afterEach(async () => {
  // A test that fails between fakeTimeouts and its own return to real time would otherwise leave
  // the fake clock running for the next one.
  vi.useRealTimers();
  // Ionic attaches alerts outside the rendered React tree, so one left open could outlive its test
  // and be matched by the next search for "Attention".
  for (const alert of document.querySelectorAll('ion-alert')) alert.remove();
  await harness.dispose();
});

// The saved-search list opens over the dialogs when asked to.
const PROVISIONS = [
  provide(ProfileRepository, repository as unknown as ProfileRepository),
  provide(ReferentialRepository, {
    getPresentationsByCodePresentation: async () => [],
  } as unknown as ReferentialRepository),
  provide(OfferStorage, { fetchSearchCriterias: async () => [] } as unknown as OfferStorage),
];

/**
 * Reads `harness` when it renders, so it gets the one made in beforeEach for the running test.
 */
function Providers({ children }: { children: React.ReactNode }) {
  return (
    <MultiObjectProvider values={PROVISIONS}>
      <AppLocalizationsProvider>
        <FlashToastProvider>
          <KivoUiProvider>
            <ScreenProviders harness={harness}>{children}</ScreenProviders>
          </KivoUiProvider>
        </FlashToastProvider>
      </AppLocalizationsProvider>
    </MultiObjectProvider>
  );
}

const typeInto = async (testId: string, text: string) => {
  // The test id sits on the wrapping element, so the native input is looked up inside it. `fill`
  // replaces the whole value: a second call does not append.
  const input = document.querySelector(`[data-testid="${testId}"] input`) as HTMLInputElement;
  await userEvent.fill(input, text);
};

/**
 * Written the way getComputedStyle reports colours, because they are compared as plain strings.
 */
const NAVY = 'rgb(35, 37, 88)';
const WHITE = 'rgb(255, 255, 255)';
const GREY = 'rgb(158, 158, 158)';

describe('SearchSaveModal', () => {
  /** `width`: as in a dialog of that width, centred on the window. */
  async function renderSave(width?: number) {
    const onClose = vi.fn();
    // The keyword is in the offers state before the render, since the dialog's bloc takes the
    // criteria when it is created and would miss a later change.
    harness.offersBloc.add(new KeywordChanged('java'));
    await settle();
    const modal = <SearchSaveModal onClose={onClose} />;
    const screen = await render(
      <Providers>{width === undefined ? modal : <div style={{ width, margin: '0 auto' }}>{modal}</div>}</Providers>,
    );
    await expect.element(screen.getByText('Sauvegarder')).toBeVisible();
    return { screen, onClose };
  }

  it('an empty title does nothing; the title and favourite flag go with the search on the screen, then it closes', async () => {
    const { screen, onClose } = await renderSave();
    await screen.getByTestId('search_save_button').click();
    await settle();
    // The settle before this gives a wrongly started save the time to reach the mock; without it
    // the negative check could pass too early.
    expect(repository.saveSearchCriteria).not.toHaveBeenCalled();
    expect(document.querySelector('[data-testid="intitule_field_clearIconButton"]')).toBeNull();
    expect(await severeViolations()).toEqual([]);

    await typeInto('intitule_text_field', 'Java');
    await screen.getByTestId('switch_favorite').click();
    await screen.getByTestId('search_save_button').click();
    // The view closes on the success status, so waiting for onClose also waits for the save to
    // finish before its arguments are read.
    await expect.poll(() => onClose.mock.calls.length).toBe(1);
    expect(repository.saveSearchCriteria).toHaveBeenCalledWith(harness.offersBloc.state.criteria, true, 'Java');
    // One page display for the whole opening, however often the dialog renders.
    expect(harness.track.mock.calls).toStrictEqual([
      [
        new AnalyticsPageEvent({
          type: EventType.displayPage,
          page: PianoPage.saveSearch,
          chapter: PianoChapter.search,
          level: PianoLevel.newSearch,
        }),
      ],
    ]);
  });

  it('the clear button empties the title', async () => {
    const { screen } = await renderSave();
    await typeInto('intitule_text_field', 'Brouillon');
    await screen.getByTestId('intitule_field_clearIconButton').click();
    // Polled because the emptied value reaches the input only after React has rendered again.
    await expect
      .poll(() => (document.querySelector('[data-testid="intitule_text_field"] input') as HTMLInputElement).value)
      .toBe('');
    // The button depends on the bloc's title while the input shows the view's own text, so this
    // proves that clearing reached both.
    await expect.poll(() => document.querySelector('[data-testid="intitule_field_clearIconButton"]')).toBeNull();
  });

  it.each([
    ['the whole window', undefined],
    ['a dialog on a 360-wide phone', 312],
  ])(
    'across %s: white title and actions on the navy bar, the whole title centred on the window, an underlined field',
    async (_name, width) => {
      await renderSave(width);
      const bar = document.querySelector('.kivo-search-save ion-toolbar') as HTMLIonToolbarElement;
      // Ionic paints the toolbar colour on an element inside the shadow root; the host's own
      // background would not tell what is seen.
      const background = getComputedStyle(bar.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor;
      expect(background).toBe(NAVY);
      const colourOf = (selector: string) => getComputedStyle(bar.querySelector(selector)!).color;
      expect({
        title: colourOf('ion-title'),
        save: colourOf('[data-testid="search_save_button"] ion-icon'),
        close: colourOf('[data-testid="search_save_close_button"] ion-icon'),
      }).toEqual({ title: WHITE, save: WHITE, close: WHITE });

      const title = document.createRange();
      // A range over the contents measures the text itself rather than the ion-title box, which
      // may be wider than its words.
      title.selectNodeContents(bar.querySelector('ion-title')!);
      const box = title.getBoundingClientRect();
      expect(box.width).toBeGreaterThan(0);
      // Compares the middle of the text with the middle of the window: a text starting at 100 and
      // 160 wide in a 360-wide window gives 100 + 80 - 180 = 0. One pixel is left for rounding.
      expect(Math.abs(box.left + box.width / 2 - window.innerWidth / 2)).toBeLessThanOrEqual(1);
      const shown = bar.querySelector('ion-title')!.shadowRoot!.querySelector('.toolbar-title')!;
      // A title cut short would have a scrollWidth above its clientWidth, even though its full
      // text stays in the DOM.
      expect(shown.scrollWidth).toBeLessThanOrEqual(shown.clientWidth);

      const field = document.querySelector('[data-testid="intitule_text_field"]') as HTMLElement;
      const underline = getComputedStyle(field.querySelector('.input-wrapper')!);
      expect([underline.borderBottomWidth, underline.borderBottomStyle, underline.borderBottomColor]).toEqual([
        '1px',
        'solid',
        GREY,
      ]);
      // Focus is set by script, and the colour is then polled because the focused style need not
      // be in place at once.
      field.querySelector('input')!.focus();
      await expect
        .poll(() => getComputedStyle(field.querySelector('.input-wrapper')!).borderBottomColor)
        .toBe('rgb(0, 0, 0)');
      expect(field.parentElement!.getBoundingClientRect().height).toBeGreaterThanOrEqual(80);
    },
  );

  it('keeps a long refusal message of the "Attention" alert to two lines', async () => {
    // Twelve repeats make the text far longer than two lines, so the limit is really put to work.
    const long = 'Votre recherche ne peut pas être sauvegardée pour le moment, réessayez plus tard. '.repeat(12);
    repository.saveSearchCriteria.mockRejectedValue(
      new SaveSearchCriteriaFailure({ idCompte: 'autre' }, long, true, 400),
    );
    const { screen } = await renderSave();
    await typeInto('intitule_text_field', 'Longue');
    await screen.getByTestId('search_save_button').click();
    await expect.element(page.getByText('Attention')).toBeVisible();
    const message = document.querySelector('.kivo-save-failed-alert .alert-message') as HTMLElement;
    // The message is whole in the DOM, so the cut measured below comes from styling and not from a
    // shortened string.
    await expect.poll(() => message.textContent).toBe(long);
    const style = getComputedStyle(message);
    // A line height of "normal" parses to NaN, and the fallback then takes 1.2 times the font
    // size: 14px gives 16.8.
    const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
    // clientHeight includes the padding, so that is taken off first: 48 high with 4 above and
    // below at 20 per line gives (48 - 8) / 20 = 2 lines.
    const lines = (message.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom)) / lineHeight;
    expect(lines).toBeGreaterThan(1);
    expect(lines).toBeLessThanOrEqual(2);
    // Proves that some text is hidden; a message that simply fitted in two lines would pass the
    // checks above.
    expect(message.scrollHeight).toBeGreaterThan(message.clientHeight);
    // Needed because the rejection set above is lasting and clearAllMocks would leave it in place
    // for the next test.
    repository.saveSearchCriteria.mockReset();
  });

  it.each([
    [
      'the sixth search',
      new SaveSearchCriteriaFailure(
        { idCompte: 'rdg.cadrerechercheoffre.max' },
        'Vous ne pouvez pas sauvegarder plus de 5 recherches.',
        true,
        400,
      ),
      'Vous ne pouvez pas sauvegarder plus de 5 recherches.',
    ],
    [
      'an unknown code',
      new SaveSearchCriteriaFailure({ idCompte: 'autre' }, '', false, 400),
      "Une erreur s'est produite.",
    ],
  ])(
    '%s is refused in the "Attention" alert; "Annuler" closes, "Mes recherches" opens the saved searches',
    async (_name, failure, message) => {
      // A lasting rejection, not a single one, because the save button is pressed twice below.
      repository.saveSearchCriteria.mockRejectedValue(failure);
      const { screen, onClose } = await renderSave();
      await typeInto('intitule_text_field', 'Sixième');
      await screen.getByTestId('search_save_button').click();
      // In the second case the failure carries an empty message, so the text expected here is the
      // view's own fallback.
      await expect.element(page.getByText(message)).toBeVisible();
      await expect.element(page.getByText('Attention')).toBeVisible();
      await page.getByTestId('search_save_alert_cancel').click();
      // onClose is only a mock here, so the dialog stays mounted after "Annuler" and its save
      // button can be pressed again.
      expect(onClose).toHaveBeenCalledTimes(1);

      // The second alert appears only if the status leaves failure and comes back to it, since the
      // view's listener ignores an unchanged status.
      await screen.getByTestId('search_save_button').click();
      await page.getByTestId('search_save_alert_my_searchs').click();
      expect(onClose).toHaveBeenCalledTimes(2);
      // The hash shows that the saved-search page was really pushed, not just that the dialog
      // asked to close.
      await expect.poll(() => window.location.hash).toBe('#/profile_search_page');
      repository.saveSearchCriteria.mockReset();
    },
  );
});

const CADRE = criteriasByProfile.get('CADRE')!;
const CONTRAT = CADRE.find((criterion) => criterion.label === 'Contrat')!;
const CDI = new Presentation({ idNomenclature: 20, label: 'CDI', idOrganisation: 20, codePresentation: 'C' });
const CDD = new Presentation({ idNomenclature: 10, label: 'CDD', idOrganisation: 10, codePresentation: 'C' });
const PARIS = new Place({ lieuDisplay: 'Paris', lieuId: 75056, lieuType: 'FR_COMMUNE' });
const LYON = new Place({ lieuDisplay: 'Lyon', lieuId: 69123, lieuType: 'FR_COMMUNE' });
/**
 * The raw criteria and the typed fields describe the same search: 75056 and 69123 are Paris and
 * Lyon, 20 and 10 are CDI and CDD. "Nothing chosen" appears in both its forms, a list holding
 * Indifferent for the job family and an empty list for "Secteur".
 */
const SAVED = new ProfileResult({
  title: 'Java',
  numProfile: 3,
  favorite: false,
  nbPositions: 0,
  nbNewPositions: 0,
  dateConsultation: null,
  criteria: fromPlainJson({
    motsCles: 'java',
    lieux: [75056, 69123],
    typesContrat: [20, 10],
    lieuxLabel: { '75056': 'Paris', '69123': 'Lyon' },
  }) as OrderedJsonMap,
  places: [PARIS, LYON],
  filters: new Map([
    [metierCriteria, [Presentation.indifferent]],
    [CONTRAT, [CDI, CDD]],
    [CADRE.find((criterion) => criterion.label === 'Secteur')!, []],
  ]),
});

describe('EditCriteriaDialig', () => {
  async function renderEdit(backToMainSearchOnClose: boolean) {
    const onSaved = vi.fn();
    // useNavigator needs a component below the providers, so this one renders nothing and pushes
    // the dialog's route once mounted.
    function Opener() {
      const navigator = useNavigator();
      // `void` makes the effect return undefined; React would otherwise take the value of push for
      // a cleanup function.
      useEffect(
        () => void navigator.push(editCriteriaDialogRoute(onSaved, SAVED, { backToMainSearchOnClose })),
        [navigator],
      );
      return null;
    }
    const screen = await render(
      <Providers>
        <Opener />
      </Providers>,
    );
    // The page is loaded lazily, so both the heading and the title field are awaited before a test
    // touches the dialog.
    await expect.element(screen.getByText('Edition')).toBeVisible();
    await expect.element(screen.getByTestId('criteria_title_field')).toBeVisible();
    return { screen, onSaved };
  }
  // A function rather than a value, so that expect.poll queries the document afresh on each try.
  const isOpen = () => document.querySelector('[data-testid="edit_criteria_dialog"]') !== null;

  it('with motion allowed, slides up from the bottom edge along the ease curve, and back down when closed', async () => {
    await allowMotion();
    // Must come before the render, because the opening slide starts as soon as the page is pushed.
    const started = holdAnimations();
    await renderEdit(true);
    const layer = document.querySelector('.kivo-page-layer[data-page="edit_criteria_dialog"]');
    // Other elements may animate too, so only this page's layer is kept. The list is read again on
    // each call, which lets the poll below see the closing slide arrive.
    const motions = () => started.filter(({ element }) => element === layer).map(motionOf);
    // `down` is the resting place at 0% and `up` is a full height below it, so opening runs from
    // `up` to `down`.
    const [down, up] = [{ transform: 'translateY(0%)' }, { transform: 'translateY(100%)' }];
    expect(motions()).toEqual([{ duration: 300, easing: 'ease', keyframes: [up, down] }]);
    // Ends the held opening slide so that the close button is clicked on a dialog at rest.
    for (const { animation } of started) animation.finish();
    await page.getByTestId('criteria_close_button').click();
    await expect.poll(motions).toEqual([
      { duration: 300, easing: 'ease', keyframes: [up, down] },
      { duration: 300, easing: 'ease', keyframes: [down, up] },
    ]);
    // The closing slide is held as well; the dialog is expected to leave the document only once it
    // has been finished.
    for (const { animation } of started) animation.finish();
    await expect.poll(isOpen).toBe(false);
  });

  it('shows the title, keyword, places and one row per criterion, "Indifferent" where nothing is set', async () => {
    await renderEdit(true);
    expect((document.querySelector('[data-testid="criteria_title_field"] input') as HTMLInputElement).value).toBe(
      'Java',
    );
    expect((document.querySelector('[data-testid="criteria_keyword_field"] input') as HTMLInputElement).value).toBe(
      'java',
    );
    // Picks the rows by the end of their test id and keeps document order, so the comparison also
    // fixes the order: places first, then the criteria as they stand in `filters`.
    const values = [...document.querySelectorAll('[data-testid$="_values"]')].map((row) => [
      row.getAttribute('data-testid'),
      row.textContent,
    ]);
    expect(values).toEqual([
      ['edit_criteria_row_places_values', 'Paris , Lyon '],
      ['edit_criteria_row_fonctions_values', 'Indifferent'],
      ['edit_criteria_row_typesContrat_values', 'CDI , CDD '],
      // Stored as an empty list: still reachable.
      ['edit_criteria_row_secteursActivite_values', 'Indifferent'],
    ]);
    // Opening the dialog puts the offer search on the saved search, and the exact list shows that
    // this is sent once.
    await expect.poll(() => harness.sent(harness.offersBloc)).toEqual([new ProfileResultChanged(SAVED)]);
    expect(harness.allSent().filter((event) => event instanceof InitProfileResult)).toHaveLength(1);
    expect(await severeViolations()).toEqual([]);
  });

  it('a title too long stays open with its message; a good one shows "Recherche modifiée", calls back and closes 2 s later', async () => {
    const { screen, onSaved } = await renderEdit(false);
    // One character past the limit of 100 that the message names.
    await typeInto('criteria_title_field', 'x'.repeat(101));
    await screen.getByTestId('criteria_save_button').click();
    await expect
      .element(page.getByText('Le titre de votre recherche doit faire entre 1 et 100\u00a0caractères.'))
      .toBeVisible();
    expect(repository.updateProfileResult).not.toHaveBeenCalled();

    await typeInto('criteria_title_field', 'Java à Lyon');
    await screen.getByTestId('criteria_favorite_switch').click();
    // The 2 s are counted on the fake clock alone: nothing polls until they are over.
    fakeTimeouts();
    await screen.getByTestId('criteria_save_button').click();
    // Lets the resolved update be handled while no time passes, so the snack bar and onSaved are
    // checked at 0 ms.
    await advance(0);
    expect(document.querySelector('.kivo-snack-bar')?.textContent).toBe('Recherche modifiée');
    // The first argument of the first call is the result sent for storing, and it must carry the
    // edits rather than SAVED's own title and flag.
    expect(repository.updateProfileResult.mock.calls[0]![0].title).toBe('Java à Lyon');
    expect(repository.updateProfileResult.mock.calls[0]![0].favorite).toBe(true);
    expect(onSaved).toHaveBeenCalledTimes(1);
    // 1999 ms and then 1 more pin the delay from both sides: still open just before 2000, closing
    // when it is reached.
    await advance(1999);
    expect(isOpen()).toBe(true);
    await advance(1);
    // Back to real time before waiting on Ionic's dismissal: a wait on the fake clock would move it on.
    vi.useRealTimers();
    await expect.poll(isOpen).toBe(false);
    const sent = harness
      .allSent()
      .filter(
        (event) =>
          event instanceof SaveProfileResult || event instanceof EditFavoriteChanged || event instanceof TitleChanged,
      );
    // The save must be the last of the three kinds of event, after the title and favourite edits
    // it is meant to store.
    expect(sent.at(-1)).toEqual(new SaveProfileResult());
    // Opened from the saved search's page: that page stays in saved-search mode.
    expect(harness.sent(harness.offersBloc)).toEqual([new ProfileResultChanged(SAVED)]);
  });

  it('a refused update says so and stays open', async () => {
    // Rejects one call only, so the shared mock is back to its default after the single save below
    // and needs no reset.
    repository.updateProfileResult.mockRejectedValueOnce(new Error('refused'));
    const { screen, onSaved } = await renderEdit(true);
    await screen.getByTestId('criteria_save_button').click();
    await expect.element(page.getByText('Erreur lors de la modification')).toBeVisible();
    // Gives a mistaken callback the time to happen before its absence is checked.
    await settle();
    expect(onSaved).not.toHaveBeenCalled();
    expect(isOpen()).toBe(true);
  });

  it('closing without saving sends nothing; opened from the list, the search goes back to the main search', async () => {
    const { screen, onSaved } = await renderEdit(true);
    await screen.getByTestId('criteria_close_button').click();
    await expect.poll(isOpen).toBe(false);
    await settle();
    expect(repository.updateProfileResult).not.toHaveBeenCalled();
    expect(onSaved).not.toHaveBeenCalled();
    // The order matters: the saved search is set on opening, and the empty profile on closing
    // brings the main search back. With the option at false, as in the test of the 2 s delay, the
    // second event is not sent.
    expect(harness.sent(harness.offersBloc)).toEqual([
      new ProfileResultChanged(SAVED),
      new ProfileResultChanged(ProfileResult.empty),
    ]);
  });
});
