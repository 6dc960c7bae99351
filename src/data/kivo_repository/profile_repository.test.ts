/*
 * Runs `ProfileRepository` against a local test back end, covering the locally stored offer
 * profile, the saved searches and the site profile. The back end client and the loaded referential
 * are shared by the file, while `setUp` gives each test its own store and repository. Calls on
 * saved searches need a signed-in account, so most tests sign in, read the list, act on an entry
 * and then inspect the recorded request or read again. Writes and the listing must reject with
 * their own failure class, whereas the stored profile, the count and the site profile fall back to
 * an empty value or 0.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { beforeAll, describe, expect, it } from 'vitest';

import { HttClientMalformedResponse } from '../kivo_api';
import { JsonReadError } from '../kivo_domain/core';
import { Presentation, salaireSchoises } from '../kivo_domain/models/presentation';
import { Profile } from '../kivo_domain/models/profile';
import { ProfileCadre } from '../kivo_domain/models/profile_cadre';
import { criteriasByProfile, type Criteria } from '../kivo_domain/search/criteria';
import { Place } from '../kivo_domain/search/place';
import type { ProfileResult } from '../kivo_domain/search/profile_result';
import { SearchOfferCriteria } from '../kivo_domain/search/search_offer_criteria';
import { InMemoryPreferencesStore, PersistentStorage } from '../persistent_storage';
import { StorageException } from '../storage';
import { CADRE_ACCOUNT, STAGE_ACCOUNT, testBackendPerFile } from '../testing/local_backend';
import {
  DeleteSearchProfileFailure,
  GetSearchCriteriaFailure,
  SaveProfileFailure,
  SaveSearchCriteriaFailure,
  UpdateProfileConsultationDateFailure,
  type ProfileFailure,
} from './profile_failures';
import { ProfileRepository } from './profile_repository';
import { ReferentialRepository } from './referential_repository';
import { ReferentialStorage } from './referential_storage';

const backend = testBackendPerFile();
let referential: ReferentialRepository;

// Loaded once before the tests, because the expected filter items are looked up in this same
// referential through `cached`. Each repository built by `setUp` also receives it to turn stored
// ids into items.
beforeAll(async () => {
  referential = new ReferentialRepository(
    backend.client,
    new ReferentialStorage(new PersistentStorage(new InMemoryPreferencesStore())),
  );
  await referential.getPresentations();
});

/**
 * Passing a prefilled store starts a test with text already saved on the device. The store is
 * handed back so that a test can inspect its content.
 */
function setUp(store = new InMemoryPreferencesStore()) {
  return { store, repository: new ProfileRepository(backend.client, referential, new PersistentStorage(store)) };
}

const CADRE_CRITERIA = criteriasByProfile.get('CADRE')!;
/**
 * Returns the very object held in the criteria list, not a copy. The filters are looked up in a
 * Map, which finds object keys by identity, so an equal copy would miss its entry.
 */
const criterion = (label: string): Criteria => CADRE_CRITERIA.find((c) => c.label === label)!;
const cached = (code: string, id: number) => referential.getPresentation(code, id);
const CONTRACTS = 'CRITERE_RECHERCHE_OFFRE_TYPE_CONTRAT';

/**
 * Signing in must come first, since listing while signed out is answered with 401. The session
 * belongs to the shared back end, so a later sign-in within the test changes the account for any
 * repository using it.
 */
async function signedInList(repository: ProfileRepository): Promise<readonly ProfileResult[]> {
  await backend.signIn(CADRE_ACCOUNT);
  return (await repository.getSearchCriterias()).profile;
}

const lastRequest = async (path: string) => (await backend.requests(path)).at(-1)!;

