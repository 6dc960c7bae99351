/*
 * Drives OfferStorage over an in-memory preferences store and checks the search history and the
 * list of seen offers it keeps there. Each test plants raw text or starts empty, calls the
 * storage's methods, then looks at what a fetch gives back, at the exact text left in the store,
 * or at both. The raw text matters because a fetch silently leaves out what it cannot read, so
 * only the text shows whether an entry was rewritten, dropped or left alone. Failures are switched
 * on in the store itself, which separates the additions, whose errors are swallowed, from the
 * reads and removals, whose errors reach the caller.
 */
import { describe, expect, it } from 'vitest';

import { DateTime } from '../kivo_domain/core';
import { Place } from '../kivo_domain/search/place';
import { SearchOfferCriteria } from '../kivo_domain/search/search_offer_criteria';
import { SearchOfferCriteriaHistory } from '../kivo_domain/search/search_offer_criteria_history';
import { InMemoryPreferencesStore, PersistentStorage } from '../persistent_storage';
import { StorageException } from '../storage';
import { HISTORY_LIMIT, OfferStorage } from './offer_storage';

/**
 * The initial values are raw preference texts under the keys `history` and `offersSeen`, so a test
 * can plant malformed or older content. All three layers are returned: the store for failures and
 * raw text, the persistent storage so that a second OfferStorage can share it, and the storage
 * under test.
 */
function setUp(initial: Record<string, string> = {}) {
  const store = new InMemoryPreferencesStore(initial);
  const persistent = new PersistentStorage(store);
  return { store, persistent, storage: new OfferStorage(persistent) };
}

/**
 * A non-empty `motsCles` is enough for the history to accept a search, so these entries get past
 * the worth-keeping check and can be told apart by their keyword.
 */
const keyword = (motsCles: string) => SearchOfferCriteria.create({ motsCles });
const NANTES = new Place({ lieuDisplay: 'Nantes', lieuId: 44109, lieuType: 'FR_COMMUNE' });
/**
 * Anchored at both ends, so a trailing `Z` or an offset fails the match: the stamp must be local.
 * Three or six fraction digits pass.
 */
const LOCAL_ISO_MILLIS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/;

