/*
 * Renders OfferContent in a real browser with state holders fixed by the test, and checks its
 * rows, skills, HTML blocks, video and map. renderContent wraps the component in the harness
 * providers, then overrides the application, referential and offer holders with StateBloc
 * instances. The offer passed as a prop and the one in the offer state can differ, which is how
 * tests tell the header rows from the sections. The harness is made anew before each test, and its
 * launcher records opened addresses instead of the tests following them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';

import { Bloc, BlocProvider } from '@/bloc';
import { Offer, Presentation, Profile } from '@/data/kivo_domain';
import { ApplicationBloc } from '@/mobile_app/app/bloc';
import {
  makeScreenHarness,
  ScreenProviders,
  settle,
  severeViolations,
  type ScreenHarness,
} from '@/mobile_app/testing/screen_test_harness';
import { KivoUiProvider } from '@/ui/kivo_ui';

import { ReferentialBloc, ReferentialState, ReferentialStatus } from '../../referential/bloc';
import { OfferBloc, OfferState, OfferStatus } from '../bloc';
import { OfferContent } from './offer_content';

/**
 * The one event StateBloc understands: it carries the whole next state, so a test can swap the
 * offer after rendering.
 */
class Replace<S> {
  constructor(readonly state: S) {}
}

/** Stands for a state holder: holds the state a test gives it. */
class StateBloc<S> extends Bloc<Replace<S>, S> {
  static override blocName = 'StateBloc';
  constructor(initial: S) {
    super(initial);
    this.on(Replace, (event, emit) => emit(event.state));
  }
}

/**
 * Fills in the fields these tests don't vary, leaving the nomenclature code, the id and the label
 * to look up.
 */
const item = (codePresentation: string, idNomenclature: number, label: string) =>
  new Presentation({ idNomenclature, label, idOrganisation: 1, niveau: 1, codePresentation, ordre: 1, children: [] });
/**
 * The ids match those in FULL: 101966 gives the status row its label, 599735 names the level of
 * 'Lean' and 599734 that of 'Anglais'.
 */
const NOMENCLATURES = [
  item('OFFRE_TYPE_POSTE_SERVICE_DOMAINE', 101966, 'Cadre du secteur privé'),
  item('PROCAD_NIVEAU_COMPETENCE', 599735, 'Très bon niveau'),
  item('NIV_LANGUE', 599734, 'Bon niveau'),
];

const skill = (type: string, libelle: string, idNomNiveau: number | null, id: number) => ({
  type,
  libelle,
  idNomNiveau,
  id,
});
/**
 * An offer as the back end sends it, with nearly every row filled. The title is UTF-8 text read in
 * the wrong encoding, so it also proves the repair. It has no position, start date or social
 * skills, which lets tests check the fallbacks or add those fields themselves.
 */
const FULL = {
  id: 11,
  numeroOffre: '177400101W',
  intitule: 'IngÃ©nieur qualitÃ© H/F',
  enseigne: 'Hexalys',
  lieux: [{ idNomLieu: 44109, libelleLieu: 'Nantes (44)', adresse: null }],
  nombrePostes: 2,
  idNomTypeContratLibelle: 'CDD',
  dureeContrat: 6,
  tempsPartiel: true,
  nomDureeTempsPartiel: '80 %',
  salaireTexte: '52 - 60 k€ brut annuel',
  idNomTypePoste: 101966,
  datePremierePublication: '2026-03-02T09:00:00',
  datePublication: '2026-03-14T09:00:00',
  idNomZoneDeplacementLibelle: 'Région',
  idNomTypeTeletravailLibelle: 'Partiel',
  idNomNiveauExperienceLibelle: '3 à 5 ans',
  idNomMetierLibelle: 'Qualité',
  idNomSecteurActiviteLibelle: 'Industrie',
  logoEtablissement: 'entreprises/logo-hexalys.png',
  texteProcessRecrutement: '<p>Deux entretiens.</p>',
  interlocuteurSuiviNom: 'Martin',
  interlocuteurSuiviPrenom: 'Claire',
  interlocuteurSuiviFonction: 'Responsable RH',
  competences: [
    skill('SAVOIR_FAIRE', 'Audit', 599732, 1),
    skill('SAVOIR_FAIRE', 'Lean', 599735, 2),
    skill('SAVOIR_FAIRE', 'ISO 9001', 599734, 3),
    skill('LANGUE', 'Anglais', 599734, 4),
    skill('LANGUE', 'Allemand', null, 5),
  ],
};
/**
 * Fields given by a test win over FULL, and a null overrides too: competences: null gives an offer
 * without skills.
 */
