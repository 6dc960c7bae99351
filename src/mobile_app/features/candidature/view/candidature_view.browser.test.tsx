/*
 * Drives the detail page in a real browser over a list of three applications, with a fake
 * repository whose detail requests stay pending until the test settles them. beforeEach makes a
 * fresh list, fresh answers and a new CandidaturesBloc; a test may change the list before
 * renderDetail, which loads it and then mounts the page on one index. Card texts are read from the
 * current page of the pager, because its neighbours draw the same cards.
 */
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';

import { BlocProvider, MultiObjectProvider, provide } from '@/bloc';
import { Candidature, CandidatureDetail, CandidatureListResponse } from '@/data/kivo_domain';
import { CandidatureRepository, type AuthenticationRepository } from '@/data/kivo_repository';
import {
  Deferred,
  makeScreenHarness,
  ScreenProviders,
  severeViolations,
  swipePager,
  type ScreenHarness,
} from '@/mobile_app/testing/screen_test_harness';
import { FlashToastProvider } from '@/ui/flashtoast';
import { KivoUiProvider } from '@/ui/kivo_ui';

import { CandidaturesBloc, LoadCandidaturesEvent } from '../../candidatures/bloc';
import { CandidaturePage } from './candidature_page';

/**
 * The texts follow from the id, so application(2) is "Poste 2" with the reference "N2". Values
 * given replace the defaults, null included.
 */
const application = (id: number, values: object = {}) =>
  Candidature.fromJson({
    id,
    numeroOffre: `N${id}`,
    intituleOffre: `Poste ${id}`,
    statut: 'Entretien proposé',
    date: '2024-03-05T10:00:00',
    titreCv: 'CV principal',
    titreLettreMotivation: 'Lettre générale',
    ...values,
  });
/**
 * The detail that goes with application(id). Its contract type is not the internship one, so the
 * salary and experience rows show unless a test replaces idNomTypeContrat.
 */
const detailOf = (id: number, values: object = {}) =>
  CandidatureDetail.fromJson({
    id,
    intitule: `Poste ${id}`,
    numeroOffre: `N${id}`,
    enseigne: 'Société Kivo',
    nomTypeContrat: 'CDI',
    lieuTexte: 'Lyon',
    salaireTexte: '45 k€',
    idNomTypeContrat: 597168,
    idNomNiveauExperienceLibelle: '5 à 10 ans',
    idNomNiveauEtudeLibelle: 'Bac + 5',
    ...values,
  });

let harness: ScreenHarness;
let list: Candidature[];
let details: Map<number, Deferred<CandidatureDetail>>;
let repository: { searchCandidature: ReturnType<typeof vi.fn>; getCandidatureDetail: ReturnType<typeof vi.fn> };
let bloc: CandidaturesBloc;

/**
 * Gives the one answer of an application, made on first use by either side: the fake repository
 * when the page asks, or the test when it resolves. Either may come first.
 */
const answerOf = (id: number) => {
  if (!details.has(id)) details.set(id, new Deferred());
  return details.get(id)!;
};

beforeEach(() => {
  harness = makeScreenHarness();
  details = new Map();
  list = [application(1), application(2), application(3)];
  // The count is 57 though three results come back, so a title such as "2/57" shows the back end's
  // total and not the length of the list.
  repository = {
    searchCandidature: vi.fn(async () => new CandidatureListResponse({ count: 57, results: list })),
    getCandidatureDetail: vi.fn((c: Candidature) => answerOf(c.id).promise),
  };
  bloc = new CandidaturesBloc(
    repository as unknown as CandidatureRepository,
    { user: harness.users.asObservable() } as unknown as AuthenticationRepository,
  );
});
afterEach(async () => {
  await bloc.close();
  await harness.dispose();
});

/**
 * The page gets the same list bloc that the test holds, so a list loaded through `bloc` is the one
 * the pager draws.
 */
function Providers({ children }: { children: ReactNode }) {
  return (
    <MultiObjectProvider values={[provide(CandidatureRepository, repository as unknown as CandidatureRepository)]}>
      <BlocProvider token={CandidaturesBloc} value={bloc}>
        <FlashToastProvider>
          <KivoUiProvider>
            <ScreenProviders harness={harness}>{children}</ScreenProviders>
          </KivoUiProvider>
        </FlashToastProvider>
      </BlocProvider>
    </MultiObjectProvider>
  );
}