describe('addCriteria', () => {
  // The rows follow the worth-keeping check. Values every search carries, such as `typeClient`, do
  // not count. A single-valued criterion counts once it is neither undefined nor null, so a
  // `salaireMinimum` of 0 is kept, while `salaireMaximum` alone is not. `niveauEtude` is kept
  // although the search has the default `CADRE` profile, because the criteria of both profiles are
  // consulted.
  it.each([
    { name: 'the default search', criteria: SearchOfferCriteria.create(), kept: false },
    {
      name: 'an internship search with nothing chosen',
      criteria: SearchOfferCriteria.create({ typeClient: 'JD' }),
      kept: false,
    },
    { name: 'a keyword', criteria: keyword('data'), kept: true },
    { name: 'a place', criteria: SearchOfferCriteria.create({ lieux: [44109], places: [NANTES] }), kept: true },
    { name: 'a job', criteria: SearchOfferCriteria.create({ fonctions: [600141] }), kept: true },
    {
      name: 'a salary band, kept under its minimum',
      criteria: SearchOfferCriteria.create({ salaireMinimum: 0, salaireMaximum: 25 }),
      kept: true,
    },
    { name: 'an upper salary bound alone', criteria: SearchOfferCriteria.create({ salaireMaximum: 25 }), kept: false },
    { name: 'an internship-only criterion', criteria: SearchOfferCriteria.create({ niveauEtude: 20024 }), kept: true },
    { name: 'a publication age', criteria: SearchOfferCriteria.create({ anciennetePublication: 7 }), kept: true },
  ])('keeps $name: $kept', async ({ criteria, kept }) => {
    const { storage } = setUp();
    await storage.addCriteria(criteria);
    expect(await storage.fetchSearchCriterias()).toHaveLength(kept ? 1 : 0);
  });

  it('stores the request body, with the places added, and a local timestamp with milliseconds', async () => {
    const { storage, store } = setUp();
    await storage.addCriteria(SearchOfferCriteria.create({ motsCles: 'data', lieux: [44109], places: [NANTES] }));
    const [entry] = JSON.parse(store.snapshot().history) as { timestamp: string; criteria: unknown }[];
    expect(entry.timestamp).toMatch(LOCAL_ISO_MILLIS);
    // Compared as text because key order is part of the stored form, and a deep comparison would
    // ignore it. `places` comes last, after the keys of the request body.
    expect(JSON.stringify(entry.criteria)).toBe(
      '{"motsCles":"data","sorts":[{"type":"SCORE","direction":"DESCENDING"}],"pagination":{"startIndex":0,"range":20},' +
        '"activeFiltre":true,"lieux":[44109],"localisable":false,"pointGeolocDeReference":{},"fonctions":[],' +
        '"secteursActivite":[],"typesConvention":[],"niveauxExperience":[],"typesContrat":[],"typesTeletravail":[],' +
        '"typeClient":"CADRE","places":[{"lieuDisplay":"Nantes","lieuId":44109,"lieuType":"FR_COMMUNE"}]}',
    );
  });

  it(`keeps the ${HISTORY_LIMIT} newest searches, newest first, and never merges repeats`, async () => {
    const { storage } = setUp();
    // With a limit of 20 this makes 21 additions. The last one finds 20 entries, drops the oldest,
    // `mot 1`, and puts `mot 21` in front, which leaves `mot 2` at the end.
    for (let i = 1; i <= HISTORY_LIMIT + 1; i++) await storage.addCriteria(keyword(`mot ${i}`));
    const keywords = (await storage.fetchSearchCriterias()).map((e) => e.keyword);
    expect(keywords).toHaveLength(HISTORY_LIMIT);
    expect(keywords[0]).toBe(`mot ${HISTORY_LIMIT + 1}`);
    expect(keywords.at(-1)).toBe('mot 2');

    // The literal equals the newest keyword only while HISTORY_LIMIT is 20, so a new limit means
    // changing it here too. The repeat takes a place of its own and pushes out `mot 2`.
    await storage.addCriteria(keyword('mot 21'));
    expect((await storage.fetchSearchCriterias()).slice(0, 2).map((e) => e.keyword)).toEqual(['mot 21', 'mot 21']);
  });

  it('lets two additions started together both land, also through two storages over one store', async () => {
    const { storage, persistent } = setUp();
    // Both storages share one PersistentStorage, whose `update` has to run the read and the write
    // of a key as one step. If the three additions overlapped, each could read an empty history
    // and the last write would leave a single entry. A queue held inside each OfferStorage would
    // not protect `b`.
    const other = new OfferStorage(persistent);
    await Promise.all([
      storage.addCriteria(keyword('a')),
      other.addCriteria(keyword('b')),
      storage.addCriteria(keyword('c')),
    ]);
    expect((await storage.fetchSearchCriterias()).map((e) => e.keyword)).toEqual(['c', 'b', 'a']);
  });

  it.each([
    {
      name: 'the store fails to read',
      init: (store: InMemoryPreferencesStore) => store.failWith(new Error('disk'), ['get']),
    },
    {
      name: 'the store fails to write',
      init: (store: InMemoryPreferencesStore) => store.failWith('not even an error', ['set']),
    },
  ])('drops the entry silently when $name', async ({ init }) => {
    // Starting from `[]` rather than from no key lets the final check tell an untouched text from
    // a deleted or rewritten one. The second row throws a plain string, since `addCriteria` must
    // swallow any thrown value and not just Error objects.
    const { storage, store } = setUp({ history: '[]' });
    init(store);
    await expect(storage.addCriteria(keyword('data'))).resolves.toBeUndefined();
    store.recover();
    expect(store.snapshot().history).toBe('[]');
  });
});