const offerOf = (json: object) => Offer.fromJson({ ...FULL, ...json });

let harness: ScreenHarness;
// The injected flag sits on window, which outlives a test, so it is cleared here lest one test's
// result show up in the next.
beforeEach(() => {
  harness = makeScreenHarness();
  delete (window as { __kivoInjected?: unknown }).__kivoInjected;
});
afterEach(() => harness.dispose());

/**
 * Without a shown offer, the prop and the offer state hold the same one. The offer holder is
 * returned so that a test can emit another state later.
 */
async function renderContent({
  offer,
  shown = offer,
  profile = Profile.cadre,
  hidden = false,
}: {
  offer: Offer;
  shown?: Offer;
  profile?: Profile;
  hidden?: boolean;
}) {
  // Starts from the harness's own application state and changes the profile alone.
  const application = new StateBloc(harness.applicationBloc.state.copyWith({ profile }));
  const referential = new StateBloc(
    new ReferentialState({ allPresentations: NOMENCLATURES, status: ReferentialStatus.populated }),
  );
  const offerBloc = new StateBloc(new OfferState({ offer: shown, status: OfferStatus.loaded }));
  const screen = await render(
    <ScreenProviders harness={harness}>
      <KivoUiProvider>
        <BlocProvider token={ApplicationBloc} value={application as never}>
          <BlocProvider token={ReferentialBloc} value={referential as never}>
            <BlocProvider token={OfferBloc} value={offerBloc as never}>
              {/* A slot not laid out yet, as a page behind another or a pager slot off screen. */}
              <div data-testid="content_slot" style={hidden ? { display: 'none' } : undefined}>
                <OfferContent offer={offer} />
              </div>
            </BlocProvider>
          </BlocProvider>
        </BlocProvider>
      </KivoUiProvider>
    </ScreenProviders>,
  );
  const row = (key: string) => screen.getByTestId(key);
  return { screen, row, offerBloc };
}

/**
 * Gives the raw text content, spaces included, where toHaveTextContent would collapse them and
 * accept a partial match.
 */
const text = (element: Element | null) => element?.textContent ?? null;

/**
 * Elements and attributes that could run code, load something or send a link to another frame; one
 * match inside an offer block is enough to fail the test.
 */
const RUNNABLE = 'script, iframe, img, animate, [onclick], [onerror], [onbegin], [href^="javascript:"], [target]';

/** Whatever could run that was put in an offer's HTML block, even for a moment, until `stop`. */
function watchRunnableMarkup() {
  const found: string[] = [];
  const check = (element: Element) => {
    // Limited to offer blocks, so images and other markup drawn by the application around them
    // don't count. The markup is stored as text, since the element may be changed or gone by the
    // time of the check.
    if (element.closest('.offer-html') && element.matches(RUNNABLE)) found.push(element.outerHTML);
  };
  const take = (records: MutationRecord[]) => {
    for (const record of records) {
      if (record.type === 'attributes' && record.target instanceof Element) check(record.target);
      // An inserted subtree is reported by its top node alone, so its descendants have to be
      // searched as well.
      for (const node of record.addedNodes)
        if (node instanceof Element) [node, ...node.querySelectorAll('*')].forEach(check);
    }
  };
  const observer = new MutationObserver(take);
  observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  return {
    stop: () => {
      // Records still queued are dropped by disconnect, so they are taken and checked first.
      take(observer.takeRecords());
      observer.disconnect();
      return found;
    },
  };
}

