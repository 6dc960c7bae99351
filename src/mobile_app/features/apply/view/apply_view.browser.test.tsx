/*
 * Runs the apply view in a browser through its three steps: documents, profile and summary. Each
 * test opens the screen over in-memory repositories, acts on it by taps or by events added
 * straight to the bloc, then checks both the text shown and the events and state behind it. Adding
 * events directly is the short way to a later step, while taps are kept for what the test is
 * about. The texts follow the fixtures closely, so a changed label or date there shows up here.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';

import { AnalyticsPageEvent, PianoChapter, PianoLevel, PianoPage } from '@/data/analytics_repository';
import { NomenclatureCategory, Profile, ProfileCadre, XFileType } from '@/data/kivo_domain';
import { UploadFileFailure } from '@/data/kivo_repository';
import { TrackAnalyticsEvent } from '@/mobile_app/analytics';
import { settle, severeViolations } from '@/mobile_app/testing/screen_test_harness';
import { hitBox, missedAround } from '@/ui/kivo_ui/testing/touch_target';

import {
  ApplicationSubmittedEvent,
  ApplyStatus,
  DateObtentionChanged,
  GotoPreviousViewEvent,
  JoinMessageChanged,
  PresentationSelected,
  SelectedApplicationType,
  SelectedApplicationTypeEvent,
  SelectedDocumentEvent,
  UploadFileRequested,
} from '../bloc';
import {
  CV_A,
  CV_B,
  fileOf,
  LETTER_A,
  NODES,
  offerOf,
  PUBLISHED_PROFILE,
  STORED_DATA,
  UPLOADED_CV,
} from '../testing/apply_fixtures';
import { renderApply, type ApplyScreen } from '../testing/apply_screen';

/**
 * Shared so that afterEach can dispose of the screen even when an expectation failed midway.
 */
let screen: ApplyScreen | undefined;
afterEach(async () => {
  // The optional call covers a test that failed before its screen was rendered.
  await screen?.dispose();
  screen = undefined;
});

/**
 * The options type is taken from renderApply, so a new option there can be used here at once.
 */
const open = async (options: Parameters<typeof renderApply>[1] = {}) => {
  screen = await renderApply(render, options);
  return screen;
};
const byKey = (testId: string) => page.getByTestId(testId);
/**
 * A locator is looked up again at each use, so this can be asked for before the sheet is open and
 * after it has closed.
 */
const sheet = () => page.getByTestId('attached_files_picker');
/**
 * Spreading a string splits it by code point, so a combining accent becomes an entry of its own:
 * "e" followed by one gives "65" and "301".
 */
const codePoints = (text: string) => [...text].map((c) => c.codePointAt(0)!.toString(16));