async function renderDetail(index: number) {
  bloc.add(new LoadCandidaturesEvent());
  // The list must be in before the page mounts. The pager sets its start position on mounting, and
  // with no applications drawn there would be nothing to scroll to.
  await expect.poll(() => bloc.state.candidatures.length).toBe(list.length);
  await render(
    <Providers>
      <CandidaturePage candidature={list[index]} index={index} />
    </Providers>,
  );
  await expect.element(page.getByTestId('candidature_view')).toBeVisible();
}

/**
 * Pages next to the current one carry the same test ids. Only the current page has
 * aria-hidden="false", so lookups start from it.
 */
const shown = () =>
  page.getByTestId('candidature_pager').element().querySelector('[aria-hidden="false"]') as HTMLElement;
/**
 * Null when the element is absent, which lets a test wait for a card to appear or check that it is
 * left out.
 */
const text = (testId: string) => shown().querySelector(`[data-testid="${testId}"]`)?.textContent ?? null;

describe('the application detail', () => {
  it('opens on its place in the list, titled "i/n" with the total, and loads its detail under "Chargement..."', async () => {
    await renderDetail(1);
    await expect.element(page.getByTestId('candidature_page_title')).toHaveTextContent('2/57');
    await expect.element(page.getByText('Chargement...')).toBeVisible();
    // A single request, for the application at index 1: the neighbouring pages are drawn but ask
    // for nothing.
    expect(repository.getCandidatureDetail.mock.calls.map(([c]) => c.id)).toEqual([2]);
    answerOf(2).resolve(detailOf(2));
    await expect.poll(() => text('candidature_detail_card')).not.toBeNull();
    await expect.poll(() => document.querySelector('[data-testid="kivo_loading_overlay"]')).toBeNull();
    // textContent joins the rows with nothing between them, so the date runs straight into
    // "Statut". The date 2024-03-05 is shown day first.
    expect(text('candidature_card')).toBe(" Votre candidatureDate d'envoi : 05/03/2024Statut : Entretien proposé");
    expect(await severeViolations()).toEqual([]);
  });

  // Each expected text is the whole card, so a row that should be left out would break the match.
  // The double spaces come from labels that end in a space, plus the one CandidatureProperty adds:
  // "Lieu : " gives "Lieu :  Lyon". In the last case the salary and experience rows stay, with
  // empty values.
  it.each([
    {
      kind: 'a job',
      detail: detailOf(2),
      card: 'Offre sélectionnéePoste 2Référence Kivo :  N2Société :  Société KivoType de contrat :  CDILieu :  LyonSalaire : 45 k€Expérience : 5 à 10 ans',
    },
    {
      kind: 'an internship',
      detail: detailOf(2, { idNomTypeContrat: 597171, nomTypeContrat: 'Stage', salaireTexte: '600 €' }),
      card: "Offre sélectionnéePoste 2Référence Kivo :  N2Société :  Société KivoType de contrat :  StageLieu :  LyonGratification : 600 €Niveau d'études : Bac + 5",
    },
    {
      kind: 'a confidential offer without contract or place',
      detail: detailOf(2, {
        enseigne: null,
        nomTypeContrat: null,
        lieuTexte: null,
        salaireTexte: null,
        idNomNiveauExperienceLibelle: null,
      }),
      card: 'Offre sélectionnéePoste 2Référence Kivo :  N2Société :  (Confidentielle)Salaire : Expérience : ',
    },
  ])('the offer card of $kind', async ({ detail, card }) => {
    await renderDetail(1);
    answerOf(2).resolve(detail);
    await expect.poll(() => text('candidature_detail_card')).toBe(card);
  });

  it.each([
    {
      name: 'a CV and a letter',
      values: {},
      card: 'Dossier de candidatureCV attaché : CV principalLM attachée : Lettre générale',
    },
    {
      name: 'the site profile',
      values: { titreCv: null, titreLettreMotivation: null, titreProfil: 'Mon profil Kivo' },
      card: 'Dossier de candidature Postulation avec votre profil Kivo',
    },
    { name: 'nothing', values: { titreCv: null, titreLettreMotivation: null, titreProfil: null }, card: null },
  ])('the documents card with $name', async ({ values, card }) => {
    // Changed before renderDetail, because the fake search hands out `list` as it stands when the
    // list is loaded.
    list[0] = application(1, values);
    await renderDetail(0);
    // No detail is resolved in this test: both cards read here are drawn from the application
    // alone. Waiting for the first one shows that the page is drawn, so a null documents card
    // means it was left out.
    await expect.poll(() => text('candidature_card')).not.toBeNull();
    expect(text('candidature_documents_card')).toBe(card);
  });

  it("the company's message and texts read as Latin-1 are repaired", async () => {
    // "Ã©" is what the two UTF-8 bytes of "é", C3 and A9, become when each is read as a Latin-1
    // character.
    list[0] = application(1, { texteEtablissement: 'Nous vous proposons un entretien.', statut: 'ConsultÃ©e' });
    await renderDetail(0);
    await expect.poll(() => text('candidature_card')).toContain("Message de l'entreprise");
    expect(text('candidature_card')).toContain('Statut : Consultée');
    expect(text('candidature_card')).toContain('Nous vous proposons un entretien.');
  });

  it('the optional message is sanitised HTML whose web links open outside', async () => {
    list[0] = application(1, {
      messageCadre:
        '<p>Bonjour <b>Madame</b></p><script>window.hacked = true</script><img src="x" onerror="window.hacked = true">' +
        '<a href="javascript:window.hacked = true">piège</a> <a href="https://www.kivo.example/offre" target="_blank" onclick="window.hacked = true">offre</a>',
    });
    await renderDetail(0);
    answerOf(1).resolve(detailOf(1));
    // The veil covers the screen, so it has to be gone before the links can be clicked.
    await expect.poll(() => document.querySelector('[data-testid="kivo_loading_overlay"]')).toBeNull();
    await expect.poll(() => text('candidature_message_card')).not.toBeNull();
    const html = shown().querySelector('[data-testid="candidature_message_html"]')!;
    expect(html.querySelector('b')?.textContent).toBe('Madame');
    expect(html.querySelectorAll('script, img, [onerror], [onclick], [target]')).toHaveLength(0);
    const [trap, offer] = html.querySelectorAll('a');
    // The link with the javascript: address keeps its element and text but loses its href. Both
    // links are clicked, and the launcher must have received the web address alone.
    expect(trap.hasAttribute('href')).toBe(false);
    await userEvent.click(trap);
    await userEvent.click(offer);
    expect(harness.launcher.launched.map(([url]) => url)).toEqual(['https://www.kivo.example/offre']);
    expect((window as { hacked?: boolean }).hacked).toBeUndefined();
  });

  it("a failed detail leaves the previous one, with the application's own fields", async () => {
    await renderDetail(0);
    answerOf(1).resolve(detailOf(1));
    // The detail of application 1 has to be on screen before the swipe, since it is what the
    // failure must leave behind.
    await expect.poll(() => text('candidature_detail_card')).toContain('Poste 1');
    await swipePager('next', 'candidature_pager');
    // The request leaves only once the pager's scrolling has rested on the new page, so it is
    // waited for and not read at once.
    await expect.poll(() => repository.getCandidatureDetail.mock.calls.length).toBe(2);
    // The veil covers the screen while the detail is on its way, and goes once its failure is handled.
    await expect.poll(() => document.querySelector('[data-testid="kivo_loading_overlay"]')).not.toBeNull();
    answerOf(2).reject(new Error('offline'));
    await expect.element(page.getByTestId('candidature_page_title')).toHaveTextContent('2/57');
    await expect.poll(() => document.querySelector('[data-testid="kivo_loading_overlay"]')).toBeNull();
    await expect.poll(() => text('candidature_card')).toContain('Entretien proposé');
    // The title has moved on to application 2 while the offer card still names "Poste 1": the
    // failure state changes the status and nothing else.
    expect(text('candidature_detail_card')).toContain('Poste 1');
  });
});