describe('OfferContent', () => {
  // Covers the fullest case under the default profile. The row for the number of posts is the
  // densest: it joins the count, the contract type, its six months and the part-time share into
  // one sentence.
  it('shows every header row of a job offer, repaired, with the nomenclature status and the recruitment card', async () => {
    const { screen, row } = await renderContent({ offer: offerOf({}) });
    await expect.element(row('offer_intitule')).toHaveTextContent('Ingénieur qualité H/F');
    await expect.element(row('offer_dates')).toHaveTextContent('Publiée le 02/03/2026 - Actualisée le 14/03/2026');
    const rows: [string, string][] = [
      ['offer_enseigne', 'Société :Hexalys'],
      ['offer_lieu', 'Lieu :Nantes (44)'],
      ['offer_nbre_postes', 'Nombre de poste :2 en CDD de 6 mois  à temps partiel  (80 %)'],
      ['offer_salaire', 'Salaire :52 - 60 k€ brut annuel'],
      ['offer_statut', 'Statut :Cadre du secteur privé'],
      ['offer_datePrisePoste', 'Prise de poste :Dès que possible'],
      ['offer_idNomZoneDeplacementLibelle', 'Zone déplacement :Région'],
      ['offer_idNomTeletravail', 'Télétravail :Partiel'],
      ['offer_experience', 'Expérience :3 à 5 ans'],
      ['offer_metier', 'Métier :Qualité'],
      ['offer_idNomSecteurActiviteLibelle', 'Secteur d’activité :Industrie'],
      ['offer_numeroOffre', 'Référence Kivo :177400101W'],
    ];
    // Comparing whole lists of raw text checks each row exactly, double spaces included, and shows
    // all differing rows in one failure.
    expect(rows.map(([key]) => text(row(key).element()))).toEqual(rows.map(([, value]) => value));
    expect(row('offer_logo').element().getAttribute('src')).toBe(
      'https://www.kivo.example/files/live/mounts/images/entreprises/logo-hexalys.png',
    );
    await expect
      .element(row('offer_processus'))
      .toHaveTextContent(
        'Processus de recrutementDeux entretiens.Personne en charge du recrutement:Martin Claire - Responsable RH',
      );
    // Absence is asked of the DOM directly, because a locator's element() throws when nothing
    // matches. The map is missing since FULL has no coordinates.
    expect(screen.container.querySelector('[data-testid="offer_map"]')).toBeNull();
    await expect.element(row('signaler_offer_button')).toHaveTextContent("SIGNALER L'OFFRE");
    expect(await severeViolations()).toEqual([]);
  });

  // Only the profile and a start date differ from the full case: the salary and start rows change
  // their names, five job rows go, and the sector row stays.
  it('with the internship profile drops the job rows and names salary and start date for internships', async () => {
    const { screen, row } = await renderContent({
      offer: offerOf({ datePrisePoste: '2026-09-01T00:00:00' }),
      profile: Profile.stage,
    });
    await expect.element(row('offer_salaire')).toHaveTextContent('Gratification :52 - 60 k€ brut annuel');
    await expect.element(row('offer_datePrisePoste')).toHaveTextContent('Date début stage :01/09/2026');
    for (const key of [
      'offer_statut',
      'offer_idNomZoneDeplacementLibelle',
      'offer_idNomTeletravail',
      'offer_experience',
      'offer_metier',
    ]) {
      // The key is passed as the message, so a failure names the row that was still there.
      expect(screen.container.querySelector(`[data-testid="${key}"]`), key).toBeNull();
    }
    await expect.element(row('offer_idNomSecteurActiviteLibelle')).toHaveTextContent('Industrie');
  });

  // The prop keeps the full offer while the state holds another, so each row shows which of the
  // two it reads.
  it('header rows follow the page offer while the sections follow the offer settled on', async () => {
    const { row } = await renderContent({
      offer: offerOf({}),
      shown: offerOf({ id: 12, numeroOffre: 'B', idNomSecteurActiviteLibelle: 'Banque', logoEtablissement: null }),
    });
    await expect.element(row('offer_numeroOffre')).toHaveTextContent('177400101W');
    await expect.element(row('offer_idNomSecteurActiviteLibelle')).toHaveTextContent('Banque');
    // The prop still has a logo; its absence shows that the logo follows the offer in the state.
    expect(document.querySelector('[data-testid="offer_logo"]')).toBeNull();
  });

  describe('skills', () => {
    // Given as Audit 599732, Lean 599735 and ISO 9001 599734, the skills sort to Lean, ISO 9001,
    // Audit, and the folded list drops Audit.
    it('sorts a group highest level first, shows 2 of 3 until "Voir plus", and a very good level reads as an expert one', async () => {
      const { screen, row } = await renderContent({ offer: offerOf({}) });
      const group = row('competence_savoir_faire');
      // A function, so that each call reads the list as it stands after the latest click.
      const labels = () =>
        [...group.element().querySelectorAll('.offer-skill__label')].map((label) => label.textContent);
      expect(labels()).toEqual(['Lean', 'ISO 9001']);
      // The first picture in the group belongs to Lean, and its alt text is the level word.
      expect(group.element().querySelector('img')?.getAttribute('alt')).toBe('expert');
      await screen.getByRole('button', { name: 'Voir plus' }).click();
      expect(labels()).toEqual(['Lean', 'ISO 9001', 'Audit']);
      await screen.getByRole('button', { name: 'Voir moins' }).click();
      expect(labels()).toEqual(['Lean', 'ISO 9001']);

      // Matched by pattern because the button's name also takes in the alt text of its level
      // picture.
      await screen.getByRole('button', { name: /Lean/ }).click();
      // The label and the message run together because the line break between them adds no text.
      await expect.element(screen.getByRole('tooltip')).toHaveTextContent('Très bon niveauMinimum 10 ans d’expérience');
    });

    // 'Allemand' has no level, counts as -1 and so stays behind 'Anglais'. Two skills are below
    // the three needed for folding.
    it('a group of two shows both without "Voir plus"; languages carry their level tooltip; empty groups say so', async () => {
      const { screen, row } = await renderContent({ offer: offerOf({}) });
      const languages = row('competence_Langues');
      expect(
        [...languages.element().querySelectorAll('.offer-skill__label')].map((label) => label.textContent),
      ).toEqual(['Anglais', 'Allemand']);
      expect(languages.element().querySelector('.offer-skills__more')).toBeNull();
      await screen.getByRole('button', { name: /Anglais/ }).click();
      // The same level id that gives expertise a number of years gives a language its B2 grade:
      // the message depends on the type as well as the level.
      await expect.element(screen.getByRole('tooltip')).toHaveTextContent('Bon niveauB2');
      expect(text(row('competence_savoir_etre').element())).toBe('Savoir-Être  Aucun Savoir-Être spécifié.');
    });

    it('shows the three empty texts for an offer without skills', async () => {
      const empty = await renderContent({ offer: offerOf({ competences: null }) });
      expect(
        ['competence_Langues', 'competence_savoir_etre', 'competence_savoir_faire'].map((key) =>
          text(empty.row(key).element()),
        ),
      ).toEqual([
        'Langues Aucune langue spécifiée.',
        'Savoir-Être  Aucun Savoir-Être spécifié.',
        'Savoir-FaireAucun Savoir-Faire spécifié.',
      ]);
    });

    // Without a type the item is drawn with no button at all, so there is nothing to press and no
    // tooltip to open.
    it('social skills are plain boxes without a tooltip', async () => {
      const { row } = await renderContent({
        offer: offerOf({ competences: [skill('SAVOIR_ETRE', 'Rigueur', null, 9)] }),
      });
      const group = row('competence_savoir_etre').element();
      expect(group.querySelector('button')).toBeNull();
      expect(group.textContent).toContain('Rigueur');
    });
  });

  // Puts seven hostile or linked fragments into one company text, clicks through them and checks
  // three things: no runnable markup was ever attached, the flag was never set, and just two
  // addresses reached the launcher.
  it('runs nothing from the offer HTML and opens only web and mail links through the launcher', async () => {
    // Each attempt would write its own name to the flag, so a failing run tells which one got
    // through.
    const hostile = [
      '<p>Voir <a href="https://www.hexalys.example/carrieres" target="_top">le site</a> ou <a href="mailto:rh@hexalys.example">écrire</a>.</p>',
      "<script>window.__kivoInjected = 'script'</script>",
      '<img src="/nowhere.png" onerror="window.__kivoInjected = \'onerror\'">',
      '<p onclick="window.__kivoInjected = \'onclick\'">Nos engagements.</p>',
      '<a href="javascript:window.__kivoInjected = \'javascript\'">En savoir plus</a>',
      '<iframe srcdoc="<script>parent.__kivoInjected = \'frame\'</script>"></iframe>',
      '<svg><animate onbegin="window.__kivoInjected = \'svg\'" attributeName="x" dur="1s"></animate></svg>',
    ].join('');
    // Started before rendering, because markup that is inserted and cleaned a moment later would
    // leave no trace in the final HTML.
    const attached = watchRunnableMarkup();
    const { screen, row } = await renderContent({ offer: offerOf({ texteHtmlEntreprise: hostile }) });
    const section = row('offer_entreprise');
    await expect.element(section).toHaveTextContent('Nos engagements.');
    // These clicks would fire a surviving onclick handler and a surviving javascript: link; the
    // two real links after them are the ones that should open.
    await screen.getByText('Nos engagements.').click();
    await screen.getByText('En savoir plus').click();
    await screen.getByText('le site').click();
    await screen.getByText('écrire').click();
    await expect.poll(() => harness.launcher.launched.length).toBe(2);
    // An image of the same missing source, put in by the test: once its error has come, the
    // offer's image would have had its own.
    const control = Object.assign(document.createElement('img'), { src: '/nowhere.png', alt: '' });
    let controlFailed = false;
    control.onerror = () => void (controlFailed = true);
    // Added to the body, outside the offer block, so the watcher that is still running doesn't
    // count it.
    document.body.append(control);
    await expect.poll(() => controlFailed).toBe(true);
    control.remove();
    expect(attached.stop()).toEqual([]);
    expect((window as { __kivoInjected?: unknown }).__kivoInjected).toBeUndefined();
    // The watcher saw what was attached along the way; this looks at what is left at the end. The
    // first link came with a target, which has to be gone as well.
    const html = section.element().innerHTML;
    for (const fragment of ['<script', '<iframe', '<img', 'onclick', 'onerror', 'onbegin', 'javascript:', 'target='])
      expect(html).not.toContain(fragment);
    // The exact list, in click order, also shows that the javascript: link was never passed on.
    expect(harness.launcher.launched.map(([url]) => url)).toEqual([
      'https://www.hexalys.example/carrieres',
      'mailto:rh@hexalys.example',
    ]);
  });

  describe('video', () => {
    // The https YouTube address becomes an embed with player parameters at 16 / 9. The http one
    // becomes a plain https embed at 12 / 7, as do the Vimeo page and the direct https address.
    it.each([
      {
        url: 'https://www.youtube.com/watch?v=kvHexa1yS8w',
        src: /^https:\/\/www\.youtube\.com\/embed\/kvHexa1yS8w\?mute=1&.*&rel=0$/,
        ratio: '16 / 9',
      },
      {
        url: 'http://www.youtube.com/watch?v=kvHexa1yS8w',
        src: /^https:\/\/www\.youtube\.com\/embed\/kvHexa1yS8w$/,
        ratio: '12 / 7',
      },
      { url: 'https://vimeo.com/731004107', src: /^https:\/\/player\.vimeo\.com\/video\/731004107$/, ratio: '12 / 7' },
      { url: 'https://videos.example/play/42', src: /^https:\/\/videos\.example\/play\/42$/, ratio: '12 / 7' },
    ])('$url plays in a sandboxed frame at $ratio', async ({ url, src, ratio }) => {
      const { row } = await renderContent({ offer: offerOf({ urlVideoEntreprise: url }) });
      const frame = row('video_player_frame').element() as HTMLIFrameElement;
      expect(frame.getAttribute('src')).toMatch(src);
      // Without this token the framed page can't navigate the top window by itself. As a substring
      // test it also rules out the variant allowed by user activation.
      expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
      // The ratio is set on the element around the frame, so the parent's computed style is read.
      expect(getComputedStyle(frame.parentElement!).aspectRatio).toBe(ratio);
    });

    // Plain http is refused for a host that has no embed form, unlike the http YouTube address
    // above, which is rewritten to https.
    it.each(['http://videos.example/play/42', 'javascript:alert(1)'])('%s shows no frame', async (url) => {
      await renderContent({ offer: offerOf({ urlVideoEntreprise: url }) });
      // Checked at once, the absence could be true merely because the page had not finished
      // drawing.
      await settle();
      expect(document.querySelector('[data-testid="video_player_frame"]')).toBeNull();
    });
  });

  it('an offer with a position shows the map card with its note; a tap opens the position in a map page', async () => {
    const { screen, row } = await renderContent({ offer: offerOf({ latitude: 47.2131, longitude: -1.5502 }) });
    await expect.element(row('offer_map')).toHaveTextContent('*Localisation approximative');
    // Polled because Leaflet adds its tiles after the render. Zoom 15 is fixed, while the tile
    // column and row are left open.
    await expect
      .poll(() => document.querySelector('.leaflet-tile')?.getAttribute('src'))
      .toMatch(/^https:\/\/www\.kivo\.example\/tiles\/15\/\d+\/\d+\.png$/);
    await screen.getByRole('button', { name: /Localisation de l’offre/ }).click();
    // The launcher gets the same coordinates twice, once for the marker and once for the view, at
    // zoom 15.
    expect(harness.launcher.launched.map(([url]) => url)).toEqual([
      'https://www.openstreetmap.org/?mlat=47.2131&mlon=-1.5502#map=15/47.2131/-1.5502',
    ]);
  });

  describe('map', () => {
    const NANTES = { latitude: 47.2131, longitude: -1.5502 };
    const LYON = { latitude: 45.764, longitude: 4.8357 };

    /** How far, in pixels, the pin and the circle stand from the middle of the map area (infinite while one is absent). */
    const offCentre = () => {
      const area = document.querySelector('.offer-map__area')?.getBoundingClientRect();
      // The class in the second selector picks the circle's path and leaves out the path drawn
      // inside the pin's own icon.
      const marks = ['.offer-map__pin', '.offer-map__area path.leaflet-interactive'].map((selector) =>
        document.querySelector(selector)?.getBoundingClientRect(),
      );
      // Infinity keeps a poll waiting while the area is hidden or a mark has no size yet; a zero
      // here would pass too early.
      if (!area || area.width === 0 || marks.some((mark) => !mark || mark.width === 0)) return Number.POSITIVE_INFINITY;
      const middle = (box: DOMRect) => [box.left + box.width / 2, box.top + box.height / 2] as const;
      const [x, y] = middle(area);
      // The worse of the two marks counts. A pin 3 pixels right of the middle and 4 below it gives
      // 5, whatever the circle does.
      return Math.max(...marks.map((mark) => Math.round(Math.hypot(middle(mark!)[0] - x, middle(mark!)[1] - y))));
    };

    it('laid out only after it was made, it fills its area around the pin and the circle', async () => {
      const { row } = await renderContent({ offer: offerOf(NANTES), hidden: true });
      // Waits until Leaflet has made the map inside the hidden slot, so that its first measurement
      // really is of an area without size.
      await expect.poll(() => document.querySelector('.leaflet-container')).not.toBeNull();
      // Showing the slot changes the container's size, which is what sets off the new measurement
      // and centring.
      (row('content_slot').element() as HTMLElement).style.display = '';
      // Two pixels leave room for rounding in the layout and in the placing of the marks.
      await expect.poll(offCentre).toBeLessThanOrEqual(2);
      const area = document.querySelector('.offer-map__area')!.getBoundingClientRect();
      const tiles = [...document.querySelectorAll('.leaflet-tile-container .leaflet-tile')].map((tile) =>
        tile.getBoundingClientRect(),
      );
      // Tiles reach the far corner of the area, not only the corner it had when made.
      expect(tiles.some((tile) => tile.right >= area.right && tile.bottom >= area.bottom)).toBe(true);
    });

    // The first poll makes sure the map has settled on Nantes before the state moves to Lyon; the
    // prop keeps Nantes throughout.
    it('moves to the offer settled on, its pin and circle in the middle', async () => {
      const { offerBloc } = await renderContent({ offer: offerOf(NANTES) });
      await expect.poll(offCentre).toBeLessThanOrEqual(2);
      offerBloc.add(new Replace(new OfferState({ offer: offerOf(LYON), status: OfferStatus.loaded })));
      await expect.poll(offCentre).toBeLessThanOrEqual(2);
    });
  });
});
