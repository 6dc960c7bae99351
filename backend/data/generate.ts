import { buildKeywords } from './keywords.ts';
import type { KeywordJson } from './keywords.ts';
import { buildPresentations } from './nomenclatures.ts';
import type { PresentationJson } from './nomenclatures.ts';
import { buildOffers } from './offers.ts';
import type { OfferCatalogue } from './offers.ts';
import { buildPlaces } from './places.ts';
import type { PlaceRecord } from './places.ts';

/** Small draws over one uniform source in [0, 1); the only randomness the generators see. */
export interface Dice {
  /** An integer in [min, max], both included. */
  int(min: number, max: number): number;
  /** A float in [min, max). */
  real(min: number, max: number): number;
  chance(p: number): boolean;
  pick<T>(items: readonly T[]): T;
  /** An item drawn with probability proportional to its weight. */
  weighted<T>(items: readonly (readonly [T, number])[]): T;
  /** A shuffled copy. */
  shuffle<T>(items: readonly T[]): T[];
}

export function makeDice(rand: () => number): Dice {
  const next = (): number => {
    const value = rand();
    if (!(value >= 0 && value < 1)) throw new RangeError(`rand() gave ${value}, outside [0, 1)`);
    return value;
  };
  const int = (min: number, max: number): number => {
    if (!Number.isInteger(min) || !Number.isInteger(max) || max < min) throw new RangeError(`int(${min}, ${max})`);
    return min + Math.floor(next() * (max - min + 1));
  };
  return {
    int,
    real: (min, max) => min + next() * (max - min),
    chance: (p) => next() < p,
    pick: (items) => {
      if (items.length === 0) throw new RangeError('pick() from an empty list');
      return items[int(0, items.length - 1)];
    },
    weighted: (items) => {
      const total = items.reduce((sum, [, weight]) => sum + weight, 0);
      let left = next() * total;
      for (const [value, weight] of items) {
        left -= weight;
        if (left < 0) return value;
      }
      return items[items.length - 1][0];
    },
    shuffle: (items) => {
      const copy = [...items];
      for (let i = copy.length - 1; i > 0; i--) {
        const j = int(0, i);
        [copy[i], copy[j]] = [copy[j], copy[i]];
      }
      return copy;
    },
  };
}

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
