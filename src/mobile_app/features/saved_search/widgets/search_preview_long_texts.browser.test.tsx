/*
 * Feeds extreme back-end values to the saved-search and history rows: long texts without a space,
 * counts of hundreds of digits, and numbers that have no text. Each row is rendered in a box of
 * fixed width; the layout cases then compare the edges of its elements with those of the row,
 * while the count cases read its texts. The real stylesheets decide the layout, so these checks
 * need a browser.
 */
import '@ionic/react/css/core.css';

import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';

import {
  DateTime,
  fromPlainJson,
  keywordCriteria,
  lieuCriteria,
  Place,
  ProfileResult,
  SearchOfferCriteriaHistory,
  type OrderedJsonMap,
} from '@/data/kivo_domain';
import { AppLocalizationsProvider } from '@/mobile_app/l10n';

import { HistoryItem, SearchPreviewItem } from './search_preview_item';

/**
 * 11 letters repeated 30 times make 330 characters with no space at which a line could break.
 */
const LONG = 'Développeur'.repeat(30);
const NNBSP = '\u202f';

/**
 * Each row is a favourite, so the star takes its share of the heading's width as well.
 */
const saved = (values: { title?: string; keyword?: string; nbPositions?: number; nbNewPositions?: number }) =>
  new ProfileResult({
    title: values.title ?? 'Ma recherche',
    numProfile: 1,
    favorite: true,
    nbPositions: values.nbPositions ?? 0,
    nbNewPositions: values.nbNewPositions ?? 0,
    dateConsultation: null,
    criteria: fromPlainJson({ motsCles: values.keyword ?? 'java' }) as OrderedJsonMap,
    places: [],
    filters: new Map(),
  });

/**
 * The fixed 320 pixels keep the result independent of the browser window's width.
 */
async function shown(node: React.ReactNode) {
  const screen = await render(
    <AppLocalizationsProvider>
      <div style={{ width: 320 }}>{node}</div>
    </AppLocalizationsProvider>,
  );
  return screen.container.querySelector('.kivo-search-summary')!;
}

/**
 * Half a pixel is allowed on each side for fractional layout positions. The start of the element's
 * text stands in both arrays, so a failure shows which element sticks out.
 */
function expectInside(card: Element) {
  const box = card.getBoundingClientRect();
  for (const element of card.querySelectorAll('*')) {
    const { left, right } = element.getBoundingClientRect();
    expect([element.textContent?.slice(0, 20), left >= box.left - 0.5 && right <= box.right + 0.5]).toEqual([
      element.textContent?.slice(0, 20),
      true,
    ]);
  }
}

describe('back-end texts in the saved-search and history rows', () => {
  // 300 nines still make a finite number, about 1e300, because doubles reach about 1.8e308.
  it.each([
    ['a long title and keyword', saved({ title: LONG, keyword: LONG, nbPositions: 1234 })],
    ['a count of 300 digits', saved({ nbPositions: Number('9'.repeat(300)), nbNewPositions: Number('9'.repeat(300)) })],
  ])('%s stays inside the row', async (_name, result) => {
    expectInside(await shown(<SearchPreviewItem profileResult={result} />));
  });

  it('a long keyword in a past search stays inside the row', async () => {
    // The keyword and the place are both long, so each of the two summary lines is put to the
    // test.
    const entry = new SearchOfferCriteriaHistory({
      timestamp: DateTime.parse('2026-05-04T10:00:00.000'),
      criteria: fromPlainJson({ motsCles: LONG }) as OrderedJsonMap,
      places: [new Place({ lieuDisplay: LONG, lieuId: 75056, lieuType: 'FR_COMMUNE' })],
      filters: new Map([
        [keywordCriteria, []],
        [lieuCriteria, []],
      ]),
    });
    expectInside(await shown(<HistoryItem entry={entry} />));
  });

  // The same number is used for both counts. For 0 the total reads "0" and no new-offer line
  // appears; 1e308 and NaN leave the total's text empty.
  it.each([
    [0, '0'],
    [1, '1'],
    [1000, `1${NNBSP}000`],
    [1_234_567, `1${NNBSP}234${NNBSP}567`],
    [1e308, ''],
    [Number.NaN, ''],
  ])('a saved search of %d offers shows the count %j', async (count, text) => {
    const row = await shown(<SearchPreviewItem profileResult={saved({ nbPositions: count, nbNewPositions: count })} />);
    expect(row.querySelector('[data-testid="search_preview_count"]')!.textContent).toBe(text);
    const news = row.querySelector('[data-testid="search_preview_new"]')?.textContent ?? null;
    // The sentence is expected with plain digits, so 1000 gives "1000 nouvelles offres" although
    // the total beside it is grouped. An absent line is read as null.
    expect(news).toBe(
      count >= 1 && text !== '' ? `Vous avez ${count === 1 ? '1 nouvelle offre' : `${count} nouvelles offres`}` : null,
    );
  });
});
