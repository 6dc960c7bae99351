import { buildKeywords, type KeywordJson } from './keywords.ts';
import { buildPresentations, type PresentationJson } from './nomenclatures.ts';
import { buildOffers, type OfferCatalogue } from './offers.ts';
import { buildPlaces, type PlaceRecord } from './places.ts';
import { makeDice } from './random.ts';

export { makeDice, type Dice } from './random.ts';

/** The data's own clock: publication dates are spread over the 60 days before it. */
export const DEFAULT_NOW = '2026-12-01T09:00:00';

export interface GenerateOptions {
  /** Local date-time without zone, "YYYY-MM-DDTHH:mm:ss". */
  now?: string;
}

export interface CatalogueData extends OfferCatalogue {
  presentations: PresentationJson[];
  places: PlaceRecord[];
  keywords: KeywordJson[];
}

/**
 * The whole seeded catalogue. Nomenclatures, places and the showcase offers are the same for every
 * seed; the other offers are drawn from `rand` alone.
 */
export function generateData(rand: () => number, options: GenerateOptions = {}): CatalogueData {
  const dice = makeDice(rand);
  const presentations = buildPresentations();
  const places = buildPlaces();
  const catalogue = buildOffers(dice, places, options.now ?? DEFAULT_NOW);
  const keywords = buildKeywords(catalogue.index);
  return { ...catalogue, presentations, places, keywords };
}
