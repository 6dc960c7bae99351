import {
  DateTime,
  int,
  JsonReadError,
  OrderedJsonMap,
  parseJson,
  parseOrderedJson,
  stringifyOrderedJson,
  type OrderedJson,
} from '../kivo_domain/core';
import { criteriasByProfile } from '../kivo_domain/search/criteria';
import { SearchOfferCriteria } from '../kivo_domain/search/search_offer_criteria';
import { SearchOfferCriteriaHistory } from '../kivo_domain/search/search_offer_criteria_history';
import { PreferencesKeys, type PersistentStorage } from '../persistent_storage';

/** How many past searches the history keeps. */
export const HISTORY_LIMIT = 20;

// Both profiles' criteria decide whether a search is worth keeping, whatever the current profile.
const HISTORY_CRITERIA = [...(criteriasByProfile.get('CADRE') ?? []), ...(criteriasByProfile.get('STAGE') ?? [])];

/** The device's search history and the offers already seen, in the preferences store. */
export class OfferStorage {
  readonly #storage: PersistentStorage;

  constructor(storage: PersistentStorage) {
    this.#storage = storage;
  }

  /** Puts the search in front of the history when it holds anything worth keeping; never fails. */
  async addCriteria(criteria: SearchOfferCriteria): Promise<void> {
    try {
      if (!isWorthKeeping(criteria)) return;
      const entry = SearchOfferCriteriaHistory.fromSearch(criteria, DateTime.now());
      await this.#storage.update(PreferencesKeys.history, async () => {
        const history = [...(await this.fetchSearchCriterias())];
        if (history.length >= HISTORY_LIMIT) history.pop();
        await this.#writeHistory([entry, ...history]);
      });
    } catch {
      // A lost history entry must never disturb the search that made it.
    }
  }

  /**
   * The stored searches, newest first. Entries of the previous form are migrated as they are read.
   * An entry that cannot be read (or whose search cannot be run again) is skipped, and an unreadable
   * text gives no entry: the next write stores the readable entries only, so one bad entry never
   * hides the others nor stops new searches from being recorded.
   */
  async fetchSearchCriterias(): Promise<readonly SearchOfferCriteriaHistory[]> {
    const text = await this.#storage.read(PreferencesKeys.history);
    if (text === null || text === '') return [];
    let stored: OrderedJson;
    try {
      stored = parseOrderedJson(text, PreferencesKeys.history);
    } catch {
      return [];
    }
    if (!Array.isArray(stored)) return [];
    const entries: SearchOfferCriteriaHistory[] = [];
    (stored as readonly OrderedJson[]).forEach((element, i) => {
      try {
        entries.push(readEntry(element, `${PreferencesKeys.history}[${i}]`));
      } catch {
        // Only this entry is lost.
      }
    });
    return entries;
  }

  /** Removes every entry of the same instant (and zone kind) as `entry`. */
  removeHistory(entry: SearchOfferCriteriaHistory): Promise<void> {
    return this.#storage.update(PreferencesKeys.history, async () => {
      const history = await this.fetchSearchCriterias();
      const { timestamp } = entry;
      await this.#writeHistory(
        history.filter((e) => !(e.timestamp.isAtSameMomentAs(timestamp) && e.timestamp.isUtc === timestamp.isUtc)),
      );
    });
  }

  resetHistory(): Promise<void> {
    return this.#storage.update(PreferencesKeys.history, () => this.#storage.delete(PreferencesKeys.history));
  }

  /**
   * The offers seen, newest first, repeats included. Only the ids that can be read are given: an
   * unreadable list or element is left out, and the next opening writes a readable list over it.
   */
  async fetchOffersSeen(): Promise<readonly number[]> {
    const text = await this.#storage.read(PreferencesKeys.offersSeen);
    if (text === null || text === '') return [];
    let stored: unknown;
    try {
      stored = parseJson(text, PreferencesKeys.offersSeen);
    } catch {
      return [];
    }
    if (!Array.isArray(stored)) return [];
    return stored.map(offerNumber).filter((id): id is number => id !== null);
  }

  /** Puts the offer in front of the seen offers; never fails. */
  async addOffer(offerNumber: number): Promise<void> {
    try {
      await this.#storage.update(PreferencesKeys.offersSeen, async () => {
        const seen = await this.fetchOffersSeen();
        await this.#storage.write(PreferencesKeys.offersSeen, JSON.stringify([offerNumber, ...seen]));
      });
    } catch {
      // Seen marks are a convenience; losing one is harmless.
    }
  }

  #writeHistory(entries: readonly SearchOfferCriteriaHistory[]): Promise<void> {
    return this.#storage.write(PreferencesKeys.history, stringifyOrderedJson(entries.map((e) => e.toJson())));
  }
}

function isWorthKeeping(criteria: SearchOfferCriteria): boolean {
  if (criteria.motsCles !== '' || criteria.lieux.length > 0) return true;
  const json: Readonly<Record<string, unknown>> = criteria.toJson();
  return HISTORY_CRITERIA.some(({ category, isCollection }) => {
    const value = json[category.field];
    return isCollection ? Array.isArray(value) && value.length > 0 : value !== undefined && value !== null;
  });
}

const isSet = (value: OrderedJson | undefined): boolean => value !== undefined && value !== null;

/** An entry of the previous form: {"keyword", "criterias": [objects], "timestamp"?}. */
function isPreviousForm(element: OrderedJson): element is OrderedJsonMap {
  return element instanceof OrderedJsonMap && isSet(element.get('criterias')) && isSet(element.get('keyword'));
}

/** One stored entry, of either form; its criteria must read as a search, which a pick runs again. */
function readEntry(element: OrderedJson, path: string): SearchOfferCriteriaHistory {
  const entry = isPreviousForm(element) ? migrate(element, path) : SearchOfferCriteriaHistory.fromJson(element, path);
  SearchOfferCriteria.fromJson(entry.criteria, `${path}.criteria`);
  return entry;
}

function migrate(old: OrderedJsonMap, path: string): SearchOfferCriteriaHistory {
  const stamp = old.get('timestamp');
  const timestamp =
    stamp !== undefined && stamp !== null ? stamp : DateTime.now().toIso({ separator: ' ', fraction: 'millis' });
  const parts = old.get('criterias');
  if (!Array.isArray(parts)) throw new JsonReadError(`${path}.criterias`, 'expected list');
  const merged = (parts as readonly OrderedJson[]).flatMap((part, i) => {
    if (!(part instanceof OrderedJsonMap)) throw new JsonReadError(`${path}.criterias[${i}]`, 'expected object');
    return part.entries;
  });
  const criteria = OrderedJsonMap.fromEntries(merged).with('motsCles', old.get('keyword') ?? null);
  return SearchOfferCriteriaHistory.fromJson(
    OrderedJsonMap.fromEntries([
      ['timestamp', timestamp],
      ['criteria', criteria],
    ]),
    path,
  );
}

/**
 * A stored offer number, by the offer record's own rule for its id (any JSON number, truncated),
 * or a text of digits as older lists may hold; null when it is neither.
 */
function offerNumber(element: unknown): number | null {
  if (typeof element === 'string') return /^-?\d+$/.test(element) ? Math.trunc(Number(element)) + 0 : null;
  try {
    return int.read(element, PreferencesKeys.offersSeen);
  } catch {
    return null;
  }
}
