/*
 * Runs `CandidatureRepository` through a real client against a local back end and checks both
 * sides: what the repository returns or throws, and the requests the back end recorded. A test
 * first signs an account in, which gives the shared client its token, then builds a repository
 * over an in-memory device store. The back end's live state supplies offers that fit a case, and
 * injected faults replace the answer of a chosen path. The back end, its client and the clock
 * offset are shared by the tests, which count on the seeded documents being restored between them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { parseMultipart } from '../../../backend/body.ts';
import { PROFILE_CV_ID } from '../../../backend/data/applications.ts';
import {
  MAX_UPLOAD_BYTES,
  MIN_UPLOAD_BYTES,
  PROFILE_CV_MESSAGE,
  UPLOAD_ERRORS,
} from '../../../backend/routes/candidature_documents.ts';
import { ALREADY_APPLIED_MESSAGE } from '../../../backend/routes/candidature.ts';
import { DOWNLOAD_TOKEN_LIFETIME_MS } from '../../../backend/state.ts';
import { HttClientMalformedResponse } from '../kivo_api';
import {
  AdditionalData,
  ApplicationModel,
  Candidature,
  CandidatureCriteria,
  CandidatureDetail,
  CandidatureSort,
  DocumentEntity,
  DocumentType,
  EnumTypeDocument,
  Pagination,
  User,
  XFileEntity,
  XFileType,
} from '../kivo_domain';
import { InMemoryPreferencesStore, PersistentStorage } from '../persistent_storage';
import { CADRE_ACCOUNT, STAGE_ACCOUNT, testBackendPerFile, type SeedAccount } from '../testing/local_backend';
import {
  ApplyFailure,
  CreateDocumentFailure,
  DeleteDocumentFailure,
  ExternalAppliedFailure,
  GetCandidatureDetailFailure,
  GetDocumentTokenFailure,
  SearchCandidatureFailure,
  UploadFileFailure,
  type CandidatureFailure,
} from './candidature_failures';
import { CandidatureRepository } from './candidature_repository';

// Moves the back end's clock only; signed calls must come before moving it.
let clockOffset = 0;
beforeEach(() => {
  // The expiry test leaves the offset at a whole token lifetime. Without this reset the tests
  // after it would run with the back end's clock still ahead.
  clockOffset = 0;
});
/**
 * The clock is a closure over `clockOffset`, so assigning the variable in the middle of a test
 * moves the time of the back end that is already running.
 */
const backend = testBackendPerFile({ clock: () => Date.now() + clockOffset });

/**
 * The preferences key that holds the offers applied to from this device, as the text of a JSON
 * array of offer ids, for example `[7]`.
 */
const LOCAL_KEY = '_application_offers';

/**
 * Signs nobody in: the client is the shared one and sends whatever session it has at the time of
 * the call. The default store is new for each call, so the device's list starts empty.
 */
function setUp(store = new InMemoryPreferencesStore()) {
  return { store, repository: new CandidatureRepository(backend.client, new PersistentStorage(store)) };
}

/**
 * The sign-in has to finish first, because `userOf` copies the client's current token into the
 * user.
 */
async function signedIn(account: SeedAccount = CADRE_ACCOUNT) {
  await backend.signIn(account);
  return { ...setUp(), user: userOf(account) };
}

/**
 * Reads the token when called, so a user built before the sign-in does not carry the session's
 * token.
 */
function userOf(account: SeedAccount): User {
  const { sid, accountId, name, lastName, mail, typeClient } = account;
  return User.fromJson({
    user: { sid, accountId, name, lastName, mail, typeClient },
    token: backend.token ?? '',
    validity: '',
  });
}

/**
 * A function, so that the state is looked up inside a running test and not while the module loads.
 */
const state = () => backend.running.backend.state;
/**
 * The `!` only quiets the type checker: when no request was recorded for the path this gives
 * undefined, and the test fails on the first property it reads.
 */
const lastRequest = async (path: string) => (await backend.requests(path)).at(-1)!;
/**
 * Both handlers go to one `then` on purpose. With a `catch` chained after it, the error of
 * `expect.fail` would itself be returned as the failure, and an operation that wrongly succeeded
 * would get further. The cast checks nothing, so callers assert the class themselves.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => expect.fail('expected a failure'),
    (error: unknown) => error as CandidatureFailure,
  );
/**
 * `startIndex` counts applications, not pages: the second page of 20 is `page(20)`, not `page(1)`.
 */
