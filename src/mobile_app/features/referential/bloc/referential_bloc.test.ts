/*
 * Checks how ReferentialBloc loads the nomenclatures, against a local backend and an in-memory
 * preferences store. A test prepares the cache and the stored date with setUp, runs one request
 * through load, then compares the emitted states, the requests received by the backend and the
 * keys written. The first group covers the choice between download and cache, the second the
 * collections built from the items, the third what survives a failure. The recorded errors array
 * shows what was reported besides the failure status.
 */
import { filter, firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { recordObserverEachTest } from '@/bloc/testing';
import { DateTime, JsonReadError, NomenclatureCategory, Presentation, salaireSchoises } from '@/data/kivo_domain';
import {
  ConfigurationRepository,
  GetConfigurationFailure,
  GetPresentationsFailure,
  ReferentialRepository,
  ReferentialStorage,
} from '@/data/kivo_repository';
import { InMemoryPreferencesStore, PersistentStorage, PreferencesKeys } from '@/data/persistent_storage';
import { testBackendPerFile } from '@/data/testing/local_backend';

import { ReferentialBloc, ReferentialsRequested, ReferentialState, ReferentialStatus } from '.';
import { buildPresentations } from '../../../../../backend/data/nomenclatures.ts';
import { DEFAULT_LAST_MASTER_DATA_UPDATE } from '../../../../../backend/state.ts';

const PATH = 'referentielstatique/presentations/visuels/liste/hierarchie/visualisation';
const JOB = 'CODE_JOB_AFFINAGE_SERVICE_DOMAIN';
/**
 * The date the backend announces by default; the two dates around it stand one day before and one
 * day after, to fall on either side of the comparison.
 */
const CONFIG_DATE = DateTime.parse(DEFAULT_LAST_MASTER_DATA_UPDATE);
const EARLIER = CONFIG_DATE.addDays(-1);
const LATER = CONFIG_DATE.addDays(1);

/** Records the keys written and can refuse to write one key. */
class RecordingStore extends InMemoryPreferencesStore {
  /**
   * Successful writes only, in order; a refused key is not listed because the error is thrown
   * before the push.
   */
  readonly writes: string[] = [];
  refusedKey: string | null = null;

  override async set(key: string, value: string): Promise<void> {
    if (key === this.refusedKey) throw new Error(`refused ${key}`);
    this.writes.push(key);
    return super.set(key, value);
  }
}

/**
 * The nomenclature id is ten times the organisation id, so code that confuses the two finds
 * nothing: node 3 has id 30, and its parent link holds 2, not 20.
 */
const node = (idOrganisation: number, niveau: number, idOrganisationParent: number | null, codePresentation = JOB) =>
  new Presentation({
    idNomenclature: idOrganisation * 10,
    label: `n${idOrganisation}`,
    idOrganisation,
    niveau,
    codePresentation,
    idOrganisationParent,
  });

// A family with a sub-family of two jobs, a level-1 node under the family (so no root), a sector of
// the application form and two contract types.
const family = node(1, 1, null);
const subFamily = node(2, 2, 1);
const job = node(3, 3, 2);
const otherJob = node(4, 3, 2);
const levelOneChild = node(9, 1, 1);
const sector = node(20, 1, null, 'DEMANDE_SECTEUR_ACTIVITE');
const contract = node(30, 1, null, 'CRITERE_RECHERCHE_OFFRE_TYPE_CONTRAT');
const otherContract = node(31, 1, null, 'CRITERE_RECHERCHE_OFFRE_TYPE_CONTRAT');
const CACHE = [family, subFamily, job, otherJob, levelOneChild, sector, contract, otherContract];
/**
 * The expected tree is family, then sub-family, then the two jobs. It is made with copyWith
 * because the flat items in CACHE carry no children of their own.
 */
const familyTree = family.copyWith({ children: [subFamily.copyWith({ children: [job, otherJob] })] });

/**
 * Counted from the backend's own data, so the expectations follow when that data changes.
 */
const DOWNLOADED = buildPresentations().length;

const backend = testBackendPerFile();
const { errors } = recordObserverEachTest();

/**
 * Builds a bloc over a fresh store. An option left out writes nothing, so setUp() alone means no
 * cache and no stored date; cacheText puts raw text in place of a valid cache.
 */
async function setUp(options: { cache?: readonly Presentation[]; stored?: DateTime | null; cacheText?: string } = {}) {
  const store = new RecordingStore();
  const storage = new ReferentialStorage(new PersistentStorage(store));
  if (options.cache !== undefined) await storage.setMasterDataPresentationsVisuel(options.cache);
  if (options.cacheText !== undefined) await store.set(PreferencesKeys.presentations, options.cacheText);
  if (options.stored) await storage.setLastMasterDataUpdate(options.stored);
  // Forgets the writes made while preparing, so that writes lists only what the load itself does.
  store.writes.length = 0;
  const repository = new ReferentialRepository(backend.client, storage);
  const bloc = new ReferentialBloc(new ConfigurationRepository(backend.client), repository);
  return { store, storage, repository, bloc };
}

/** Adds the request and gives every state emitted until the load ends. */
async function load(bloc: ReferentialBloc): Promise<ReferentialState[]> {
  const states: ReferentialState[] = [];
  const subscription = bloc.stream.subscribe((state) => states.push(state));
  // Both subscriptions are made before the event is added, otherwise the first states could be
  // missed and the wait might never end.
  const ended = firstValueFrom(bloc.stream.pipe(filter((state) => state.status !== ReferentialStatus.loading)));
  bloc.add(new ReferentialsRequested());
  await ended;
  // The date is written without waiting: let that write happen.
  await new Promise((resolve) => setTimeout(resolve, 0));
  subscription.unsubscribe();
  return states;
}

const statuses = (states: readonly ReferentialState[]) => states.map((state) => state.status);

describe('download or cache, by the last nomenclature update', () => {
  // downloads says whether the nomenclature request is expected, writesDate whether the new date
  // is stored. They differ for an empty cache that is up to date: it must be filled, but its date
  // is already right.
  it.each([
    {
      name: 'an empty configuration date',
      configDate: '',
      stored: EARLIER,
      cache: CACHE,
      downloads: true,
      writesDate: false,
    },
    {
      name: 'a stored date equal to the configuration',
      stored: CONFIG_DATE,
      cache: CACHE,
      downloads: false,
      writesDate: false,
    },
    { name: 'a stored date after the configuration', stored: LATER, cache: CACHE, downloads: false, writesDate: false },
    {
      name: 'a stored date before the configuration',
      stored: EARLIER,
      cache: CACHE,
      downloads: true,
      writesDate: true,
    },
    { name: 'no stored date', stored: null, cache: CACHE, downloads: true, writesDate: true },
    { name: 'an empty cache that is up to date', stored: CONFIG_DATE, cache: [], downloads: true, writesDate: false },
  ])('$name', async ({ configDate, stored, cache, downloads, writesDate }) => {
    if (configDate !== undefined) await backend.control('config', { lastMasterDataUpdate: configDate });
    const { bloc, store, repository } = await setUp({ cache, stored });

    const states = await load(bloc);

    expect(statuses(states)).toEqual([ReferentialStatus.loading, ReferentialStatus.populated]);
    // The requests are counted on the backend, which proves that a cached load did not ask for the
    // nomenclatures at all.
    expect(await backend.requests(PATH)).toHaveLength(downloads ? 1 : 0);
    // The 6 are the salary bands, added after the items in both cases: the cache of 8 items gives
    // 14 in all.
    expect(bloc.state.allPresentations).toHaveLength((downloads ? DOWNLOADED : cache.length) + 6);
    // The repository holds only the items themselves; the bands belong to the state and are not
    // stored with them.
    expect((await repository.getAvailablePresentations()).length).toBe(downloads ? DOWNLOADED : cache.length);
    expect(store.writes.filter((key) => key === PreferencesKeys.lastMasterDataUpdate)).toHaveLength(writesDate ? 1 : 0);
    expect(await repository.getLastMasterDataUpdate()).toEqual(writesDate ? CONFIG_DATE : stored);
    expect(errors).toEqual([]);
  });
});

describe('the three shapes of the nomenclatures', () => {
  it('lists every item then the bands, the roots with their subtrees, and the roots of each field', async () => {
    const { bloc } = await setUp({ cache: CACHE, stored: CONFIG_DATE });
    // Before any load the lookup answers with an empty list instead of failing.
    expect(bloc.state.getMetiers()).toEqual([]);

    const [loading, populated] = await load(bloc);

    // The loading state of a first load carries nothing but its status.
    expect(loading).toEqual(new ReferentialState({ status: ReferentialStatus.loading }));
    expect(populated.allPresentations).toEqual([...CACHE, ...salaireSchoises]);
    // The level-1 node under the family is neither a root nor a child (it is not one level below).
    expect(populated.presentationWithChildren).toEqual([
      familyTree,
      sector,
      contract,
      otherContract,
      ...salaireSchoises,
    ]);
    const criteria = populated.criteriaPresentations;
    // Every category field has a key, in the order of the categories, even when no item belongs to
    // it, as secteursActivite shows below.
    expect([...criteria.keys()]).toEqual(NomenclatureCategory.values.map((category) => category.field));
    expect(criteria.get('fonctions')).toEqual([familyTree]);
    expect(criteria.get('salaireMinimum')).toEqual(salaireSchoises);
    expect(criteria.get('typesContrat')).toEqual([contract, otherContract]);
    expect(criteria.get('donnees_secteursActivite')).toEqual([sector]);
    expect(criteria.get('secteursActivite')).toEqual([]);
  });

  it('looks items up by nomenclature and value', async () => {
    const { bloc } = await setUp({ cache: CACHE, stored: CONFIG_DATE });
    await load(bloc);
    const state = bloc.state;

    // The codes come in order of first appearance in the flat list, which puts the salary bands
    // last.
    expect([...state.groupByCodePresentation.keys()]).toEqual([
      JOB,
      'DEMANDE_SECTEUR_ACTIVITE',
      'CRITERE_RECHERCHE_OFFRE_TYPE_CONTRAT',
      'CODE_JOB_SALAIRE',
    ]);
    // The group is flat and keeps the cache order, including the level-1 node that the trees leave
    // out.
    expect(state.getPresentationByCodePresentation(JOB)).toEqual([family, subFamily, job, otherJob, levelOneChild]);
    expect(state.getPresentationByCodePresentation('NIV_LANGUE')).toEqual([]);
    expect(state.getPresentation(JOB, job.idNomenclature)).toEqual(job);
    // The bands are numbered from 1, so id 3 is the one at index 2, and toBe checks that it is the
    // same object.
    expect(state.getPresentation('CODE_JOB_SALAIRE', 3)).toBe(salaireSchoises[2]);
    // The id exists, but under another nomenclature: both parts have to match, and a miss gives
    // the shared empty Presentation instead of undefined.
    expect(state.getPresentation(JOB, contract.idNomenclature)).toBe(Presentation.empty);
    // Only the level-3 items of the job nomenclature count, so the family, the sub-family and the
    // level-1 node are left out.
    expect(state.getMetiers()).toEqual([job, otherJob]);
  });

  it('builds the trees of the downloaded nomenclatures', async () => {
    const { bloc } = await setUp();
    await load(bloc);
    const state = bloc.state;

    const metiers = state.getMetiers();
    expect(metiers.length).toBeGreaterThan(0);
    expect(metiers.every((item) => item.codePresentation === JOB && item.niveau === 3)).toBe(true);
    const jobRoots = state.criteriaPresentations.get('fonctions') ?? [];
    const jobsInTrees = jobRoots.flatMap((root) => root.children.flatMap((sub) => sub.children));
    // Walking the trees two levels down finds the same jobs in the same order as the flat lookup,
    // so none is lost or attached twice.
    expect(jobsInTrees).toEqual(metiers);
    expect(state.criteriaPresentations.get('donnees_secteursActivite')).toEqual(
      state.presentationWithChildren.filter((root) => root.codePresentation === 'DEMANDE_SECTEUR_ACTIVITE'),
    );
  });

  it('with an empty answer and an empty cache, holds only the six salary bands', async () => {
    // The request succeeds with no items, which is a different case from the failed downloads
    // tested further down.
    await backend.fault({ path: PATH, status: 200, body: '[]' });
    const { bloc, store } = await setUp();

    const states = await load(bloc);

    expect(statuses(states)).toEqual([ReferentialStatus.loading, ReferentialStatus.populated]);
    expect(bloc.state.allPresentations).toEqual(salaireSchoises);
    expect(bloc.state.presentationWithChildren).toEqual(salaireSchoises);
    expect(bloc.state.criteriaPresentations.get('salaireMinimum')).toEqual(salaireSchoises);
    // Flattening all the fields shows that the bands appear under salaireMinimum and nowhere else.
    expect([...bloc.state.criteriaPresentations.values()].flat()).toEqual(salaireSchoises);
    // Nothing downloaded, so the date stays unknown and the next start downloads again.
    expect(store.writes).toEqual([]);
  });
});

describe('failures', () => {
  // Each row breaks one step: the configuration request, its date, the download, or the reading of
  // the cache. The error column names the class expected among the reported errors.
  it.each([
    { name: 'the configuration request fails', fault: { path: 'config', status: 503 }, error: GetConfigurationFailure },
    { name: 'the download fails', fault: { path: PATH, status: 500 }, error: GetPresentationsFailure },
    { name: 'the download is cut', fault: { path: PATH, drop: true }, error: GetPresentationsFailure },
    { name: 'the configuration date is not a date-time', config: 'bientôt', error: JsonReadError },
    {
      name: 'the cache cannot be read',
      stored: CONFIG_DATE,
      cacheText: '[{"label": 1}]',
      error: GetPresentationsFailure,
    },
  ])('$name: failure, reported, the cache and its date kept', async ({ fault, config, stored, cacheText, error }) => {
    if (fault) await backend.fault(fault);
    if (config) await backend.control('config', { lastMasterDataUpdate: config });
    // The stored date steers the load to the step under test. EARLIER forces a download, so a
    // download fault is met, while the unreadable cache is stored with CONFIG_DATE so that it is
    // read and not replaced.
    const { bloc, store } = await setUp(
      cacheText ? { stored, cacheText } : { cache: CACHE, stored: stored ?? EARLIER },
    );
    // Taken after the preparation, so the comparison at the end covers the cache and its date
    // together.
    const before = store.snapshot();

    const states = await load(bloc);

    // This bloc had loaded nothing before, so the failure state has no collections either; the
    // next test covers a bloc that had.
    expect(states).toEqual([
      new ReferentialState({ status: ReferentialStatus.loading }),
      new ReferentialState({ status: ReferentialStatus.failure }),
    ]);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(error);
    expect(store.snapshot()).toEqual(before);
  });

  it('keeps the collections already loaded', async () => {
    const { bloc } = await setUp({ cache: CACHE, stored: CONFIG_DATE });
    await load(bloc);
    const populated = bloc.state;
    // Set after the first load, so only the second one fails.
    await backend.fault({ path: 'config', status: 500 });

    const states = await load(bloc);

    // Loading and failure change the status alone: a screen that already shows the nomenclatures
    // keeps them during and after a failed reload.
    expect(states).toEqual([
      populated.copyWith({ status: ReferentialStatus.loading }),
      populated.copyWith({ status: ReferentialStatus.failure }),
    ]);
    expect(errors).toHaveLength(1);
  });

  it('a date that cannot be stored is reported and changes nothing', async () => {
    const { bloc, store, repository } = await setUp({ cache: CACHE, stored: EARLIER });
    // Refused only after setUp, which needs to write that same key to store EARLIER.
    store.refusedKey = PreferencesKeys.lastMasterDataUpdate;

    const states = await load(bloc);

    expect(statuses(states)).toEqual([ReferentialStatus.loading, ReferentialStatus.populated]);
    // The downloaded items are used although their date was not stored: 6 bands on top of the
    // download, and the status is populated, not failure.
    expect(bloc.state.allPresentations).toHaveLength(DOWNLOADED + 6);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(GetPresentationsFailure);
    // The old date stays, so it is still before the configuration date and a later load would
    // download again.
    expect(await repository.getLastMasterDataUpdate()).toEqual(EARLIER);
  });
});
