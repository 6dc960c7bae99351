import { JOB_FAMILIES, type NomenclatureItem } from './nomenclatures.ts';
import type { OfferIndexEntry } from './offers.ts';
import { fold } from './places.ts';

/** One keyword suggestion, as the autocompletion call answers it. */
export interface KeywordJson {
  value: string;
  boost: number;
}

/** Typing this gives more than six suggestions (the list then scrolls). */
export const KEYWORD_PREFIX_MANY = 'ing';

const EXTRA_TERMS = ['ingénieur', 'stage', 'alternance', 'commercial', 'comptabilité', 'télétravail'];

const jobLabels = (items: readonly NomenclatureItem[]): string[] =>
  items.flatMap((it) =>
    it.children === undefined ? [] : it.children.flatMap((sub) => (sub.children ?? []).map((job) => job.label)),
  );

/** Lower case, acronyms kept ("responsable RH"). */
const lowerWords = (label: string): string =>
  label
    .split(' ')
    .map((word) => (word.length > 1 && word === word.toLocaleUpperCase('fr') ? word : word.toLocaleLowerCase('fr')))
    .join(' ');

/** The job labels and a few common terms, lower case; each boosted by the number of offer titles holding it, plus one. */
export function buildKeywords(index: readonly Pick<OfferIndexEntry, 'title'>[]): KeywordJson[] {
  const terms = [...new Set([...jobLabels(JOB_FAMILIES), ...EXTRA_TERMS].map(lowerWords))];
  return terms.map((value) => {
    const folded = fold(value);
    return { value, boost: 1 + index.filter((entry) => entry.title.includes(folded)).length };
  });
}

/** Terms starting with `q` first, then terms containing it; accents and case ignored; by boost within each group. */
export function suggestKeywords(keywords: readonly KeywordJson[], q: string, max = 10): KeywordJson[] {
  const needle = fold(q);
  if (needle === '') return [];
  const byBoost = (a: KeywordJson, b: KeywordJson) => b.boost - a.boost || a.value.localeCompare(b.value, 'fr');
  const folded = keywords.map((k) => ({ k, f: fold(k.value) }));
  const starts = folded.filter(({ f }) => f.startsWith(needle)).map(({ k }) => k);
  const contains = folded.filter(({ f }) => !f.startsWith(needle) && f.includes(needle)).map(({ k }) => k);
  return [...starts.sort(byBoost), ...contains.sort(byBoost)].slice(0, Math.max(0, max)).map((k) => ({ ...k }));
}