describe('the document step', () => {
  it('with a published profile: the two boxes act as one choice and the CV row is inert while the profile is chosen', async () => {
    const { sent, bloc } = await open({ arrange: (r) => void (r.cadreProfile = async () => PUBLISHED_PROFILE) });
    await expect.element(byKey('apply_document_page')).toHaveTextContent('Postulez avec votre Profil ou votre CV');
    // The record has a creation date as well; the modification date is the one to show. The
    // summary tests cover a record without it.
    await expect.element(byKey('apply_document_page')).toHaveTextContent('Profil *Dernière modification le 14/10/2026');
    // The Ionic element keeps its state in a property, so it is read there and not from an
    // attribute.
    expect((byKey('apply_profile_checkbox').element() as HTMLIonCheckboxElement).checked).toBe(true);
    // A tap, whatever the row says of itself.
    (byKey('apply_cv_selector').element() as HTMLElement).click();
    await settle();
    // Looked at only after settling, since a sheet that opens a moment later would otherwise be
    // missed.
    expect(sheet().elements()).toHaveLength(0);

    await byKey('apply_cv_checkbox').click();
    await expect.poll(() => bloc.state.selectedApplicationType).toBe(SelectedApplicationType.resume);
    await byKey('apply_profile_checkbox').click();
    await expect.poll(() => bloc.state.selectedApplicationType).toBe(SelectedApplicationType.profil);
    // Exactly two events for two taps: the box that loses its tick must not send one of its own.
    expect(sent().filter((e) => e instanceof SelectedApplicationTypeEvent)).toEqual([
      new SelectedApplicationTypeEvent(SelectedApplicationType.resume),
      new SelectedApplicationTypeEvent(SelectedApplicationType.profil),
    ]);
    expect(await severeViolations()).toEqual([]);
  });

  it('without a published profile shows the CV row only, the letter block with its decomposed heading, and the footer', async () => {
    await open();
    await expect.element(byKey('apply_cv_selector')).toHaveTextContent('CV *');
    expect(byKey('apply_profile_checkbox').elements()).toHaveLength(0);
    const heading = page.getByText('votre lettre de motivation', { exact: false }).first();
    // The three values are "S", "e" and a combining acute accent. A search for the single letter
    // "é" would not match this heading, so the lookup above uses a part of it that has no accent.
    expect(codePoints(heading.element().textContent!.slice(0, 3))).toEqual(['53', '65', '301']);
    await expect
      .element(byKey('apply_letter_selector'))
      .toHaveTextContent('Lettre de motivation *votre Lettre de motivation');
    await expect.element(byKey('apply_left_button')).toHaveTextContent('Annuler');
    await expect.element(byKey('apply_right_button')).toHaveTextContent('Suivant');
    // The message panel belongs to offers that take only a CV, which a later test covers.
    expect(page.getByText('Laissez un message au recruteur').elements()).toHaveLength(0);
  });

  it('the picker opens with nothing ticked, and "OK" sends the ticked document', async () => {
    const { bloc, sent } = await open();
    await byKey('apply_cv_selector').click();
    await expect.element(sheet()).toHaveTextContent('CV *');
    const boxes = sheet().getByTestId('attached_document_checkbox');
    expect(boxes.elements().map((box) => [box.textContent, (box as HTMLIonCheckboxElement).checked])).toEqual([
      ['CV Chef de projet', false],
      ['CV court', false],
    ]);
    await boxes.nth(1).click();
    await sheet().getByTestId('attached_ok').click();
    await expect.element(byKey('apply_cv_selector')).toHaveTextContent('CV * CV court');
    // The event carries the CV turned into a document, while the state must hold the CV model
    // again, as the next check shows.
    expect(sent().filter((e) => e instanceof SelectedDocumentEvent)).toEqual([
      new SelectedDocumentEvent(XFileType.cv, null, CV_B.toKivoDocument(), null),
    ]);
    expect(bloc.state.selectedCV).toEqual(CV_B);

    // Opened again: nothing ticked, and "OK" alone keeps the choice.
    await byKey('apply_cv_selector').click();
    expect(
      sheet()
        .getByTestId('attached_document_checkbox')
        .elements()
        .map((box) => (box as HTMLIonCheckboxElement).checked),
    ).toEqual([false, false]);
    await sheet().getByTestId('attached_ok').click();
    // Waits for whatever "OK" may have queued: an event without a document could still clear the
    // choice.
    await settle();
    expect(bloc.state.selectedCV).toEqual(CV_B);
  });

  it('the close button, the CV and letter rows of the sheets and their upload row are targets of 48 × 48 at least', async () => {
    await open();
    // Gives back just the targets that fail, with their measures, so that a failed check names
    // them: a row of 300 × 40 is listed, one of 300 × 48 with no missed point is not.
    const small = (targets: Element[]) =>
      targets
        .map((target) => ({
          target: target.getAttribute('data-testid'),
          ...hitBox(target),
          missed: missedAround(target),
        }))
        .filter(({ width, height, missed }) => width < 48 || height < 48 || missed.length > 0);
    expect(small([byKey('dialog_closeIcon').element()])).toEqual([]);
    for (const selector of ['apply_cv_selector', 'apply_letter_selector']) {
      await byKey(selector).click();
      await expect.element(sheet()).toBeVisible();
      expect(
        small([
          ...sheet().getByTestId('attached_document_checkbox').elements(),
          sheet().getByTestId('attached_upload_row').element(),
        ]),
      ).toEqual([]);
      await sheet().getByTestId('attached_cancel').click();
      // Both rows open a sheet with the same test id, so the first must be gone before the next
      // pass, or its rows could be measured twice.
      await expect.poll(() => sheet().elements().length).toBe(0);
    }
  });

  it('a picked file is uploaded at once, stays after "ANNULER", and replaces the chosen document', async () => {
    const { bloc, sent, picker } = await open();
    // A CV is chosen first so that the upload has something to replace.
    bloc.add(new SelectedDocumentEvent(XFileType.cv, null, CV_A.toKivoDocument(), null));
    const file = fileOf('mon-cv.pdf');
    // The answer is queued before the tap, as the in-memory picker has no window in which a file
    // could be chosen.
    picker.willPick(file);
    await byKey('apply_cv_selector').click();
    await sheet().getByTestId('attached_upload_row').click();
    await expect.element(sheet().getByTestId('attached_upload_row')).toHaveTextContent('mon-cv.pdf');
    await expect.element(page.getByText('Fichier envoyé')).toBeVisible();
    // The row is one control: its tick is drawn, not a check box of its own.
    expect(
      document.querySelectorAll(
        '[data-testid="attached_upload_row"] ion-checkbox, [data-testid="attached_upload_row"] input',
      ),
    ).toHaveLength(0);
    expect(await severeViolations()).toEqual([]);
    // Cancelling closes the sheet but does not undo the upload, which was sent as soon as the file
    // was picked.
    await sheet().getByText('ANNULER').click();
    await expect.element(byKey('apply_cv_selector')).toHaveTextContent('CV * mon-cv.pdf');
    // Filters and reshapes in one go: an upload gives its file and type, another event gives an
    // empty list that flatMap drops.
    expect(sent().flatMap((e) => (e instanceof UploadFileRequested ? [[e.file, e.type]] : []))).toEqual([
      [file, XFileType.cv],
    ]);
    // The old choice must be null and not just hidden: buildApplication looks at selectedCV before
    // remoteCv, so a CV left there would be sent in place of the upload.
    expect([bloc.state.selectedCV, bloc.state.remoteCv]).toEqual([null, UPLOADED_CV]);
    // A single request also shows that cancelling the sheet did not open the chooser again.
    expect(picker.requests).toEqual([
      { extensions: ['docx', 'doc', 'pdf', 'odt', 'rtf'], allowMultiple: false, withData: true },
    ]);
  });

  it('a chooser closed without a file sends nothing; a chooser error shows its text', async () => {
    const { sent, picker } = await open();
    // The two answers are used in order: the first tap on the row is cancelled, the second fails.
    picker.willCancel().willFail(new Error('no provider'));
    await byKey('apply_letter_selector').click();
    await sheet().getByTestId('attached_upload_row').click();
    await settle();
    expect(sent().filter((e) => e instanceof UploadFileRequested)).toEqual([]);
    expect(page.getByText('Fichier envoyé').elements()).toHaveLength(0);
    await sheet().getByTestId('attached_upload_row').click();
    await expect.element(page.getByText("Le fichier n'a pas été téléchargé : Error: no provider")).toBeVisible();
  });

  it('a refused upload shows its dialog, which only "OK" closes, and the row asks for a file again', async () => {
    const { picker } = await open({
      arrange: (r) =>
        void (r.upload = async () => {
          // Imitates a refusal by the back end: status 400 with a JSON body, whose
          // "document.filtre" text has to come out in the dialog.
          throw UploadFileFailure.answered(400, JSON.stringify({ 'document.filtre': 'Formats acceptes : .pdf' }));
        }),
    });
    picker.willPick(fileOf('cv.exe'));
    await byKey('apply_cv_selector').click();
    await sheet().getByTestId('attached_upload_row').click();
    const alert = page.getByRole('alertdialog');
    await expect.element(alert).toHaveTextContent('Formats de fichier');
    await expect.element(alert).toHaveTextContent('Formats acceptes : .pdf');
    await alert.getByRole('button', { name: 'OK' }).click();
    // The name of the refused file is not kept: the row is back to its first label.
    await expect.element(sheet().getByTestId('attached_upload_row')).toHaveTextContent('Télécharger');
  });

  it('for a CV-only offer: no letter block; the panel joins the default message when the field was emptied', async () => {
    // The title given here has to turn up in the default message, which shows that the text is
    // made from the offer.
    const { bloc, sent } = await open({ offer: offerOf({ onlyCv: true, intitule: 'Analyste' }) });
    expect(byKey('apply_letter_selector').elements()).toHaveLength(0);
    await byKey('apply_message_header').click();
    const field = byKey('apply_message_field');
    const defaultMessage = (field.element() as HTMLIonTextareaElement).value!;
    expect(defaultMessage.split('\n')).toEqual([
      'Bonjour,',
      'Je me permets de vous solliciter pour le poste de Analyste pour lequel je souhaite vous proposer ma candidature. Veuillez trouver en pie\u0300ce jointe mon dossier.',
      'Je me tiens a\u0300 votre disposition pour toutes questions relatives a\u0300 mon profil.',
      'Bien cordialement.',
    ]);
    expect((field.element() as HTMLIonTextareaElement).maxlength).toBe(500);
    // The Ionic element wraps a native textarea, and that inner field is the one to fill.
    await page.elementLocator(field.element().querySelector('textarea')!).fill('');
    await expect.element(byKey('apply_join_message')).toHaveTextContent('Joindre mon message a\u0300 ma candidature');
    await byKey('apply_join_message').click();
    await expect.poll(() => bloc.state.joinMessage).toBe(true);
    // Emptying the field may send events too, so the last one is taken. It must carry the default
    // message, not the empty text.
    expect(
      sent()
        .filter((e) => e instanceof JoinMessageChanged)
        .at(-1),
    ).toEqual(new JoinMessageChanged(defaultMessage, true));
  });

  it('"Suivant" without a CV shows the snack bar and stays', async () => {
    const { bloc } = await open({ arrange: (r) => void (r.additionalData = async () => STORED_DATA) });
    await byKey('apply_right_button').click();
    await expect.element(page.getByText('Merci de compléter tous les champs')).toBeVisible();
    expect(bloc.state.status).toBe(ApplyStatus.documentMandatory);
  });

  it('a failed start shows the network alert, which a tap outside leaves open and "OK" closes, over the document step', async () => {
    await open({
      arrange: (r) => {
        // The stored ids give the start something to look up, and each lookup then rejects.
        r.additionalData = async () => STORED_DATA;
        r.presentationLookup = async () => Promise.reject(new Error('offline'));
      },
    });
    const alert = page.getByRole('alertdialog');
    await expect.element(alert).toHaveTextContent('Erreur réseau');
    await expect.element(byKey('apply_document_page')).toBeVisible();
    // A tap outside the dialog lands on this backdrop. Settling afterwards gives a wrong dismissal
    // the time to show.
    (document.querySelector('ion-alert ion-backdrop') as HTMLElement).click();
    await settle();
    await expect.element(alert).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect.element(alert).not.toBeInTheDocument();
  });
});

