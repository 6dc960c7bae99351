/*
 * Renders rows for saved and past searches in a browser and compares their visible texts: summary
 * lines, the remainder line, counts, star and date. Small builders fill the domain objects with
 * defaults, so each case names only what matters to it. The table cases give a search, the lines
 * expected for it and the expected remainder, an empty list meaning that the element is absent.
 */
import '@ionic/react/css/core.css';

import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';

import {
  criteriasByProfile,
  DateTime,
  fromPlainJson,
  keywordCriteria,
  lieuCriteria,
  metierCriteria,
  Place,
  Presentation,
  ProfileResult,
  SearchOfferCriteriaHistory,
  type Criteria,
  type OrderedJsonMap,
  type PlainJson,
} from '@/data/kivo_domain';
import { AppLocalizationsProvider } from '@/mobile_app/l10n';

import { HistoryItem, SearchPreviewItem } from './search_preview_item';

const CADRE = criteriasByProfile.get('CADRE')!;
/**
 * Returns the criterion object of the profile itself, not a copy: the filter maps are keyed by
 * object, so an equal copy would not be found.
 */
const byLabel = (label: string): Criteria => CADRE.find((criterion) => criterion.label === label)!;
/**
 * The rows show only the label, but joining compares whole items by value, so different items need
 * different fields.
 */
const item = (idNomenclature: number, label: string) =>
  new Presentation({ idNomenclature, label, idOrganisation: idNomenclature, codePresentation: 'X' });
const CDI = item(20, 'CDI');
const CDD = item(10, 'CDD');
const WEEK = item(7, 'Moins de 7 jours');
const MONTH = item(30, 'Moins de 30 jours');
const PARIS = new Place({ lieuDisplay: 'Paris', lieuId: 75056, lieuType: 'FR_COMMUNE' });
const LYON = new Place({ lieuDisplay: 'Lyon', lieuId: 69123, lieuType: 'FR_COMMUNE' });
/**
 * The narrow no-break space that French number formatting puts between groups of thousands.
 */
const NBSP = '\u202f';

/**
 * `criteria` holds raw ids and `filters` the labelled items. A criterion present only in the first
 * still counts as an entry, but its line is empty.
 */
const saved = (values: {
  criteria: Record<string, PlainJson>;
  filters?: [Criteria, Presentation[]][];
  places?: Place[];
  favorite?: boolean;
  nbPositions?: number;
  nbNewPositions?: number;
}) =>
  new ProfileResult({
    title: 'Ma recherche',
    numProfile: 1,
    favorite: values.favorite ?? false,
    nbPositions: values.nbPositions ?? 0,
    nbNewPositions: values.nbNewPositions ?? 0,
    dateConsultation: null,
    criteria: fromPlainJson(values.criteria) as OrderedJsonMap,
    places: values.places ?? [],
    filters: new Map(values.filters ?? []),
  });

async function shown(node: React.ReactNode) {
  const screen = await render(<AppLocalizationsProvider>{node}</AppLocalizationsProvider>);
  // The text of an element joins its label and values spans, so one string checks both, spaces
  // included.
  const texts = (testId: string) =>
    [...screen.container.querySelectorAll(`[data-testid="${testId}"]`)].map((element) => element.textContent);
  return { screen, texts };
}