describe('the offer profile', () => {
  it('is stored under "profile" and published to the listeners present, without replay', async () => {
    const { store, repository } = setUp();
    // Subscribed before the first read because nothing is replayed. Reads publish as well as
    // saves: the three values are the empty profile from the first read, `Profile.stage` from the
    // save and the same profile again from the second read. `take(3)` then completes the promise.
    const published = firstValueFrom(repository.profile.pipe(take(3), toArray()));
    expect(await repository.getProfile()).toBe(Profile.empty);
    await repository.saveProfile(Profile.stage);
    expect(store.snapshot()).toEqual({
      profile:
        '{"code":"STAGE","label":"Offres de stage","shortLabel":"Stage","typeClient":"JD","typesContrat":[597171],"niveauxExperience":[]}',
    });
    // Joins after the save and so receives only what the next read publishes. A replaying subject
    // would give this list two entries.
    const late: Profile[] = [];
    repository.profile.subscribe((profile) => late.push(profile));
    expect(await repository.getProfile()).toEqual(Profile.stage);
    expect(await published).toEqual([Profile.empty, Profile.stage, Profile.stage]);
    expect(late).toEqual([Profile.stage]);
  });

  // The first text fails to parse, while the second is valid JSON that lacks required keys. Both
  // must end in the shared empty instance, which is why the check uses identity.
  it.each([
    ['text that is not JSON', '{"code":'],
    ['a profile without its labels', '{"code":"CADRE"}'],
  ])('reads %s as the empty profile', async (_, text) => {
    const { repository } = setUp(new InMemoryPreferencesStore({ profile: text }));
    expect(await repository.getProfile()).toBe(Profile.empty);
  });

  it('gives the empty profile on a failing read and a SaveProfileFailure, publishing nothing, on a failing write', async () => {
    const store = new InMemoryPreferencesStore();
    const { repository } = setUp(store);
    store.failWith(new Error('disk full'));
    const published: Profile[] = [];
    repository.profile.subscribe((profile) => published.push(profile));
    expect(await repository.getProfile()).toBe(Profile.empty);
    const failure = await repository.saveProfile(Profile.cadre).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SaveProfileFailure);
    expect((failure as SaveProfileFailure).value).toBeInstanceOf(StorageException);
    // The one entry comes from the read. The rejected save adds nothing, so listeners are not told
    // of a profile that was not stored.
    expect(published).toEqual([Profile.empty]);
  });
});