describe('fetchSearchCriterias', () => {
  it.each<Record<string, string>>([{}, { history: '' }])('gives no entry for %j', async (initial) => {
    expect(await setUp(initial).storage.fetchSearchCriterias()).toEqual([]);
  });

  it('migrates an entry of the previous form: its keyword and every key of its objects, a later one winning', async () => {
    const old = {
      keyword: 'chef de projet',
      criterias: [
        { fonctions: [600141], typeClient: 'CADRE' },
        { fonctions: [600142], salaireMinimum: 35 },
      ],
      timestamp: '2024-03-05 10:15:30.123',
    };
    const { storage } = setUp({ history: JSON.stringify([old]) });
    const [entry] = await storage.fetchSearchCriterias();
    expect(entry.keyword).toBe('chef de projet');
    // The entries of both objects are laid end to end before the map is built. The second
    // `fonctions` replaces the value 600141 with 600142 but keeps the first one's position, and
    // `motsCles`, taken from the old `keyword`, is appended last.
    expect(entry.criteria.keys()).toEqual(['fonctions', 'typeClient', 'salaireMinimum', 'motsCles']);
    expect(entry.criteria.get('fonctions')).toEqual([600142]);
    expect(entry.timestamp).toEqual(
      DateTime.local({ year: 2024, month: 3, day: 5, hour: 10, minute: 15, second: 30, millisecond: 123 }),
    );
  });

  it('gives an old entry without timestamp the time of reading', async () => {
    const { storage } = setUp({ history: '[{"keyword":"data","criterias":[]}]' });
    // The missing stamp is filled with the current time, written as text with milliseconds and
    // parsed again, so the lower bound leaves one millisecond of slack. The text has no zone and
    // must read as local, because removal also compares the zone kind.
    const before = Date.now();
    const [entry] = await storage.fetchSearchCriterias();
    expect(entry.timestamp.toMillis()).toBeGreaterThanOrEqual(before - 1);
    expect(entry.timestamp.toMillis()).toBeLessThanOrEqual(Date.now());
    expect(entry.timestamp.isUtc).toBe(false);
  });

  // Old and current entries may share one list, as the form is decided entry by entry. `a` fails
  // because its `criterias` is no list and `b` because of its timestamp; `c` is already in the
  // current form and `d` migrates.
  it('skips an unreadable old entry and reads the others', async () => {
    const history = [
      { keyword: 'a', criterias: 'not a list' },
      { keyword: 'b', criterias: [], timestamp: 'hier' },
      { timestamp: '2024-03-05T10:15:30.000', criteria: { motsCles: 'c' } },
      { keyword: 'd', criterias: [{ lieux: [44109] }], timestamp: '2024-03-04T08:00:00.000' },
    ];
    const { storage } = setUp({ history: JSON.stringify(history) });
    expect((await storage.fetchSearchCriterias()).map((e) => e.keyword)).toEqual(['c', 'd']);
  });

  it('writes migrated entries in the current form only when the list is next written', async () => {
    const oldText = '[{"keyword":"data","criterias":[{"lieux":[44109]}],"timestamp":"2024-03-05 10:15:30.123"}]';
    const { storage, store } = setUp({ history: oldText });
    await storage.fetchSearchCriterias();
    expect(store.snapshot().history).toBe(oldText);
    await storage.addCriteria(keyword('neuf'));
    // Index 1, because the new search goes in front. The rewrite also turns the space in the old
    // timestamp into a `T`.
    expect(JSON.parse(store.snapshot().history)[1]).toEqual({
      timestamp: '2024-03-05T10:15:30.123',
      criteria: { lieux: [44109], motsCles: 'data' },
    });
  });

  it('keeps raw criteria maps in their key order, integer-like keys included, across a rewrite', async () => {
    const kept =
      '{"timestamp":"2024-03-05T10:15:30.000","criteria":{"zeta":1,"lieuxLabel":{"75056":"Paris","13":"Bouches-du-Rhône"},"10":true}}';
    // A plain JavaScript object lists integer-like keys first and in ascending order, which would
    // put `10` before `zeta` and `13` before `75056`. Comparing the raw ending therefore fails as
    // soon as the criteria pass through an ordinary object anywhere between reading and writing.
    const { storage, store } = setUp({ history: `[${kept}]` });
    await storage.addCriteria(keyword('neuf'));
    expect(store.snapshot().history.endsWith(`,${kept}]`)).toBe(true);
  });

  // Already spelled exactly as the storage writes an entry, so the tests below can look for it
  // unchanged in the rewritten text.
  const good = '{"timestamp":"2024-03-05T10:15:30.000","criteria":{"motsCles":"bon"}}';
  // Two levels of damage are covered. A bad element costs only itself, wherever it stands in the
  // list, whereas text that does not parse or is no list yields no entry at all. Criteria such as
  // `{"motsCles":5}` are well-formed JSON but must still be refused, since a history entry has to
  // be runnable as a search.
  it.each([
    { name: 'an entry without timestamp', text: `[${good},{"criteria":{}}]`, kept: ['bon'] },
    {
      name: 'an entry whose timestamp is no date-time',
      text: `[{"timestamp":"hier","criteria":{}},${good}]`,
      kept: ['bon'],
    },
    {
      name: 'an entry whose criteria are no object',
      text: `[${good},{"timestamp":"2024-03-04T10:00:00.000","criteria":[1]}]`,
      kept: ['bon'],
    },
    {
      name: 'an entry whose search cannot be read',
      text: `[{"timestamp":"2024-03-04T10:00:00.000","criteria":{"motsCles":5}},${good}]`,
      kept: ['bon'],
    },
    {
      name: 'an entry whose places cannot be read',
      text: `[${good},{"timestamp":"2024-03-04T10:00:00.000","criteria":{"lieux":[1],"places":[{"lieuId":"x"}]}}]`,
      kept: ['bon'],
    },
    { name: 'entries that are no objects', text: `[1,null,"x",${good}]`, kept: ['bon'] },
    { name: 'a list of numbers', text: '[1]', kept: [] },
    { name: 'text that is not JSON', text: '{garbage', kept: [] },
    { name: 'cut text', text: '[{"timestamp":', kept: [] },
    { name: 'an object instead of a list', text: '{}', kept: [] },
  ])('skips $name, shows the readable ones, and the next search writes them back with it', async ({ text, kept }) => {
    const { storage, store } = setUp({ history: text });
    expect((await storage.fetchSearchCriterias()).map((e) => e.keyword)).toEqual(kept);
    await storage.addCriteria(keyword('neuf'));
    expect((await storage.fetchSearchCriterias()).map((e) => e.keyword)).toEqual(['neuf', ...kept]);
    // Readable entries are written back exactly as they were stored.
    if (kept.length > 0) expect(store.snapshot().history.endsWith(`,${good}]`)).toBe(true);
  });

  it('removing an entry writes the readable others back without the unreadable ones', async () => {
    const other = '{"timestamp":"2024-03-04T10:00:00.000","criteria":{"motsCles":"autre"}}';
    const { storage, store } = setUp({ history: `[${good},{"timestamp":"hier"},${other}]` });
    const [first] = await storage.fetchSearchCriterias();
    await storage.removeHistory(first);
    expect(store.snapshot().history).toBe(`[${other}]`);
  });

  // Unreadable text counts as an empty history, but a failed read must not. `addCriteria` builds
  // its new list from this fetch, so an empty answer here would let it write a single entry over
  // the whole stored history.
  it('passes a storage failure on', async () => {
    const { storage, store } = setUp();
    store.failWith(new Error('disk'));
    await expect(storage.fetchSearchCriterias()).rejects.toBeInstanceOf(StorageException);
  });
});