const page = (startIndex: number, sort = CandidatureSort.selectableSorts[0]) =>
  new CandidatureCriteria({ pagination: new Pagination({ startIndex, range: 20 }), sorts: [sort] });

/** An offer the CADRE account has not applied to. */
function freshOfferId(skip = 0): number {
  // Read from the live state at each call, so an offer applied to a moment ago is no longer fresh.
  // Two calls with no application between them give the same offer, which is why a test that needs
  // two passes a different `skip`.
  const applied = new Set(
    state()
      .applications.listFor(CADRE_ACCOUNT.sid)
      .map((a) => a.offerId),
  );
  return state().data.offers.filter((o) => !applied.has(o.id))[skip].id;
}

/** The seeded offer that the CADRE account applied to twice. */
function offerAppliedTwice(): number {
  const ids = state()
    .applications.listFor(CADRE_ACCOUNT.sid)
    .map((a) => a.offerId as number);
  // Finds the first id that already occurred earlier in the list. With [5, 8, 5], index 2 holds 5
  // while `indexOf(5)` is 0, so 5 is returned.
  return ids.find((id, i) => ids.indexOf(id) !== i)!;
}

const fileOf = (name: string, head: string, size = 2048): XFileEntity => {
  // `size` is the whole length, head included: the default 2048 with the 9 bytes of `%PDF-1.7\n`
  // leaves 2039 spaces after it. A head longer than `size` would make `set` throw.
  const bytes = new Uint8Array(size).fill(0x20);
  bytes.set(new TextEncoder().encode(head));
  return new XFileEntity({ name, bytes, size });
};
const PDF = fileOf('Mon CV é.pdf', '%PDF-1.7\n');

describe('the applications list and detail', () => {
  it('posts the criteria as written and reads pages that follow each other', async () => {
    const { repository } = await signedIn();
    const first = await repository.searchCandidature(page(0));
    const request = await lastRequest('candidature/list');
    // Compared as text and not as parsed JSON, so the order of the keys and the absence of spaces
    // are part of what is checked.
    expect(request.body).toBe(
      '{"pagination":{"startIndex":0,"range":20},"sorts":[{"type":"DATE_CREATION","direction":"DESCENDING"}]}',
    );
    expect(request.headers).toMatchObject({ 'content-type': 'application/json; charset=utf-8', token: backend.token });
    const second = await repository.searchCandidature(page(20));
    // `count` is the total over all pages (45), not the length of the page. The 40 distinct ids
    // checked next show that the two pages do not overlap; a repeated first page would leave only
    // 20.
    expect([first.count, first.results.length, second.results.length]).toEqual([45, 20, 20]);
    expect(new Set([...first.results, ...second.results].map((c) => c.id)).size).toBe(40);
    expect(first.results[0]).toBeInstanceOf(Candidature);
  });

  it("gives an application's detail, and a failure with the status for another account's", async () => {
    const { repository } = await signedIn();
    const [application] = (await repository.searchCandidature(page(0))).results;
    const detail = await repository.getCandidatureDetail(application);
    expect(detail).toBeInstanceOf(CandidatureDetail);
    expect([detail.id, detail.numeroOffre, detail.intitule]).toEqual([
      application.id,
      application.numeroOffre,
      application.intituleOffre,
    ]);
    expect((await lastRequest(`candidature/detail/${application.id}`)).method).toBe('GET');

    // Replaces the session of the shared client. The repository built earlier goes on working, but
    // its next call is made as the other account, which does not own this application.
    await backend.signIn(STAGE_ACCOUNT);
    const failure = await failureOf(repository.getCandidatureDetail(application));
    expect(failure).toBeInstanceOf(GetCandidatureDetailFailure);
    expect(failure.status).toBe(403);
  });
});

