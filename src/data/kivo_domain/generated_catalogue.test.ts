import { describe, expect, it } from 'vitest';

import { generateData } from '../../../backend/data/generate.ts';
import { suggestKeywords } from '../../../backend/data/keywords.ts';
import { searchPlaces } from '../../../backend/data/places.ts';
import { createRandom } from '../../../backend/data/random.ts';
import { Keyword, LieuType, Offer, Presentation, SearchPlaceResult } from './index';

// The local back end's data must be what the app can read: a reading failure here is a fault of
// one side or the other, found before any screen meets it.
describe.each([1, 2, 97])('the seeded catalogue of seed %i', (seed) => {
  const data = generateData(createRandom(seed).next);

  it('reads every nomenclature node and every offer', () => {
    for (const node of data.presentations) expect(Presentation.fromJson(node)).toBeInstanceOf(Presentation);
    for (const offer of data.offers) expect(Offer.fromJson(offer).numeroOffre).toBe(offer.numeroOffre);
  });

  it('reads the place and keyword suggestions', () => {
    const types = LieuType.values.map((t) => t.code);
    const places = SearchPlaceResult.fromResponseJson(searchPlaces(data.places, 'Par', types, 100));
    expect(places).toBeInstanceOf(SearchPlaceResult);
    for (const keyword of suggestKeywords(data.keywords, 'ing')) expect(Keyword.fromJson(keyword).value).not.toBe('');
  });
});