describe('removeHistory and resetHistory', () => {
  const entryAt = (timestamp: string, motsCles: string) =>
    `{"timestamp":"${timestamp}","criteria":{"motsCles":"${motsCles}"}}`;

  it('removes every entry of the same instant and zone kind, and keeps the others in order', async () => {
    const { storage } = setUp({
      history: `[${entryAt('2024-03-05T10:00:00.000', 'a')},${entryAt('2024-03-05T09:00:00.000', 'b')},${entryAt('2024-03-05T10:00:00.000', 'c')},${entryAt('2024-03-05T09:00:00.000Z', 'd')}]`,
    });
    // Both entries are taken before anything is removed and stay usable afterwards, because
    // removal matches on the timestamp and not on position or identity. That is also why the copy
    // of `second` with other places still removes `b`.
    const [first, second] = await storage.fetchSearchCriterias();
    await storage.removeHistory(first);
    expect((await storage.fetchSearchCriterias()).map((e) => e.keyword)).toEqual(['b', 'd']);
    // 09:00 UTC is 10:00 in Paris: another instant than the local 09:00.
    await storage.removeHistory(second.copyWith({ places: [NANTES] }));
    expect((await storage.fetchSearchCriterias()).map((e) => e.keyword)).toEqual(['d']);
  });

  it('tells a local and a UTC timestamp of the same instant apart', async () => {
    const { storage } = setUp({ history: `[${entryAt('2024-03-05T10:00:00.000', 'local')}]` });
    const [local] = await storage.fetchSearchCriterias();
    // Same instant, other zone kind: the moment comparison alone would match, and only the `isUtc`
    // check keeps the local entry.
    const utc = new SearchOfferCriteriaHistory({ timestamp: local.timestamp.toUtc(), criteria: local.criteria });
    await storage.removeHistory(utc);
    expect(await storage.fetchSearchCriterias()).toHaveLength(1);
  });

  it('resets by removing the key', async () => {
    const { storage, store } = setUp({ history: `[${entryAt('2024-03-05T10:00:00.000', 'a')}]` });
    await storage.resetHistory();
    expect(store.snapshot()).toEqual({});
  });

  // Neither method catches anything, unlike the two additions, so callers have to handle a
  // rejection.
  it.each([
    {
      name: 'removeHistory',
      run: (s: OfferStorage) => s.removeHistory(SearchOfferCriteriaHistory.fromSearch(keyword('a'))),
    },
    { name: 'resetHistory', run: (s: OfferStorage) => s.resetHistory() },
  ])('$name passes a storage failure on', async ({ run }) => {
    const { storage, store } = setUp({ history: '[]' });
    store.failWith(new Error('disk'));
    await expect(run(storage)).rejects.toBeInstanceOf(StorageException);
  });
});