describe('applying', () => {
  it('posts the 23 keys in order with their nulls, then records the offer on the device', async () => {
    const { store, repository } = await signedIn();
    const idOffre = freshOfferId();
    await repository.apply(new ApplicationModel({ idOffre, idCv: PROFILE_CV_ID, icDateObtentionFormation: '2012' }));
    expect((await lastRequest('candidature')).body).toBe(
      `{"idOffre":${idOffre},"surSiteRecruteur":false,"idCv":${PROFILE_CV_ID},"idProfil":null,"idLettreMotivation":null,"messageCadre":null,` +
        '"cvPieceJointe":null,"nomCvFichier":null,"stockerCvFichier":false,"lmPieceJointe":null,"nomLmFichier":null,"stockerLmFichier":false,' +
        '"icIdNomFormationNature":null,"icIdNomFormationDiscipline":null,"icIdNomFormationNiveau":null,"icDateObtentionFormation":"2012",' +
        '"icIdNomExperienceFonction":null,"icIdNomExperienceMetier":null,"icIdNomExperienceSecteur":null,"icIdNomSouhaitFonction":null,' +
        '"icIdNomSouhaitMetier":null,"icIdNomSouhaitSecteur":null,"icIdNomSouhaitLieu":null}',
    );
    // `apply` resolves without waiting for the device's list to be written, so the store has to be
    // polled. A direct assertion here could run before the write.
    await vi.waitFor(() => expect(store.snapshot()).toEqual({ [LOCAL_KEY]: `[${idOffre}]` }));
    expect(await repository.checkAlreadyApplied(idOffre)).toBe(true);
  });

  it("records an application on the recruiter's site with its two keys, also on the device", async () => {
    const { repository } = await signedIn();
    const idOffre = freshOfferId();
    expect(await repository.checkAlreadyApplied(idOffre)).toBe(false);
    await repository.externalApply(idOffre);
    // The path is the same as for an ordinary application. What differs is `surSiteRecruteur`
    // being true, and that the other keys are left out instead of being sent as null.
    expect((await lastRequest('candidature')).body).toBe(`{"idOffre":${idOffre},"surSiteRecruteur":true}`);
    await vi.waitFor(async () => expect(await repository.getLocalApplications()).toEqual([idOffre]));
    expect(await repository.checkAlreadyApplied(idOffre)).toBe(true);
  });

  it('keeps both of two applications sent together on the device', async () => {
    // Reads wait until both applications have returned: without the queue both would read the old list.
    let openReads!: () => void;
    // A promise runs its executor at once, so `openReads` is assigned before anything can call it.
    const readsOpen = new Promise<void>((resolve) => (openReads = resolve));
    // Only `get` is held back, and the list starts with offer 7, so the test also shows that an
    // existing entry survives the two additions.
    const held = new (class extends InMemoryPreferencesStore {
      override async get(key: string) {
        await readsOpen;
        return super.get(key);
      }
    })({ [LOCAL_KEY]: '[7]' });
    await backend.signIn(CADRE_ACCOUNT);
    const { repository } = setUp(held);
    // Both offers are chosen before either application is sent, so the second must skip one;
    // otherwise a and b would be the same offer and the second application a duplicate.
    const [a, b] = [freshOfferId(0), freshOfferId(1)];
    // That this resolves while reads are still blocked proves that `apply` does not wait for the
    // device. If it did, the test would hang here until its timeout.
    await Promise.all(
      [a, b].map((idOffre) => repository.apply(new ApplicationModel({ idOffre, idCv: PROFILE_CV_ID }))),
    );
    openReads();
    // The ids are sorted with a numeric comparison, since the default sort compares text and would
    // put 10 before 7. Which of a and b is stored first is left open.
    await vi.waitFor(async () =>
      expect([...(await repository.getLocalApplications())].sort((x, y) => x - y)).toEqual(
        [7, a, b].sort((x, y) => x - y),
      ),
    );
    // Exactly two ids are added after the 7. If both updates had read `[7]` before either wrote,
    // the last write would win and leave only `[7,b]` or `[7,a]`.
    expect(held.snapshot()[LOCAL_KEY]).toMatch(/^\[7,\d+,\d+\]$/);
  });

  it('completes an accepted application even when the device cannot store it', async () => {
    const { store, repository } = await signedIn();
    // Only `set` fails, so the list can still be read below. The back end has accepted the
    // application by then: if the device's error reached the caller, the user would be told of a
    // failure, and a second try would be refused with 409.
    store.failWith(new Error('disk full'), ['set']);
    await expect(
      repository.apply(new ApplicationModel({ idOffre: freshOfferId(), idCv: PROFILE_CV_ID })),
    ).resolves.toBeUndefined();
    expect(await repository.getLocalApplications()).toEqual([]);
  });

  it("refuses an offer applied to already with the back end's French message, recording nothing", async () => {
    const { store, repository } = await signedIn();
    const model = new ApplicationModel({ idOffre: offerAppliedTwice(), idCv: PROFILE_CV_ID });
    const failure = await failureOf(repository.apply(model));
    expect(failure).toBeInstanceOf(ApplyFailure);
    expect(failure.status).toBe(409);
    // Sent without a charset, read as Latin-1: the accents come back through errorJson.
    expect(failure.value).not.toContain('é');
    expect(failure.errorJson).toEqual({ message: ALREADY_APPLIED_MESSAGE });
    // The device's list is touched only after the back end accepts, so a refusal leaves not even
    // an empty list behind.
    expect(store.snapshot()).toEqual({});
  });
});