describe('getSearchCriterias', () => {
  it('prepares every saved search: places from "lieuxLabel" in its order, one filter per CADRE criterion', async () => {
    const { repository } = setUp();
    const list = await signedInList(repository);
    const request = await lastRequest('profile/list');
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(request.headers.token).toBe(backend.token);

    expect(list.map((result) => result.title)).toEqual([
      'Ingénieur à Paris, Marseille ou Lyon',
      'CDI en Île-de-France',
      'Informatique, 50 à 70 K€',
      'Projet dans les Hauts-de-Seine',
    ]);
    const [first, , informatique] = list;
    // A plain JavaScript object lists integer-like keys in ascending order, which would give
    // Marseille (13055), Lyon (69123), Paris (75056). The order expected here shows that the
    // sequence in `lieuxLabel` survives decoding.
    expect(first.places).toEqual([
      new Place({ lieuDisplay: 'Paris (75)', lieuId: 75056, lieuType: 'FR_COMMUNE' }),
      new Place({ lieuDisplay: 'Marseille (13)', lieuId: 13055, lieuType: 'FR_COMMUNE' }),
      new Place({ lieuDisplay: 'Lyon (69)', lieuId: 69123, lieuType: 'FR_COMMUNE' }),
    ]);
    expect([...first.filters.keys()]).toEqual(CADRE_CRITERIA);
    // A criterion with no chosen item appears in one of two forms: an empty list, as for Métier or
    // Secteur, or the single `Presentation.indifferent`, as for Durée or Statut. The two are not
    // interchangeable in this comparison.
    expect(Object.fromEntries([...first.filters].map(([c, values]) => [c.label, values]))).toEqual({
      Métier: [],
      Salaire: [Presentation.indifferent],
      Contrat: [await cached(CONTRACTS, 101888)],
      Durée: [Presentation.indifferent],
      Secteur: [],
      Entreprise: [],
      Parution: [await cached('POSITION_DURATION_FILTERING_SERVICE_DOMAIN', 30)],
      Expérience: [],
      Statut: [Presentation.indifferent],
      Télétravail: [await cached('LISTE_OPTIONS_REDUITES_TELETRAVAIL', 597182)],
    });
    expect(informatique.places).toEqual([]);
    expect(informatique.filters.get(criterion('Salaire'))).toEqual([Presentation.salary(50, 70)]);
    expect(informatique.filters.get(criterion('Métier'))).toEqual([
      await cached('CODE_JOB_AFFINAGE_SERVICE_DOMAIN', 600100),
    ]);
    // The consultation test further down depends on this test data: it picks a saved search with
    // new offers and expects the total to fall by that number.
    expect(list.some((result) => result.nbNewPositions > 0)).toBe(true);
  });

  it.each([
    {
      name: 'criteria without "typesContrat" and a minimum salary alone',
      criteria: '{"salaireMinimum":40,"lieux":[38185],"lieuxLabel":{"38185":"Grenoble"}}',
      // A lower bound alone gives `salary(40, 0)`, so 0 in second place marks the absent maximum
      // and is not a real bound. Missing contract types become the single indifferent item.
      check: (result: ProfileResult) => {
        expect(result.filters.get(criterion('Contrat'))).toEqual([Presentation.indifferent]);
        expect(result.filters.get(criterion('Salaire'))).toEqual([Presentation.salary(40, 0)]);
        expect(result.places).toEqual([new Place({ lieuDisplay: 'Grenoble', lieuId: 38185, lieuType: 'FR_COMMUNE' })]);
      },
    },
    {
      name: 'no criteria at all',
      criteria: undefined,
      // Without a criteria object each filter holds the indifferent item, including Métier and
      // Secteur, which are empty lists for a saved search that does have criteria.
      check: (result: ProfileResult) => {
        expect(result.places).toEqual([]);
        expect([...result.filters.values()]).toEqual(CADRE_CRITERIA.map(() => [Presentation.indifferent]));
      },
    },
  ])('completes a saved search with $name', async ({ criteria, check }) => {
    const { repository } = setUp();
    await backend.signIn(STAGE_ACCOUNT);
    // The key is left out altogether when there are no criteria, giving
    // `{"title":"T","numProfile":7}`. The fault below then acts as a canned 200 answer, so the
    // account's own saved searches play no part.
    const entry = `{"title":"T","numProfile":7${criteria === undefined ? '' : `,"criteria":${criteria}`}}`;
    await backend.fault({ path: 'profile/list', status: 200, body: `{"profile":[${entry}]}` });
    const [result] = (await repository.getSearchCriterias()).profile;
    check(result);
  });

  // Places without labels are refused with a plain `TypeError` rather than a `JsonReadError`: the
  // entry gets through JSON reading and breaks while its places are prepared. The failure must
  // wrap that step too, not just the request and the decoding.
  it.each([
    { name: 'status 500', fault: { status: 500 }, status: 500, cause: undefined },
    {
      name: 'a malformed body',
      fault: { status: 200, body: '{"profile":[' },
      status: null,
      cause: HttClientMalformedResponse,
    },
    {
      name: 'a saved search without its number',
      fault: { status: 200, body: '{"profile":[{"title":"T"}]}' },
      status: null,
      cause: JsonReadError,
    },
    {
      name: 'places without "lieuxLabel"',
      fault: { status: 200, body: '{"profile":[{"title":"T","numProfile":1,"criteria":{"lieux":[1]}}]}' },
      status: null,
      cause: TypeError,
    },
    { name: 'a dropped connection', fault: { drop: true }, status: null, cause: Error },
  ])('raises GetSearchCriteriaFailure on $name', async ({ fault, status, cause }) => {
    const { repository } = setUp();
    await backend.signIn(CADRE_ACCOUNT);
    await backend.fault({ path: 'profile/list', ...fault });
    const failure = (await repository
      .getSearchCriterias()
      .catch((error: unknown) => error)) as GetSearchCriteriaFailure;
    expect(failure).toBeInstanceOf(GetSearchCriteriaFailure);
    expect(failure.status).toBe(status);
    if (cause === undefined) expect(failure.value).toBe('{"message":"Injected fault"}');
    else expect(failure.value).toBeInstanceOf(cause);
  });

  // Nothing here signs out, so the test relies on no session being left over from an earlier one.
  it('raises GetSearchCriteriaFailure with status 401 while signed out', async () => {
    const failure = await setUp()
      .repository.getSearchCriterias()
      .catch((error: unknown) => error);
    expect(failure).toMatchObject({ name: 'GetSearchCriteriaFailure', status: 401 });
  });
});