describe('seen offers', () => {
  // Digit strings and JSON numbers take separate paths to an id. Truncation goes towards zero, so
  // -3.9 gives -3 and not -4, and -0 must come out as plain 0 because `toEqual` tells the two
  // apart. 9007199254740993 is 2^53 + 1, which no double can hold, hence the neighbour
  // 9007199254740992.
  it.each([
    { stored: undefined, seen: [] },
    { stored: '', seen: [] },
    { stored: '[3,1,3]', seen: [3, 1, 3] },
    { stored: '["42",7]', seen: [42, 7] },
    // Every id the offer record takes: any JSON number, truncated; past 2^53 as JSON.parse rounds it.
    { stored: '[12345678901234568]', seen: [12345678901234568] },
    { stored: '[3.9,-3.9,1234.0,-0]', seen: [3, -3, 1234, 0] },
    { stored: '[1e+21,9007199254740993]', seen: [1e21, 9007199254740992] },
  ])('reads $stored as $seen', async ({ stored, seen }) => {
    const { storage } = setUp(stored === undefined ? {} : { offersSeen: stored });
    expect(await storage.fetchOffersSeen()).toEqual(seen);
  });

  it('reads back every id it stored, a huge one included', async () => {
    const { storage } = setUp();
    // 12345678901234567 is not a double: read from an offer's JSON it is 12345678901234568.
    const huge = JSON.parse('12345678901234567') as number;
    // 1e21 is written as `1e+21`, so reading has to accept exponent notation and not just digits.
    // The expected list is reversed because each id goes in front.
    for (const id of [huge, 5, 1e21, 2 ** 53 + 2]) await storage.addOffer(id);
    expect(await storage.fetchOffersSeen()).toEqual([2 ** 53 + 2, 1e21, 5, 12345678901234568]);
  });

  // `1e400` is valid JSON but parses to Infinity, which is no usable id. The list `[3]` is dropped
  // rather than unwrapped, and `12a` is refused whole instead of being read as 12.
  it.each([
    { name: 'text that is not JSON', stored: '[1,', seen: [], written: '[9]' },
    { name: 'garbage', stored: '{garbage', seen: [], written: '[9]' },
    { name: 'an object', stored: '{"1":1}', seen: [], written: '[9]' },
    { name: 'a number', stored: '42', seen: [], written: '[9]' },
    { name: 'an array of words', stored: '["a","12a"]', seen: [], written: '[9]' },
    { name: 'nulls among ids', stored: '[1,null,2]', seen: [1, 2], written: '[9,1,2]' },
    { name: 'booleans, objects and lists', stored: '[true,{},[3],4]', seen: [4], written: '[9,4]' },
    { name: 'a number too large for a double', stored: '[1e400,5]', seen: [5], written: '[9,5]' },
  ])(
    'reads the ids it can from $name and writes a readable list at the next opening',
    async ({ stored, seen, written }) => {
      const { storage, store } = setUp({ offersSeen: stored });
      expect(await storage.fetchOffersSeen()).toEqual(seen);
      await storage.addOffer(9);
      expect(store.snapshot().offersSeen).toBe(written);
      expect(await storage.fetchOffersSeen()).toEqual([9, ...seen]);
    },
  );

  it('puts each addition in front, repeats kept, two at once both landing', async () => {
    const { storage, store } = setUp({ offersSeen: '[5]' });
    // Were the two updates to overlap, both would read `[5]` and one id would be lost. Run in turn
    // they give `[7,5]` and then `[5,7,5]`, the second 5 not being merged with the first.
    await Promise.all([storage.addOffer(7), storage.addOffer(5)]);
    expect(store.snapshot().offersSeen).toBe('[5,7,5]');
  });

  it('passes a storage failure on when reading', async () => {
    const { storage, store } = setUp({ offersSeen: '[5]' });
    store.failWith(new Error('disk'));
    await expect(storage.fetchOffersSeen()).rejects.toBeInstanceOf(StorageException);
  });

  it('adds nothing and fails nothing when the store fails', async () => {
    const { storage, store } = setUp();
    store.failWith(new Error('disk'));
    await expect(storage.addOffer(1)).resolves.toBeUndefined();
    store.recover();
    // The key must still be absent: a failed addition may not leave even an empty list behind.
    expect(store.snapshot().offersSeen).toBeUndefined();
  });
});
