/*
 * Renders the documents page in a browser over fake repositories and checks what is shown, which
 * events were sent and which repository calls were made. Before each test the shared harness,
 * documents and failure flag are set anew; a test that needs other data assigns it before calling
 * `renderPage`, which builds the fakes, signs in unless told not to, and mounts the page inside
 * its providers. Much of the page's work is asynchronous, so results are mostly polled for rather
 * than read at once.
 */
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';

import { MultiObjectProvider, provide } from '@/bloc';
import {
  AnalyticsClickEvent,
  AnalyticsPageEvent,
  ClickEvent,
  EventClickName,
  EventType,
  PianoChapter,
  PianoLevel,
  PianoPage,
} from '@/data/analytics_repository';
import { DocumentType, LetterModel, ProfileCadre, ResumeModel, User } from '@/data/kivo_domain';
import { AuthenticationRepository, CandidatureRepository, ProfileRepository } from '@/data/kivo_repository';
import { TrackAnalyticsEvent } from '@/mobile_app/analytics';
import {
  makeScreenHarness,
  openEndOptions,
  ScreenProviders,
  settle,
  severeViolations,
  SIGNED_IN_USER,
  type ScreenHarness,
} from '@/mobile_app/testing/screen_test_harness';
import { FlashToastProvider } from '@/ui/flashtoast';
import { KivoUiProvider } from '@/ui/kivo_ui';

import { DeleteDocumentRequest, FetchDocumentsRequest, OpenDocumentRequest } from '../bloc';
import { DocumentsPage } from './documents_page';

/**
 * Goes through fromJson, so the model's own parsing is exercised too. A CV carries its title as
 * `intitule` and a letter as `titre`; a left-out audit becomes null, which is the case without
 * dates.
 */
const cv = (id: number, intitule: string, audit?: object) =>
  ResumeModel.fromJson({ id, intitule, audit: audit ?? null });
const letter = (id: number, titre: string, audit?: object) => LetterModel.fromJson({ id, titre, audit: audit ?? null });
/**
 * `idCvFichier` 11 matches the first CV set up in beforeEach, which makes that row the profile CV.
 */
const PROFILE = ProfileCadre.fromJson({ id: 1, idProfilCadre: 2, idCvFichier: 11 });

let harness: ScreenHarness;
let documents: { resumes: ResumeModel[]; letters: LetterModel[] };
/**
 * Read when getResumes is called. Only the CV request throws; the letters still arrive.
 */
let fail: boolean;
/**
 * A function, so that each test gets fresh spies with no calls from earlier tests, and so that
 * `harness` is read after beforeEach has made it.
 */
const repositories = () => ({
  authentication: { getCurrentUser: async () => SIGNED_IN_USER, user: harness.users.asObservable() },
  candidature: {
    getResumes: vi.fn(async () => {
      if (fail) throw new Error('offline');
      return documents.resumes;
    }),
    getLetters: vi.fn(async () => documents.letters),
    deleteDocument: vi.fn(async () => {}),
    getDownloadUrl: vi.fn(
      async (id: number) => new URL(`https://api.kivo.example/candidature/cv/download?token=t${id}`),
    ),
  },
  profile: { getCadreProfile: async () => PROFILE },
});

beforeEach(() => {
  harness = makeScreenHarness();
  fail = false;
  // One CV for each date case: both dates, creation only, and none.
  documents = {
    resumes: [
      cv(11, 'CV du profil', { dateCreation: '2024-01-02T10:00:00', dateModification: '2024-03-04T10:00:00' }),
      cv(12, 'CV court', { dateCreation: '2024-05-06T10:00:00' }),
      cv(13, 'CV sans date'),
    ],
    letters: [letter(21, 'Lettre générale', { dateCreation: '2023-12-31T23:00:00' })],
  };
});
afterEach(() => harness.dispose());

/**
 * The fakes hold only the members these tests need, and the casts hide that from the compiler: a
 * page that starts to call another repository method fails here at run time, not at type checking.
 */
function Providers({ children, fakes }: { children: ReactNode; fakes: ReturnType<typeof repositories> }) {
  return (
    <ScreenProviders harness={harness}>
      <FlashToastProvider>
        <KivoUiProvider>
          <MultiObjectProvider
            values={[
              provide(AuthenticationRepository, fakes.authentication as unknown as AuthenticationRepository),
              provide(CandidatureRepository, fakes.candidature as unknown as CandidatureRepository),
              provide(ProfileRepository, fakes.profile as unknown as ProfileRepository),
            ]}
          >
            {children}
          </MultiObjectProvider>
        </KivoUiProvider>
      </FlashToastProvider>
    </ScreenProviders>
  );
}