describe('saveSearchCriteria', () => {
  // The place ids are deliberately not in ascending order, so the later checks would notice if
  // they were sorted on the way out or back.
  const criteria = SearchOfferCriteria.create({ motsCles: 'java', lieux: [69123, 33063], typesContrat: [101888] });

  it('posts the request with the title, display type and flag at its end; the sixth is refused at the limit', async () => {
    const { repository } = setUp();
    await backend.signIn(CADRE_ACCOUNT);
    // The account starts with the four saved searches listed earlier. This save makes the fifth
    // and is accepted; the next one is the sixth and meets the limit.
    await repository.saveSearchCriteria(criteria, true, 'Java');
    const request = await lastRequest('profile');
    expect(request.method).toBe('POST');
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    // Compared as text, not as parsed JSON, so the order of the keys counts as well. The keys
    // added for saving must follow those of the search itself.
    expect(request.body).toBe(
      '{"motsCles":"java","sorts":[{"type":"SCORE","direction":"DESCENDING"}],"pagination":{"startIndex":0,"range":20},' +
        '"activeFiltre":true,"lieux":[69123,33063],"localisable":false,"pointGeolocDeReference":{},"fonctions":[],"secteursActivite":[],"typesConvention":[],' +
        '"niveauxExperience":[],"typesContrat":[101888],"typesTeletravail":[],"typeClient":"CADRE",' +
        '"titre":"Java","idNomTypeAffichage":200181,"indicateurReference":true}',
    );
    const saved = (await repository.getSearchCriterias()).profile.at(-1)!;
    expect(saved).toMatchObject({ title: 'Java', favorite: true });
    expect(saved.places.map((place) => place.lieuId)).toEqual([69123, 33063]);

    const failure = await repository.saveSearchCriteria(criteria, false, 'De trop').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SaveSearchCriteriaFailure);
    // For this refusal `value` is the parsed body object, unlike the other failures of the
    // repository, which keep the body text. The user's message and `limitReached` are both derived
    // from its code.
    expect(failure).toMatchObject({
      message: 'Vous ne pouvez pas sauvegarder plus de 5 recherches.',
      limitReached: true,
      status: 400,
      value: { idCompte: 'rdg.cadrerechercheoffre.max' },
    });
  });

  // Two nearly identical texts mark different paths: "produite." when a refusal was read but has
  // no code, "produit" when an error was caught. A body that is not JSON takes the second path, so
  // its status is null although the back end answered 500.
  it.each([
    {
      name: 'a refusal without a code',
      fault: { status: 500, body: '{"message":"x"}' },
      message: "Une erreur s'est produite.",
      status: 500,
    },
    {
      name: 'a refusal with an unknown code',
      fault: { status: 400, body: '{"idCompte":"autre"}' },
      message: '',
      status: 400,
    },
    {
      name: 'a refusal whose body is not JSON',
      fault: { status: 500, body: 'oops' },
      message: "Une erreur s'est produit",
      status: null,
    },
    { name: 'a dropped connection', fault: { drop: true }, message: "Une erreur s'est produit", status: null },
  ])('raises SaveSearchCriteriaFailure without the limit flag on $name', async ({ fault, message, status }) => {
    const { repository } = setUp();
    await backend.signIn(CADRE_ACCOUNT);
    // The method is given because creating and updating share this path; only the POST should meet
    // the fault.
    await backend.fault({ method: 'POST', path: 'profile', ...fault });
    const failure = (await repository
      .saveSearchCriteria(criteria, false, 'T')
      .catch((error: unknown) => error)) as SaveSearchCriteriaFailure;
    expect(failure).toBeInstanceOf(SaveSearchCriteriaFailure);
    expect(failure).toMatchObject({ message, limitReached: false, status });
    if (status === null) expect(failure.value).toBeInstanceOf(Error);
  });
});