describe('checkAlreadyApplied', () => {
  // Only a numeric count above 0 means yes. The text "2" is not converted, and a failed request
  // gives false instead of throwing.
  it.each([
    { name: 'a count of 0', fault: { body: '{"count":0}' }, expected: false },
    { name: 'a count of 2', fault: { body: '{"count":2}' }, expected: true },
    { name: 'no count', fault: { body: '{}' }, expected: false },
    { name: 'a count that is not a number', fault: { body: '{"count":"2"}' }, expected: false },
    { name: 'a 500', fault: { status: 500 }, expected: false },
  ])('gives $expected for $name', async ({ fault, expected }) => {
    const { repository } = await signedIn();
    await backend.fault({ path: 'candidature/list/count/*', ...fault });
    // The offer really was applied to, twice, so a false here can only come from the injected
    // answer and not from the account's data.
    expect(await repository.checkAlreadyApplied(offerAppliedTwice())).toBe(expected);
  });

  it('gives false while nobody is signed in', async () => {
    // There is no sign-in here, so the test relies on starting without a session left by an
    // earlier one.
    expect(await setUp().repository.checkAlreadyApplied(offerAppliedTwice())).toBe(false);
  });
});

describe('the documents and the additional data', () => {
  it("read the signed-in account's CVs, letters and statistics data", async () => {
    const { repository } = await signedIn();
    const resumes = await repository.getResumes();
    expect(resumes.map((cv) => [cv.id, cv.isUsedForProfile, cv.idCompteCadre])).toEqual([
      [PROFILE_CV_ID, true, CADRE_ACCOUNT.sid],
      [880002, false, CADRE_ACCOUNT.sid],
    ]);
    expect((await repository.getLetters()).map((letter) => letter.titre)).toEqual([
      'Lettre de motivation générale',
      'Lettre – candidature spontanée',
    ]);
    const data = await repository.getAdditionalData();
    // `icDateObtentionFormation` is read as an object with a `year`, whereas `ApplicationModel`
    // takes and sends the plain text "2012".
    expect([data.icIdNomExperienceMetier, data.icIdNomFormationNiveau, data.icDateObtentionFormation?.year]).toEqual([
      600141, 20105, 2012,
    ]);
    expect((await lastRequest('candidature/donnees-complementaires')).headers.token).toBe(backend.token);
  });

  it('give empty values to an account without them and while nobody is signed in', async () => {
    const { repository } = await signedIn(STAGE_ACCOUNT);
    expect(await repository.getLetters()).toEqual([]);
    expect(await repository.getAdditionalData()).toEqual(AdditionalData.empty);
    // The same repository now sends unsigned requests, with no need to build another.
    backend.token = null;
    expect([
      await repository.getResumes(),
      await repository.getLetters(),
      await repository.getAdditionalData(),
    ]).toEqual([[], [], AdditionalData.empty]);
    // Shows that the empty lists above come from a refused request that was really sent, and not
    // from a call skipped on the device or an account without documents.
    expect((await lastRequest('candidature/cv/list')).status).toBe(401);
  });
});