/**
 * Signs in and settles before the first render, so the page starts on its signed-in side instead
 * of switching to it.
 */
async function renderPage(signedIn = true) {
  const fakes = repositories();
  if (signedIn) harness.signIn();
  await settle();
  const screen = await render(
    <Providers fakes={fakes}>
      <DocumentsPage />
    </Providers>,
  );
  return { screen, fakes };
}

/**
 * Leaves out fetches and analytics, so a test can compare the whole list of open and delete events
 * exactly.
 */
const documentEvents = () =>
  harness.allSent().filter((e) => e instanceof OpenDocumentRequest || e instanceof DeleteDocumentRequest);
/**
 * Reads the DOM once without waiting, so callers poll it until the expected number of rows is
 * there.
 */
const rows = (testId: string) => page.getByTestId(testId).elements();

describe('DocumentsPage', () => {
  it("signed out: the kit's prompt, and nothing asked", async () => {
    const { fakes } = await renderPage(false);
    await expect.element(page.getByText('Pour accéder à vos informations, identifiez-vous :')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'CONNEXION' })).toBeVisible();
    expect(fakes.candidature.getResumes).not.toHaveBeenCalled();
  });

  it('lists the CVs with their dates; the profile CV is marked and cannot be swiped', async () => {
    await renderPage();
    await expect.poll(() => rows('resume_item').length).toBe(3);
    const [profileCv, shortCv, undated] = rows('resume_item');
    // The modification date wins over the creation date; without either, no date.
    expect(profileCv.textContent).toBe('CV du profil04/03/2024CV utilisé pour votre profil');
    // Dates are shown day first: 2024-05-06 becomes 06/05/2024. The text ends with the label of
    // the swipe option, which the exact text of the profile CV above does not have.
    expect(shortCv.textContent).toContain('CV court06/05/2024Supprimer');
    expect(undated.querySelector('.kivo-document-item__date')).toBeNull();
    expect(rows('document_used_for_profile')).toHaveLength(1);
    expect((profileCv as HTMLIonItemSlidingElement).disabled).toBe(true);
    expect(profileCv.querySelector('ion-item-option')).toBeNull();
    expect((shortCv as HTMLIonItemSlidingElement).disabled).toBe(false);
    await expect
      .element(page.getByText('Certaines pièces jointes peuvent ne pas être visualisables sur votre téléphone.'))
      .toBeVisible();
    // The page asks once when made, the view once more when first shown.
    expect(harness.allSent().filter((e) => e instanceof FetchDocumentsRequest)).toHaveLength(2);
    expect(harness.allSent()).toContainEqual(
      new TrackAnalyticsEvent(
        new AnalyticsPageEvent({ chapter: PianoChapter.cvs, level: PianoLevel.cvLetters, page: PianoPage.cvs }),
      ),
    );
    expect(await severeViolations()).toEqual([]);
  });

  // The cases sit on both sides of two limits: 4 CVs keep the add button and 5 lose it, 2 letters
  // keep it and 3 lose it. Each tab counts its own documents, so 5 CVs still leave the button on
  // the letter tab.
  it.each([
    { name: '4 CVs and 1 letter', resumes: 4, letters: 1, onResumes: true, onLetters: true },
    { name: '5 CVs and 2 letters', resumes: 5, letters: 2, onResumes: false, onLetters: true },
    { name: '0 CVs and 3 letters', resumes: 0, letters: 3, onResumes: true, onLetters: false },
  ])(
    'the add button with $name: CV tab $onResumes, letter tab $onLetters',
    async ({ resumes, letters, onResumes, onLetters }) => {
      documents = {
        resumes: Array.from({ length: resumes }, (_, i) => cv(100 + i, `CV ${i}`)),
        letters: Array.from({ length: letters }, (_, i) => letter(200 + i, `Lettre ${i}`)),
      };
      await renderPage();
      // Polling for 0 buttons could pass before the lists have arrived, so the page is given time
      // to settle first.
      await settle();
      await expect.poll(() => rows('document_plus_icon').length).toBe(onResumes ? 1 : 0);
      await userEvent.click(page.getByTestId('documents_tab_LETTERS'));
      await expect.poll(() => rows('document_plus_icon').length).toBe(onLetters ? 1 : 0);
      if (onLetters) {
        await userEvent.click(page.getByTestId('document_plus_icon'));
        expect(harness.allSent()).toContainEqual(
          new TrackAnalyticsEvent(
            new AnalyticsClickEvent({
              clickEvent: ClickEvent.navigation,
              clickName: EventClickName.addLetter,
              chapter: PianoChapter.letters,
              level: PianoLevel.cvLetters,
              type: EventType.displayPage,
            }),
          ),
        );
        // The title shows that the dialog opened for a letter, not a CV. Its code is loaded on
        // demand, and the retrying assertion waits for that.
        await expect.element(page.getByText('Lettre de motivation *')).toBeVisible();
      }
    },
  );

  it('the empty texts once fetched', async () => {
    documents = { resumes: [], letters: [] };
    await renderPage();
    await expect.element(page.getByText("Vous n'avez pas de CV")).toBeVisible();
    await userEvent.click(page.getByTestId('documents_tab_LETTERS'));
    await expect.element(page.getByText("Vous n'avez pas de lettre de motivation")).toBeVisible();
  });

  it('a tap opens the document; a delete asks first, "NON" keeps it and "OK" deletes it', async () => {
    const { fakes } = await renderPage();
    await expect.poll(() => rows('resume_item').length).toBe(3);
    await userEvent.click(page.getByText('CV court'));
    // Comparing the whole list also fails if one tap sends the event twice.
    await expect.poll(documentEvents).toEqual([new OpenDocumentRequest(12, DocumentType.CV)]);
    // The fake puts the id into the address, so a launched URL ending in t12 proves that CV 12 was
    // asked for and its link passed on unchanged.
    await expect
      .poll(() => harness.launcher.launched.map(([url]) => url))
      .toEqual(['https://api.kivo.example/candidature/cv/download?token=t12']);
    await expect.element(page.getByText('Fichier téléchargé')).toBeVisible();

    await userEvent.click(page.getByTestId('documents_tab_LETTERS'));
    // This element is swiped twice, so the test relies on "NON" leaving the same row in the DOM.
    const sliding = page.getByTestId('letter_item').element() as HTMLIonItemSlidingElement;
    await openEndOptions(sliding);
    await userEvent.click(page.getByText('Supprimer'));
    await expect.element(page.getByText('Souhaitez-vous supprimer cette lettre ?')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'NON' }));
    // The alert has to be gone and the row has to finish closing before the next swipe, or that
    // swipe would meet the alert or a row still moving.
    await expect.poll(() => document.querySelectorAll('ion-alert').length).toBe(0);
    await expect.poll(() => sliding.classList.contains('item-sliding-closing')).toBe(false);
    expect(fakes.candidature.deleteDocument).not.toHaveBeenCalled();

    await openEndOptions(sliding);
    await userEvent.click(page.getByText('Supprimer'));
    await userEvent.click(page.getByRole('button', { name: 'OK' }));
    // Exactly one call, for letter 21, so the refusal before it added none.
    await expect.poll(() => fakes.candidature.deleteDocument.mock.calls).toEqual([[21, DocumentType.LM]]);
    await expect.element(page.getByText('Document supprimé ...')).toBeVisible();
  });

  it('a failed fetch: "Une erreur s\'est produite" on orange', async () => {
    fail = true;
    await renderPage();
    const bar = page.getByText("Une erreur s'est produite");
    await expect.element(bar).toBeVisible();
    // The computed style comes back in rgb form, whatever notation the stylesheet uses.
    expect(getComputedStyle(bar.element()).backgroundColor).toBe('rgb(255, 83, 31)');
    // The fetch counts as finished even though it failed, so the CV tab shows its empty text along
    // with the bar.
    await expect.element(page.getByText("Vous n'avez pas de CV")).toBeVisible();
  });

  it('signing out while open replaces the lists by the prompt', async () => {
    await renderPage();
    await expect.poll(() => rows('resume_item').length).toBe(3);
    // The anonymous user stands for signing out. The page stays mounted and only swaps its
    // content, which is why the rows must be gone without a new render call.
    harness.authenticationBloc.add(new (await import('../../login/bloc')).AuthenticatedUserChanged(User.anonymous));
    await expect.element(page.getByText('Pour accéder à vos informations, identifiez-vous :')).toBeVisible();
    expect(rows('resume_item')).toHaveLength(0);
  });
});