describe('updateProfileResult', () => {
  it('sends the criteria rebuilt from the filters and places, and leaves the caller’s saved search unchanged', async () => {
    const { repository } = setUp();
    const [first] = await signedInList(repository);
    // This array and the next are kept in variables so that the test can check afterwards that the
    // repository did not alter them. The second mixes the indifferent item with a real one, and
    // only the real id, 597182, may be sent.
    const contract = [Presentation.indifferent];
    const telework = [Presentation.indifferent, ...first.filters.get(criterion('Télétravail'))!];
    // Copying the Map first leaves the filters of `first` alone, since `set` changes the Map it is
    // called on.
    const filters = new Map(first.filters).set(criterion('Contrat'), contract).set(criterion('Télétravail'), telework);
    filters.set(criterion('Salaire'), [salaireSchoises[2]]);
    const bordeaux = new Place({ lieuDisplay: 'Bordeaux', lieuId: 33063, lieuType: 'FR_COMMUNE' });
    const edited = first.copyWith({ title: 'Renommée', favorite: true, filters, places: [bordeaux] });
    const before = edited.criteria;

    const answer = await repository.updateProfileResult(edited);

    const request = await lastRequest('profile');
    expect(request.method).toBe('PUT');
    // An indifferent-only contract filter removes `typesContrat` entirely instead of sending an
    // empty list. The chosen salary becomes the bounds 35 and 50, which come with the places after
    // `numProfile`, while untouched criteria such as `anciennetePublication` keep their position.
    expect(request.body).toBe(
      '{"motsCles":"ingénieur","sorts":[{"type":"DATE","direction":"DESCENDING"}],"pagination":{"startIndex":0,"range":20},' +
        '"activeFiltre":true,"localisable":false,"pointGeolocDeReference":{},"anciennetePublication":30,"typesTeletravail":[597182],"typeClient":"CADRE",' +
        `"titre":"Renommée","idNomTypeAffichage":200181,"indicateurReference":true,"numProfile":${first.numProfile},` +
        '"salaireMinimum":35,"salaireMaximum":50,"lieux":[33063]}',
    );
    // Identity, not equality: the criteria must be rebuilt in a new object, leaving the one the
    // caller holds in place.
    expect(edited.criteria).toBe(before);
    expect(contract).toEqual([Presentation.indifferent]);
    expect(telework[0]).toBe(Presentation.indifferent);
    expect(edited.filters.get(criterion('Salaire'))).toEqual([salaireSchoises[2]]);

    expect(answer).toMatchObject({ title: 'Renommée', favorite: true, numProfile: first.numProfile });
    // Only the id travels in `lieux`, so the label comes from the back end's answer. "Bordeaux"
    // was sent in and "Bordeaux (33)" comes back.
    expect(answer.places).toEqual([new Place({ lieuDisplay: 'Bordeaux (33)', lieuId: 33063, lieuType: 'FR_COMMUNE' })]);
    expect(answer.filters.get(criterion('Contrat'))).toEqual([Presentation.indifferent]);
    expect(answer.filters.get(criterion('Salaire'))).toEqual([Presentation.salary(35, 50)]);
  });

  it.each([
    { name: 'left as it was', edit: (found: readonly Presentation[]) => found, sent: [597182, 424242] },
    { name: 'edited', edit: () => [Presentation.indifferent], sent: undefined },
  ])(
    'sends a criterion whose items the cache lacks with its stored ids when $name, rebuilt from the items otherwise',
    async ({ edit, sent }) => {
      const { repository } = setUp();
      const [first] = await signedInList(repository);
      const telework = criterion('Télétravail');
      // 424242 is in no nomenclature the device holds.
      const stale = await repository.updateProfile(
        first.copyWith({ criteria: first.criteria.with('typesTeletravail', Object.freeze([597182, 424242])) }),
      );
      // The unknown id has no item to show, so the filter lists only 597182 while the stored
      // criteria still hold both ids. Rebuilding from the filter alone would therefore lose
      // 424242.
      expect(stale.filters.get(telework)!.map((p) => p.idNomenclature)).toEqual([597182]);

      // When `edit` returns the same list, the stored ids go out again, giving [597182, 424242].
      // Replacing the list with the indifferent item makes the repository rebuild the criterion,
      // which then drops out of the body.
      await repository.updateProfileResult(
        stale.copyWith({ filters: new Map(stale.filters).set(telework, edit(stale.filters.get(telework)!)) }),
      );
      // The preparation above also sent an update, so the newest request is the one wanted.
      // Parsing lets a missing key read as undefined, which is what `sent` holds for the edited
      // case.
      const body = JSON.parse((await lastRequest('profile')).body) as Record<string, unknown>;
      expect(body.typesTeletravail).toEqual(sent);
    },
  );

  // An update counts as failed when its answer cannot be read as a saved search, even with status
  // 200, because the method has to return the updated search. The status is then null.
  it.each([
    { name: 'status 500', fault: { status: 500 }, status: 500 },
    { name: 'a malformed body', fault: { status: 200, body: '{"title":' }, status: null },
    { name: 'an answer that is not a saved search', fault: { status: 200, body: '{"title":"T"}' }, status: null },
    { name: 'a dropped connection', fault: { drop: true }, status: null },
  ])('raises SaveProfileFailure on $name', async ({ fault, status }) => {
    const { repository } = setUp();
    const [first] = await signedInList(repository);
    await backend.fault({ method: 'PUT', path: 'profile', ...fault });
    const failure = await repository.updateProfileResult(first).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SaveProfileFailure);
    expect((failure as SaveProfileFailure).status).toBe(status);
  });
});