describe('the profile step', () => {
  // Opens the flow with the executives' profile, which has this step; the internship profile goes
  // from the documents straight to the summary. Both a CV and a letter are chosen, as the default
  // offer shows a letter row marked as required.
  async function atProfileStep() {
    const opened = await open({ arrange: (r) => void (r.additionalData = async () => STORED_DATA) });
    opened.bloc.add(new SelectedDocumentEvent(XFileType.cv, null, CV_A.toKivoDocument(), null));
    opened.bloc.add(new SelectedDocumentEvent(XFileType.letter, null, LETTER_A.toKivoDocument(), null));
    await byKey('apply_right_button').click();
    await expect.element(byKey('apply_profile_page')).toBeVisible();
    return opened;
  }

  it('shows the notice and the six values, the discipline without its dots', async () => {
    const { bloc } = await atProfileStep();
    await expect
      .element(byKey('apply_profile_page'))
      .toHaveTextContent(
        'Les données suivantes sont à destination exclusive de KIVO à des fins statistiques. Elle ne sont en aucun cas transmises aux recruteurs.',
      );
    // The text matcher folds runs of white space into one space, so the doubled spaces of the
    // notice can be checked only on the raw text.
    expect(page.getByText('exclusive', { exact: false }).element().textContent).toContain(
      'exclusive  de KIVO à des fins statistiques.  Elle',
    );
    // The dots are dropped for display only: "B.T.S. gestion" is shown as "BTS gestion", while the
    // presentation itself keeps its label.
    bloc.add(
      new PresentationSelected(
        NODES.discipline.copyWith({ label: 'B.T.S. gestion' }),
        NomenclatureCategory.disciplineDiplome,
      ),
    );
    await expect.element(byKey('apply_discipline')).toHaveTextContent('Discipline *BTS gestion');
    await expect.element(byKey('apply_metier')).toHaveTextContent('Métier actuel *Chef de projet informatique');
    await expect.element(byKey('apply_secteur')).toHaveTextContent('Secteur actuel *Banque');
    await expect.element(byKey('apply_niveau')).toHaveTextContent('Niveau formation *Bac + 5');
    await expect.element(byKey('apply_nature')).toHaveTextContent('Nature formation *Diplôme d’ingénieur');
    await expect.element(byKey('apply_date')).toHaveTextContent("Date d'obtention *2012");
    await expect.element(byKey('apply_left_button')).toHaveTextContent('Précédent');
  });

  it('the nomenclature sheet filters by a lower-case "contains" without folding accents, and "OK" sends the row tapped', async () => {
    const { sent } = await atProfileStep();
    await byKey('apply_discipline').click();
    const sheetBody = page.getByTestId('presentation_bottom_sheet');
    await expect.element(sheetBody.getByTestId('presentation_search')).toBeVisible();
    const search = sheetBody.getByTestId('presentation_search');
    await search.fill('economiques');
    expect(sheetBody.getByRole('option').elements()).toHaveLength(0);
    await search.fill('ÉCONOMIQUES');
    // The search text is lowered to "économiques" and found inside the label, which the list shows
    // without its dot.
    expect(
      sheetBody
        .getByRole('option')
        .elements()
        .map((o) => o.textContent),
    ).toEqual(['Sc économiques']);
    // Emptied to bring back the row tapped next, which the last text had filtered out.
    await search.fill('');
    await sheetBody.getByText('BTS gestion').click();
    await sheetBody.getByTestId('presentation_ok').click();
    await expect.poll(() => sent().filter((e) => e instanceof PresentationSelected).length).toBe(1);
    // The row reads "BTS gestion", but the event must carry the original presentation, dots
    // included.
    expect((sent().find((e) => e instanceof PresentationSelected) as PresentationSelected).presentation.label).toBe(
      'B.T.S. gestion',
    );
  });

  it.each([
    { row: 'apply_discipline', body: 'presentation_bottom_sheet', ok: 'presentation_ok' },
    { row: 'apply_date', body: 'date_year_bottom_sheet', ok: 'date_year_ok' },
  ])(
    'the sheet of $row follows each of its stops: its "OK" bar at the bottom of the screen, its list scrolling inside',
    async ({ row, body, ok }) => {
      await atProfileStep();
      await byKey(row).click();
      await expect.element(page.getByTestId(ok)).toBeVisible();
      const modal = page.getByTestId(body).element().closest('ion-modal') as HTMLIonModalElement;
      const bar = page.getByTestId(ok).element().closest('.apply-sheet__bar')!;
      // The stops are shares of the screen height. Going from low to high and back to the middle
      // covers a sheet that grows and one that shrinks.
      for (const stop of [0.13, 0.9, 0.7]) {
        await modal.setCurrentBreakpoint(stop);
        await expect.poll(() => modal.getCurrentBreakpoint()).toBe(stop);
        // The bar ends where the screen ends: in view, with no blank sheet under it.
        await expect
          .poll(() => Math.abs(window.innerHeight - bar.getBoundingClientRect().bottom) <= 1, { message: `at ${stop}` })
          .toBe(true);
      }
      // The list is a scroller of the sheet: a drag in it scrolls it, and does not move the sheet to another stop.
      const list = page.getByTestId(body).element().querySelector('.apply-sheet__list')!;
      // Ionic finds the scroller of a sheet by this class. The search for the closest match starts
      // at the list itself, so getting the list back means that the class sits on it.
      expect(list.closest('.ion-content-scroll-host')).toBe(list);
      // When this is false, Ionic lets the content scroll at a lower stop instead of expanding the
      // sheet first.
      expect(modal.expandToScroll).toBe(false);
    },
  );

  it('the job sheet shows nothing before typing, then the jobs that contain the text; a tap chooses and closes', async () => {
    const { sent } = await atProfileStep();
    await byKey('apply_metier').click();
    const jobSheet = page.getByTestId('autocomplete_job_sheet');
    await expect.element(jobSheet).toHaveTextContent('Sélectionnez un métier (Max 1)');
    // The current job comes first, then the heading of the results. They are separate elements, so
    // their texts meet without a space.
    await expect.element(jobSheet).toHaveTextContent('Chef de projet informatiqueResultat de la recherche');
    expect(jobSheet.getByRole('button', { name: 'Ingénieur orphelin' }).elements()).toHaveLength(0);
    // Lower-case input with its accent must find the capitalised label.
    await jobSheet.getByTestId('searchPage_searchTextField').fill('ingé');
    await jobSheet.getByRole('button', { name: 'Ingénieur orphelin' }).click();
    // This sheet has no "OK" step: the tap on a row sends the event. The category is fonctions
    // although the row is a job, and a change to it would not match what the bloc is sent today.
    await expect
      .poll(() => sent().filter((e) => e instanceof PresentationSelected))
      .toEqual([new PresentationSelected(NODES.orphanMetier, NomenclatureCategory.fonctions)]);
    expect(page.getByTestId('autocomplete_job_sheet').elements()).toHaveLength(0);
  });

  it('the year sheet refuses a year before 1975 with a toast, and sends a valid one', async () => {
    const { sent } = await atProfileStep();
    await byKey('apply_date').click();
    const field = page.getByTestId('date_year_field');
    // The field starts from the stored date, of which only the year is kept.
    await expect.element(field).toHaveValue('2012');
    await field.fill('1970');
    await page.getByTestId('date_year_ok').click();
    await expect.element(page.getByText("Merci de saisir une date d'obtention valide.")).toBeVisible();
    await expect.element(page.getByText('Date invalide')).toBeVisible();
    // A year far ahead is refused like one too early. The empty list is checked after both
    // attempts, so neither may have sent an event.
    await field.fill('9999');
    await page.getByTestId('date_year_ok').click();
    expect(sent().filter((e) => e instanceof DateObtentionChanged)).toEqual([]);
    await field.fill('2015');
    await page.getByTestId('date_year_ok').click();
    // Just one event, for the valid year: the refused ones must not follow late.
    await expect
      .poll(() =>
        sent()
          .filter((e) => e instanceof DateObtentionChanged)
          .map((e) => (e as DateObtentionChanged).date.year),
      )
      .toEqual([2015]);
  });
});