describe('uploading and creating a document', () => {
  it('sends "idCadre" then the file part, and creates the CV from the temporary document with 201', async () => {
    const { repository, user } = await signedIn();
    const entity = await repository.uploadFile(user, PDF, XFileType.cv);
    // The back end makes up `nomDocument`, so the expected value borrows it from the result and
    // that field is compared with itself. The pattern below is what really checks it.
    expect(entity).toEqual(
      new DocumentEntity({
        nomDocument: entity.nomDocument,
        typeMime: 'application/pdf',
        typeDocument: EnumTypeDocument.CANDIDATURE_CV,
        tailleContenuEnOctets: PDF.size,
      }),
    );
    expect(entity.nomDocument).toMatch(/^[0-9a-f]{32}\.pdf$/);
    const request = await lastRequest('candidature/cv/temporaire');
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(request.headers['content-type'])![1];
    // `PDF` holds only ASCII bytes, so its content survives being kept as text and turned back
    // into bytes. A fixture with arbitrary binary content would not, and the byte comparison below
    // would fail.
    const parts = parseMultipart(Buffer.from(request.body, 'utf8'), boundary).parts;
    // The array comparison also fixes the order of the parts. The file goes out as
    // `application/octet-stream`, so the `application/pdf` of the entity is the back end's finding
    // and not an echo of the request.
    expect(parts.map(({ name, filename, contentType }) => ({ name, filename, contentType }))).toEqual([
      { name: 'idCadre', filename: undefined, contentType: undefined },
      { name: 'document', filename: 'Mon CV é.pdf', contentType: 'application/octet-stream' },
    ]);
    expect(parts[0].data.toString()).toBe(String(CADRE_ACCOUNT.sid));
    expect(new Uint8Array(parts[1].data)).toEqual(PDF.bytes);
    expect(request.headers.token).toBe(backend.token);

    await repository.createDocument(user, entity, XFileType.cv, 'CV commercial');
    const created = await lastRequest('candidature/cvfichier');
    expect(created.status).toBe(201);
    // The account id travels as text here although `sid` is a number, and the date has
    // milliseconds but no time zone suffix.
    expect(created.parsed).toEqual({
      intitule: 'CV commercial',
      idCompteCadre: String(CADRE_ACCOUNT.sid),
      idNomStatut: 200125,
      lienPieceJointe: entity.nomDocument,
      audit: {
        dateCreation: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/),
        utilisateurCreation: 'API-Mobile',
      },
    });
    // `toEqual` ignores the order of keys, so the order sent is checked separately.
    expect(Object.keys(created.parsed as object)).toEqual([
      'intitule',
      'idCompteCadre',
      'idNomStatut',
      'lienPieceJointe',
      'audit',
    ]);
    expect((await repository.getResumes()).map((cv) => cv.intitule)).toContain('CV commercial');
  });

  it('creates a letter without "idNomStatut", from a file given as a stream only', async () => {
    const { repository, user } = await signedIn();
    const content = fileOf('lettre.rtf', '{\\rtf1\\ansi Madame, Monsieur').bytes!;
    // The entity gets this stream and no `bytes`, so the upload has to read the stream. A stream
    // does not tell its length, hence the `size` passed along with it.
    const stream = new Blob([new Uint8Array(content)]).stream();
    const entity = await repository.uploadFile(
      user,
      new XFileEntity({ name: 'lettre.rtf', readStream: stream, size: content.length }),
      XFileType.letter,
    );
    expect(entity.typeDocument).toBe(EnumTypeDocument.CANDIDATURE_LM);
    await repository.createDocument(user, entity, XFileType.letter, 'Lettre commerciale');
    expect(Object.keys((await lastRequest('candidature/lmfichier')).parsed as object)).toEqual([
      'intitule',
      'idCompteCadre',
      'lienPieceJointe',
      'audit',
    ]);
    expect((await repository.getLetters()).at(-1)?.titre).toBe('Lettre commerciale');
  });

  // The sizes sit one byte outside each limit. The last two cases show that name and content must
  // both fit: PDF content under another extension is refused, and so is a `.pdf` name over bytes
  // that start like a ZIP archive, with the same error.
  it.each([
    { name: 'a file over 5 MB', file: fileOf('cv.pdf', '%PDF-', MAX_UPLOAD_BYTES + 1), error: UPLOAD_ERRORS.tooLarge },
    {
      name: 'a file under the minimum',
      file: fileOf('cv.pdf', '%PDF-', MIN_UPLOAD_BYTES - 1),
      error: UPLOAD_ERRORS.tooSmall,
    },
    { name: 'a format not accepted', file: fileOf('cv.pages', '%PDF-'), error: UPLOAD_ERRORS.format },
    { name: 'a PDF name over other content', file: fileOf('cv.pdf', 'PK\x03\x04'), error: UPLOAD_ERRORS.format },
  ])("surfaces the back end's message for $name", async ({ file, error }) => {
    const { repository, user } = await signedIn();
    const failure = await failureOf(repository.uploadFile(user, file, XFileType.cv));
    expect(failure).toBeInstanceOf(UploadFileFailure);
    expect(failure.status).toBe(400);
    expect(failure.errorJson).toEqual(error);
  });

  it('fails an upload while nobody is signed in, and one without content before sending anything', async () => {
    const { repository } = setUp();
    const signedOut = await failureOf(repository.uploadFile(userOf(CADRE_ACCOUNT), PDF, XFileType.cv));
    expect([signedOut.constructor, signedOut.status]).toEqual([UploadFileFailure, 401]);
    await backend.signIn(CADRE_ACCOUNT);
    // Counted before and after instead of expecting none, so the check holds whatever the back end
    // recorded earlier.
    const before = (await backend.requests('candidature/lm/temporaire')).length;
    const empty = await failureOf(
      repository.uploadFile(userOf(CADRE_ACCOUNT), new XFileEntity({ name: 'cv.pdf', size: 0 }), XFileType.letter),
    );
    // A null status means that no answer was involved: the failure carries a caught error, which
    // has no error object to read.
    expect([empty.constructor, empty.status, empty.errorJson]).toEqual([UploadFileFailure, null, {}]);
    expect(await backend.requests('candidature/lm/temporaire')).toHaveLength(before);
  });

  it('takes only 201 as created: a 200 is a failure', async () => {
    const { repository, user } = await signedIn();
    const entity = await repository.uploadFile(user, PDF, XFileType.cv);
    await backend.fault({ path: 'candidature/cvfichier', status: 200, body: '{}' });
    const failure = await failureOf(repository.createDocument(user, entity, XFileType.cv, 'CV commercial'));
    expect([failure.constructor, failure.status, failure.value]).toEqual([CreateDocumentFailure, 200, '{}']);
  });
});