describe('deleteSearchProfile and updateProfileConsultationDate', () => {
  it('deletes a saved search by its number', async () => {
    const { repository } = setUp();
    const [first, ...others] = await signedInList(repository);
    await repository.deleteSearchProfile(first.numProfile);
    expect((await lastRequest(`profile/delete/${first.numProfile}`)).method).toBe('DELETE');
    // Reads the list again instead of relying on the delete call, and checks that the other
    // entries kept both their content and their order.
    expect((await repository.getSearchCriterias()).profile).toEqual(others);
  });

  it('marks a saved search as consulted, which takes its new offers out of the count', async () => {
    const { repository } = setUp();
    const list = await signedInList(repository);
    const total = await repository.getCountNewPositions();
    // The count endpoint and the list must agree before the change, so that the subtraction below
    // rests on the same figures.
    expect(total).toBe(list.reduce((sum, result) => sum + result.nbNewPositions, 0));
    const consulted = list.find((result) => result.nbNewPositions > 0)!;
    await repository.updateProfileConsultationDate(consulted);
    // The `!` in `lastRequest` has no effect at run time, so this check really does fail when no
    // such request was made.
    expect(await lastRequest(`profile/updateDateCritere/${consulted.numProfile}`)).toBeDefined();
    expect(await repository.getCountNewPositions()).toBe(total - consulted.nbNewPositions);
  });

  // The order matters: a later table takes the first two entries with `slice(0, 2)`, so a new
  // operation placed among them would change which ones it covers. `path` is a function because
  // the number is known only once the list has been read.
  const operations = [
    {
      name: 'deleteSearchProfile',
      path: (id: number) => `profile/delete/${id}`,
      run: (repository: ProfileRepository, result: ProfileResult) => repository.deleteSearchProfile(result.numProfile),
      failure: DeleteSearchProfileFailure,
    },
    {
      name: 'updateProfileConsultationDate',
      path: (id: number) => `profile/updateDateCritere/${id}`,
      run: (repository: ProfileRepository, result: ProfileResult) => repository.updateProfileConsultationDate(result),
      failure: UpdateProfileConsultationDateFailure,
    },
    {
      name: 'updateProfileResult',
      path: () => 'profile',
      run: (repository: ProfileRepository, result: ProfileResult) => repository.updateProfileResult(result),
      failure: SaveProfileFailure,
    },
  ] as const;

  it.each(operations)('$name refuses another account’s saved search with 403', async ({ run, failure }) => {
    const { repository } = setUp();
    // The entry must be read while its owner is signed in. The switch of account then makes the
    // same number someone else's for the back end.
    const [theirs] = await signedInList(repository);
    await backend.signIn(STAGE_ACCOUNT);
    const error = await run(repository, theirs).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(failure);
    expect((error as ProfileFailure).status).toBe(403);
    // Signing the owner back in shows that the refused call also left the saved search as it was.
    await backend.signIn(CADRE_ACCOUNT);
    expect((await repository.getSearchCriterias()).profile[0]).toEqual(theirs);
  });

  // Two operations with two faults each give four cases. `updateProfileResult` is left out because
  // its own table above already covers these faults along with unreadable answers.
  it.each(
    operations.slice(0, 2).flatMap((operation) => [
      { ...operation, fault: { status: 500 }, status: 500 },
      { ...operation, fault: { drop: true }, status: null },
    ]),
  )('$name raises its failure on $fault', async ({ path, run, failure, fault, status }) => {
    const { repository } = setUp();
    const [first] = await signedInList(repository);
    await backend.fault({ path: path(first.numProfile), ...fault });
    const error = await run(repository, first).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(failure);
    expect((error as ProfileFailure).status).toBe(status);
  });
});