describe('SearchPreviewItem', () => {
  // In the first case five entries less the three shown leave 2. In the second, the empty job
  // entry uses up one of the three places, so two lines appear and the fourth entry gives "Plus
  // 1". In the third, the last item is CDI and the first equals it, so both get only a space after
  // them: "CDI " + "CDD , " + "CDI ".
  it.each([
    [
      'keyword, places and three criteria: three lines, then "Plus 2 autres filtres"',
      saved({
        criteria: {
          motsCles: 'java',
          lieux: [75056, 69123],
          typesContrat: [20, 10],
          anciennetePublication: 7,
          typesTeletravail: [1],
        },
        places: [PARIS, LYON],
        filters: [
          [byLabel('Contrat'), [CDI, CDD]],
          [byLabel('Parution'), [WEEK]],
          [byLabel('Télétravail'), [item(1, 'Total')]],
        ],
      }),
      ['Mots-clés: java', 'Lieux: Paris , Lyon', 'Contrat: CDI , CDD '],
      ['Plus 2 autres filtres'],
    ],
    [
      'an empty line takes no room but counts among the three',
      saved({
        criteria: { fonctions: [], typesContrat: [20], anciennetePublication: 7, typesTeletravail: [1] },
        filters: [
          [metierCriteria, []],
          [byLabel('Contrat'), [CDI]],
          [byLabel('Parution'), [WEEK]],
        ],
      }),
      ['Contrat: CDI ', 'Parution: Moins de 7 jours '],
      ['Plus 1 autre filtre'],
    ],
    [
      'an item equal to the last one is joined as the last',
      saved({ criteria: { typesContrat: [20, 10, 20] }, filters: [[byLabel('Contrat'), [CDI, CDD, CDI]]] }),
      ['Contrat: CDI CDD , CDI '],
      [],
    ],
    ['nothing searched: no line', saved({ criteria: {} }), [], []],
  ])('%s', async (_name, search, lines, more) => {
    const { texts } = await shown(<SearchPreviewItem profileResult={search} />);
    expect(texts('search_summary_line')).toEqual(lines);
    expect(texts('search_summary_more')).toEqual(more);
  });

  // The sentence keeps 1500 without grouping, unlike the count beside the title, where 12345 is
  // split into thousands.
  it.each([
    [1, 'Vous avez 1 nouvelle offre'],
    [1500, `Vous avez 1500 nouvelles offres`],
  ])('%i new offers: the orange line', async (count, text) => {
    const { texts } = await shown(<SearchPreviewItem profileResult={saved({ criteria: {}, nbNewPositions: count })} />);
    expect(texts('search_preview_new')).toEqual([text]);
  });

  it('no new offer: no such line; the count grouped in French; the star only for the favourite', async () => {
    // Two rows in one render let a single count of stars prove both that the favourite has one and
    // that the other has none.
    const { screen, texts } = await shown(
      <>
        <SearchPreviewItem profileResult={saved({ criteria: {}, nbPositions: 12345, favorite: true })} />
        <SearchPreviewItem profileResult={saved({ criteria: {}, nbPositions: 7 })} />
      </>,
    );
    expect(texts('search_preview_new')).toEqual([]);
    expect(texts('search_preview_count')).toEqual([`12${NBSP}345`, '7']);
    expect(screen.container.querySelectorAll('[data-testid="search_preview_favorite"]')).toHaveLength(1);
  });
});

/**
 * The order of `filters` is the order of the lines; the keyword and the places are read from the
 * entry, not from the items in the map.
 */
const history = (filters: [Criteria, Presentation[]][], criteria: Record<string, PlainJson>, places: Place[] = []) =>
  new SearchOfferCriteriaHistory({
    timestamp: DateTime.parse('2024-03-05T09:05:00.000'),
    criteria: fromPlainJson(criteria) as OrderedJsonMap,
    filters: new Map(filters),
    places,
  });

describe('HistoryItem', () => {
  // The history join puts a space before each item but the last, hence the two spaces in "Contrat
  // :  CDI , CDD". In the second case Parution is not a collection, so MONTH shows and WEEK does
  // not; the empty job entry takes the second place, and the fourth entry is the one counted. In
  // the third, a place entry without places falls through to the empty-items check and gives an
  // empty line.
  it.each([
    [
      'keyword, two contract types and places: history join, no "Plus" line',
      history(
        [
          [keywordCriteria, []],
          [byLabel('Contrat'), [CDI, CDD]],
          [lieuCriteria, []],
        ],
        { motsCles: 'java' },
        [PARIS, LYON],
      ),
      ['Mots-clés: java', 'Contrat :  CDI , CDD', 'Lieux: Paris , Lyon'],
      [],
    ],
    [
      'a criterion that is not a collection shows its first item only; the fourth entry is counted',
      history(
        [
          [byLabel('Parution'), [MONTH, WEEK]],
          [metierCriteria, []],
          [byLabel('Contrat'), [CDI]],
          [byLabel('Télétravail'), [item(1, 'Total')]],
        ],
        {},
      ),
      ['Parution : Moins de 30 jours', 'Contrat : CDI'],
      ['Plus 1 autre filtre'],
    ],
    ['the place entry without places shows nothing', history([[lieuCriteria, []]], {}), [], []],
  ])('%s', async (_name, entry, lines, more) => {
    const { screen, texts } = await shown(<HistoryItem entry={entry} />);
    expect(texts('search_summary_line')).toEqual(lines);
    expect(texts('search_summary_more')).toEqual(more);
    // The date heads the row in each case, the one without any line included.
    await expect.element(screen.getByText('mardi 5 mars 2024 - 09:05:00')).toBeVisible();
  });
});