describe('deleting a document', () => {
  it("puts to the path of its kind without a body; refuses the profile CV and others' documents", async () => {
    const { repository } = await signedIn();
    // These deletions must not outlast the test: later ones download letter 770001 again.
    await repository.deleteDocument(880002, DocumentType.CV);
    await repository.deleteDocument(770001, DocumentType.LM);
    const requests = [
      await lastRequest('candidature/cv/880002/delete'),
      await lastRequest('candidature/lm/770001/delete'),
    ];
    expect(requests.map((r) => [r.method, r.body, r.status])).toEqual([
      ['PUT', '', 200],
      ['PUT', '', 200],
    ]);
    expect((await repository.getResumes()).map((cv) => cv.id)).toEqual([PROFILE_CV_ID]);
    expect((await repository.getLetters()).map((letter) => letter.id)).toEqual([770002]);

    // The two refusals differ. The profile CV belongs to the account but may not be deleted (409),
    // while 880003 belongs to the other account (403).
    const profileCv = await failureOf(repository.deleteDocument(PROFILE_CV_ID, DocumentType.CV));
    expect([profileCv.constructor, profileCv.status, profileCv.errorJson]).toEqual([
      DeleteDocumentFailure,
      409,
      { message: PROFILE_CV_MESSAGE },
    ]);
    const foreign = await failureOf(repository.deleteResume(880003));
    expect([foreign.constructor, foreign.status]).toEqual([DeleteDocumentFailure, 403]);
  });
});