describe('the summary step', () => {
  it('shows the offer, the existing CV with its dates and the uploaded letter, and records the two audience pages', async () => {
    // The internship profile has no profile step, so one tap leads from the documents to the
    // summary.
    const { bloc, harness, sent } = await open({
      profile: Profile.stage,
      offer: offerOf({
        offreConfidentielle: true,
        salaireTexte: '45 k€',
        niveauEtude: 'Bac + 5',
        idNomTypeContratLibelle: 'CDI',
      }),
    });
    bloc.add(new SelectedDocumentEvent(XFileType.cv, null, CV_A.toKivoDocument(), null));
    // The letter is uploaded and the CV chosen, so that both kinds of document block are on the
    // summary.
    bloc.add(new UploadFileRequested(fileOf('lettre.docx'), XFileType.letter));
    await settle();
    await byKey('apply_right_button').click();
    const summary = byKey('apply_summery_page');
    await expect.element(summary).toHaveTextContent('Stage sélectionné');
    // The offer names a contract type, yet the internship summary leaves the line out; the
    // executives' test below expects it.
    expect(page.getByTestId('summary_contract').elements()).toHaveLength(0);
    await expect.element(byKey('summary_place')).toHaveTextContent('Paris');
    await expect.element(byKey('summary_company')).toHaveTextContent('(Confidentielle)');
    await expect.element(byKey('summary_level')).toHaveTextContent('Bac + 5');
    await expect
      .element(byKey('summary_cv'))
      .toHaveTextContent('CV sélectionnéCV Chef de projetCréé le 02/03/2025 Modifié le 14/10/2026');
    // The summary names the file as picked, lettre.docx, and not the stored name that the fake
    // upload answers.
    await expect.element(byKey('summary_letter')).toHaveTextContent('Lettre de motivation téléchargéelettre.docx');
    await expect.element(byKey('apply_right_button')).toHaveTextContent('VALIDER');
    const pages = harness.sent(harness.analyticsBloc).filter((e) => e instanceof TrackAnalyticsEvent);
    // Comparing the whole list also fixes the order of the pages and shows that none is recorded
    // twice.
    expect(pages).toEqual([
      new TrackAnalyticsEvent(
        new AnalyticsPageEvent({
          chapter: PianoChapter.apply,
          level: PianoLevel.newSearch,
          page: PianoPage.applicationAttached,
          parameters: { 1: '[Je candidate avec un CV existant]', 2: '[NON]', 3: '[Je joins une lettre de motivation]' },
        }),
      ),
      new TrackAnalyticsEvent(
        new AnalyticsPageEvent({
          chapter: PianoChapter.apply,
          level: PianoLevel.newSearch,
          page: PianoPage.applicationReview,
        }),
      ),
    ]);

    // "Précédent" sends the status shown; the internship profile goes back to the documents.
    await byKey('apply_left_button').click();
    await expect.element(byKey('apply_document_page')).toBeVisible();
    expect(sent().filter((e) => e instanceof GotoPreviousViewEvent)).toEqual([
      new GotoPreviousViewEvent(ApplyStatus.finalyze),
    ]);
  });

  it("in the executives' profile with the site profile: the contract line, the profile block dated by its creation, and the CV chosen earlier", async () => {
    // Rebuilt through JSON to keep the rest of the record. Its audit is replaced as a whole, and
    // with no modification date the summary falls back on the creation date under the same
    // "Dernière modification" label.
    const created = ProfileCadre.fromJson({
      ...PUBLISHED_PROFILE.toJson(),
      audit: { dateCreation: '2023-03-02T10:15:00', dateModification: null },
    });
    const { bloc } = await open({
      arrange: (r) => {
        r.cadreProfile = async () => created;
        r.additionalData = async () => STORED_DATA;
      },
      offer: offerOf({
        idNomTypeContratLibelle: 'CDD',
        dureeContrat: 6,
        tempsPartiel: true,
        nomDureeTempsPartiel: '80 %',
        enseigne: 'Kivo SA',
        idNomNiveauExperienceLibelle: '5 à 10 ans',
      }),
    });
    // The summary lists this CV beside the site profile. As long as the chosen type is profil,
    // buildApplication takes the profile's file and not this one.
    bloc.add(new SelectedDocumentEvent(XFileType.cv, null, CV_B.toKivoDocument(), null));
    bloc.add(new SelectedDocumentEvent(XFileType.letter, null, LETTER_A.toKivoDocument(), null));
    // Two taps are needed here against one for the internship profile, as the profile step lies
    // between.
    await byKey('apply_right_button').click();
    await expect.element(byKey('apply_profile_page')).toBeVisible();
    await byKey('apply_right_button').click();
    await expect.element(byKey('apply_summery_page')).toHaveTextContent('Offre sélectionnée');
    // Put together from four values of the offer: the type, the 6 months, the part-time flag and
    // its share.
    await expect.element(byKey('summary_contract')).toHaveTextContent('CDD 6 mois à temps partiel 80 %');
    await expect.element(byKey('summary_company')).toHaveTextContent('Kivo SA');
    // Here the level line holds the experience asked for; in the internship test above it holds
    // the level of study.
    await expect.element(byKey('summary_level')).toHaveTextContent('5 à 10 ans');
    await expect.element(byKey('summary_profile')).toHaveTextContent('ProfilDernière modification le 02/03/2023');
    await expect.element(byKey('summary_cv')).toHaveTextContent('CV sélectionnéCV court');
    await expect
      .element(byKey('summary_letter'))
      .toHaveTextContent('Lettre de motivation sélectionnéeLettre généraleCréé le 06/05/2025');
  });

  it('"VALIDER" sends once, shows "Postulation envoyée", then runs the success action', async () => {
    // The shortest road to the summary: no profile step and no letter to choose, so a CV and one
    // tap are enough.
    const { bloc, sent, successes } = await open({ profile: Profile.stage, offer: offerOf({ onlyCv: true }) });
    bloc.add(new SelectedDocumentEvent(XFileType.cv, null, CV_B.toKivoDocument(), null));
    await byKey('apply_right_button').click();
    await expect.element(byKey('summary_cv')).toHaveTextContent('CV sélectionnéCV court');
    // CV_B has no creation date, so the words must be left out and not followed by a blank.
    expect(byKey('summary_cv').element().textContent).not.toContain('Créé le');
    // Set only when the fake is called, which happens at the tap below. Until the test calls it
    // the application stays on its way, so the overlay can be looked at without a race.
    let answer!: () => void;
    screen!.repositories.applyAnswer = () => new Promise((resolve) => (answer = resolve));
    // The clock is still real at this point, so the summary's reading wait runs by itself.
    await byKey('apply_right_button').click();
    // The whole screen is covered while the application is on its way.
    await expect.element(page.getByTestId('kivo_loading_overlay')).toBeVisible();
    // The page's wait before it closes is under the test's control from here.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Registered right after the timers are faked, so that real ones come back even if an
    // expectation below fails; afterEach does not do it in this file.
    onTestFinished(() => void vi.useRealTimers());
    answer();
    // A poll moves faked time on by its interval at each miss: a short one keeps the two seconds ahead.
    await expect.element(page.getByText('Postulation envoyée'), { interval: 1 }).toBeVisible();
    expect(page.getByTestId('kivo_loading_overlay').elements()).toHaveLength(0);
    expect(sent().filter((e) => e instanceof ApplicationSubmittedEvent)).toEqual([
      new ApplicationSubmittedEvent(Profile.stage),
    ]);
    expect(screen!.repositories.applications).toHaveLength(1);
    // The message is read first: the success action waits for the snack bar's two seconds.
    expect(successes).toHaveLength(0);
    // Due callbacks run inside this call, so the success action can be checked on the next line
    // without waiting.
    vi.advanceTimersByTime(2000);
    expect(successes).toHaveLength(1);
    await expect.element(page.getByText('Postulation envoyée')).not.toBeInTheDocument();
  });
});