describe('the reads that never fail', () => {
  it('getCadreProfile gives the published site profile, and the empty one to an account without any', async () => {
    const { repository } = setUp();
    await backend.signIn(CADRE_ACCOUNT);
    const profile = await repository.getCadreProfile();
    expect(profile.isProfilePublished).toBe(true);
    expect(profile.idCompteCadre).toBe(CADRE_ACCOUNT.sid);
    await backend.signIn(STAGE_ACCOUNT);
    // Having no site profile is an ordinary outcome here, not an error: the caller receives the
    // shared empty instance.
    expect(await repository.getCadreProfile()).toBe(ProfileCadre.empty);
  });

  // Each body has to suit both reads at once. In the wrong-shape case, `count` is text where the
  // counter needs a number, and the same object does not fit a site profile either.
  const faults = [
    { name: 'status 500', fault: { status: 500 } },
    { name: 'a malformed body', fault: { status: 200, body: '{"count":' } },
    { name: 'a body of the wrong shape', fault: { status: 200, body: '{"count":"3","id":"x"}' } },
    { name: 'a dropped connection', fault: { drop: true } },
  ];

  it.each(faults)(
    'getCountNewPositions gives 0 and getCadreProfile the empty site profile on $name',
    async ({ fault }) => {
      const { repository } = setUp();
      await backend.signIn(CADRE_ACCOUNT);
      // The two reads use different paths, so each needs its own fault.
      await backend.fault({ path: 'profile/countNewPositions', ...fault });
      await backend.fault({ path: 'profilCadre', ...fault });
      expect(await repository.getCountNewPositions()).toBe(0);
      expect(await repository.getCadreProfile()).toBe(ProfileCadre.empty);
    },
  );

  it('gives 0 and the empty site profile while signed out', async () => {
    const { repository } = setUp();
    expect(await repository.getCountNewPositions()).toBe(0);
    expect(await repository.getCadreProfile()).toBe(ProfileCadre.empty);
    // The recorded 401 shows that the request was really sent and refused, so the 0 above comes
    // from handling that answer and not from skipping the call.
    expect((await backend.requests('profile/countNewPositions')).at(-1)?.status).toBe(401);
  });
});