describe('download addresses', () => {
  it.each([
    { type: DocumentType.CV, id: PROFILE_CV_ID, contentType: 'application/pdf' },
    { type: DocumentType.LM, id: 770001, contentType: 'application/rtf' },
  ])('open the $type.name as an attachment through a token in the query', async ({ type, id, contentType }) => {
    const { repository } = await signedIn();
    const url = await repository.getDownloadUrl(id, type);
    const kind = type === DocumentType.CV ? 'cv' : 'lm';
    expect((await lastRequest(`candidature/${kind}/token`)).query).toEqual([['document', String(id)]]);
    expect(url.pathname).toBe(`/mobile-2_0-rest-endpoint/v1.3/candidature/${kind}/download`);
    // A plain fetch without any header: the token in the query is all that opens the file, as when
    // a browser follows the address.
    const file = await fetch(url);
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toBe(contentType);
    expect(file.headers.get('content-disposition')).toMatch(/^attachment;/);
    expect(file.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it("is refused for another account's document and once its token has expired", async () => {
    const { repository } = await signedIn(STAGE_ACCOUNT);
    const foreign = await failureOf(repository.getDownloadUrl(PROFILE_CV_ID, DocumentType.CV));
    expect([foreign.constructor, foreign.status]).toEqual([GetDocumentTokenFailure, 403]);

    const url = await repository.getDownloadUrl(880003, DocumentType.CV);
    // Set after the address was obtained, because that call is signed. Real time goes on as well,
    // so at the fetch the token is at least one full lifetime old.
    clockOffset = DOWNLOAD_TOKEN_LIFETIME_MS;
    expect((await fetch(url)).status).toBe(403);
  });

  it.each([
    { name: 'an absent token as empty', body: '{}', token: '' },
    { name: 'a null token as empty', body: '{"token":null}', token: '' },
    { name: 'reserved characters encoded', body: '{"token":"a+b&c=d/é"}', token: 'a+b&c=d/é' },
  ])('carry $name', async ({ body, token }) => {
    const { repository } = await signedIn();
    await backend.fault({ path: 'candidature/lm/token', body });
    // The token comes back as it was received, not encoded. An absent or null one is no error at
    // this level; `getDownloadUrl` is what turns it into a failure.
    expect(await repository.getLetterToken(770001)).toBe(token);
  });

  it('build the address with the token encoded', async () => {
    const { repository } = await signedIn();
    await backend.fault({ path: 'candidature/lm/token', body: '{"token":"a+b&c=d/é"}' });
    // `searchParams` decodes, so the token returns whole only if it was encoded. Left raw, the `+`
    // would read as a space and the `&` would end the value, giving "a b" and a stray parameter
    // `c`. `getAll` also shows that there is just one token.
    expect((await repository.getDownloadUrl(770001, DocumentType.LM)).searchParams.getAll('token')).toEqual([
      'a+b&c=d/é',
    ]);
  });

  it.each([
    { name: 'absent', body: '{}' },
    { name: 'null', body: '{"token":null}' },
    { name: 'longer than an address can carry', body: JSON.stringify({ token: 'x'.repeat(4097) }) },
  ])('give no download address when the token is $name', async ({ body }) => {
    const { repository } = await signedIn();
    await backend.fault({ path: 'candidature/cv/token', body });
    expect(await failureOf(repository.getDownloadUrl(880002, DocumentType.CV))).toBeInstanceOf(GetDocumentTokenFailure);
  });
});

describe('errorJson', () => {
  it('restores UTF-8 read as Latin-1, and is empty for a transport error or a body that is not an object', () => {
    // Builds what a body without a charset looks like once read: `é` is the two bytes C3 A9, which
    // become the two characters `Ã©`. `errorJson` takes the bytes back from the character codes
    // and decodes them together.
    const latin1 = String.fromCharCode(...new TextEncoder().encode('{"document.filtre":"Les formats autorisés"}'));
    expect(new UploadFileFailure(latin1, 400).errorJson).toEqual({ 'document.filtre': 'Les formats autorisés' });
    expect(new UploadFileFailure(new TypeError('fetch failed')).errorJson).toEqual({});
    expect(new UploadFileFailure('["a"]', 400).errorJson).toEqual({});
    // Already decoded text is no longer one byte per character.
    expect(new UploadFileFailure('{"message":"€"}', 400).errorJson).toEqual({});
  });
});

describe('injected faults', () => {
  type Repository = CandidatureRepository;
  // A function because this block runs while the tests are being collected, before any sign-in;
  // the user has to be built inside the test to carry its token.
  const user = () => userOf(CADRE_ACCOUNT);
  const entity = new DocumentEntity({
    nomDocument: 'x.pdf',
    typeMime: null,
    typeDocument: null,
    tailleContenuEnOctets: null,
  });
  const candidature = () => Candidature.fromJson({ id: 1, numeroOffre: '1', intituleOffre: 'x' });
  // Each entry has either `failure`, the class the call must reject with, or `neutral`, the value
  // it must resolve to in spite of the fault. An entry with neither would be expected to resolve
  // to undefined. `run` is a function so that nothing touches the back end before the test has
  // signed in.
  const operations: {
    name: string;
    path: string;
    run: (repository: Repository) => Promise<unknown>;
    failure?: new (value: unknown) => CandidatureFailure;
    neutral?: unknown;
    /** A 200 body of the wrong shape; absent when the answer's body is not read. */
    wrongShape?: string;
  }[] = [
    {
      name: 'searchCandidature',
      path: 'candidature/list',
      run: (r) => r.searchCandidature(page(0)),
      failure: SearchCandidatureFailure,
      wrongShape: '{"results":[{"id":1}]}',
    },
    {
      name: 'getCandidatureDetail',
      path: 'candidature/detail/*',
      run: (r) => r.getCandidatureDetail(candidature()),
      failure: GetCandidatureDetailFailure,
      wrongShape: '[]',
    },
    {
      name: 'apply',
      path: 'candidature',
      run: (r) => r.apply(new ApplicationModel({ idOffre: freshOfferId(), idCv: PROFILE_CV_ID })),
      failure: ApplyFailure,
    },
    {
      name: 'externalApply',
      path: 'candidature',
      run: (r) => r.externalApply(freshOfferId()),
      failure: ExternalAppliedFailure,
    },
    {
      name: 'checkAlreadyApplied',
      path: 'candidature/list/count/*',
      run: (r) => r.checkAlreadyApplied(offerAppliedTwice()),
      neutral: false,
      wrongShape: '[{"count":1}]',
    },
    {
      name: 'getResumes',
      path: 'candidature/cv/list',
      run: (r) => r.getResumes(),
      neutral: [],
      wrongShape: '[{"id":"1"}]',
    },
    {
      name: 'getLetters',
      path: 'candidature/lm/list',
      run: (r) => r.getLetters(),
      neutral: [],
      wrongShape: '{"0":{}}',
    },
    {
      name: 'getAdditionalData',
      path: 'candidature/donnees-complementaires',
      run: (r) => r.getAdditionalData(),
      neutral: AdditionalData.empty,
      wrongShape: '{"icDateObtentionFormation":"2012"}',
    },
    {
      name: 'uploadFile',
      path: 'candidature/cv/temporaire',
      run: (r) => r.uploadFile(user(), PDF, XFileType.cv),
      failure: UploadFileFailure,
      wrongShape: '{"typeDocument":"PHOTO"}',
    },
    {
      name: 'createDocument',
      path: 'candidature/cvfichier',
      run: (r) => r.createDocument(user(), entity, XFileType.cv, 'CV'),
      failure: CreateDocumentFailure,
    },
    {
      name: 'deleteDocument',
      path: 'candidature/cv/*',
      // The star has to cover more than one path segment, since the address called is
      // `candidature/cv/880002/delete`.
      run: (r) => r.deleteDocument(880002, DocumentType.CV),
      failure: DeleteDocumentFailure,
    },
    {
      name: 'getDocumentToken',
      path: 'candidature/cv/token',
      run: (r) => r.getDocumentToken(880002, DocumentType.CV),
      failure: GetDocumentTokenFailure,
      wrongShape: '{"token":5}',
    },
    {
      name: 'getDownloadUrl',
      path: 'candidature/lm/token',
      // The fault hits the token request, the step before the address is built, so the failure is
      // the token's own.
      run: (r) => r.getDownloadUrl(770001, DocumentType.LM),
      failure: GetDocumentTokenFailure,
      wrongShape: '["token"]',
    },
  ];
  // A null `cause` marks an answer with an unexpected status; otherwise it is the class of the
  // caught error. The 9 operations that read a body get four faults and the 4 that do not get two,
  // which makes 44 cases.
  const cases = operations.flatMap((operation) => [
    { ...operation, fault: 'a 500', answer: { status: 500 }, cause: null },
    ...(operation.wrongShape === undefined
      ? []
      : [
          { ...operation, fault: 'a malformed body', answer: { body: '{"count":' }, cause: HttClientMalformedResponse },
          { ...operation, fault: 'a body of the wrong shape', answer: { body: operation.wrongShape }, cause: Error },
        ]),
    { ...operation, fault: 'a dropped connection', answer: { drop: true }, cause: TypeError },
  ]);

  it.each(cases)('$name: $fault', async ({ path, run, failure, neutral, answer, cause }) => {
    const { repository } = await signedIn();
    await backend.fault({ path, ...answer });
    // Wrapping both outcomes keeps a returned value distinct from a thrown error, so one body can
    // serve both kinds of operation.
    const outcome = await run(repository).then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    if (failure === undefined) {
      expect(outcome).toEqual({ value: neutral });
      return;
    }
    // When the call wrongly succeeds, this expression is false, which is an instance of nothing,
    // so the test fails here and the cast below is not reached.
    expect('error' in outcome && outcome.error).toBeInstanceOf(failure);
    const error = (outcome as { error: CandidatureFailure }).error;
    if (cause === null) expect([error.status, error.value]).toEqual([500, '{"message":"Injected fault"}']);
    else expect([error.status, error.value instanceof cause]).toEqual([null, true]);
    // The stack is included because the failure appends the trace of its cause to its own, so a
    // token quoted by an underlying error would show up as well.
    expect(`${error.message} ${error.stack}`).not.toContain(backend.token);
  });
});
