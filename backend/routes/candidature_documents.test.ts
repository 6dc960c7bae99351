/*
 * Exercises the CV and letter routes over HTTP against a running back end: lists, temporary
 * uploads, creation, deletion and token downloads. Most tests act as the CADRE account, while the
 * STAGE account plays the outsider whose documents must stay apart. A document is made in two
 * steps, an upload that returns a generated name and a creation that refers to it, and the helpers
 * follow that order. The last test crosses over to the application route, which can keep an
 * uploaded CV as a document.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { CADRE_ACCOUNT, STAGE_ACCOUNT } from '../accounts.ts';
import { PROFILE_CV_ID } from '../data/applications.ts';
import { DOWNLOAD_TOKEN_LIFETIME_MS } from '../state.ts';
import { backendPerFile, signedHeaders, signedJsonCall, signIn } from '../testing.ts';
import { MAX_UPLOAD_BYTES, MIN_UPLOAD_BYTES, PROFILE_CV_MESSAGE, UPLOAD_ERRORS } from './candidature_documents.ts';

// Moves the back end's clock only: signed calls must be made before moving it.
let clockOffset = 0;
// The expiry case moves the clock forward, and the tests after it need to start from the real time
// again.
beforeEach(() => {
  clockOffset = 0;
});
/**
 * The clock is a closure over clockOffset, so assigning the variable moves the time of the running
 * server. The tests count on fresh documents for each of them: the deletion test removes CV 880002
 * and the token cases ask for it again.
 */
const server = backendPerFile({ seed: 3, clock: () => Date.now() + clockOffset });
let cadre: string;
let stage: string;

// Both sessions are opened anew for each test, so none depends on a token from an earlier one.
beforeEach(async () => {
  cadre = await signIn(server.url, CADRE_ACCOUNT);
  stage = await signIn(server.url, STAGE_ACCOUNT);
});

const call = (method: string, path: string, token: string | undefined, body?: unknown) =>
  signedJsonCall(server.url, method, path, token, body);

/** A file of `size` bytes that starts with `head`. */
const fileOf = (head: string | readonly number[], size = 2048): Buffer => {
  // latin1 writes one byte per character, so 'PK\x03\x04' becomes exactly four bytes. Spaces fill
  // the rest, and a head longer than the size is kept whole.
  const start = typeof head === 'string' ? Buffer.from(head, 'latin1') : Buffer.from(head);
  return Buffer.concat([start, Buffer.alloc(Math.max(0, size - start.length), 0x20)]);
};
/**
 * 2048 bytes, above the 1024 minimum. Only the start is that of a PDF, which is as far as the
 * upload check reads.
 */
const PDF = fileOf('%PDF-1.7\n');

function upload(
  kind: 'cv' | 'lm',
  filename: string,
  data: Buffer,
  options: { token?: string; idCadre?: string } = {},
): Promise<Response> {
  const form = new FormData();
  // Defaults to the CADRE account whatever token is given, so a caller that changes the token must
  // change this too or get a 403.
  form.append('idCadre', options.idCadre ?? String(CADRE_ACCOUNT.sid));
  // Sent as application/octet-stream on purpose of the type check: the typeMime in the answer can
  // then come only from the server's own format table.
  form.append('document', new Blob([new Uint8Array(data)], { type: 'application/octet-stream' }), filename);
  return fetch(`${server.url}candidature/${kind}/temporaire`, {
    method: 'POST',
    headers: signedHeaders({ token: options.token ?? cadre }),
    body: form,
  });
}

/**
 * Uploads a file as a setup step and returns the name the server gave it. The status is asserted
 * here, so a broken upload shows up as such and not as a puzzling failure later in the test.
 */
async function uploaded(kind: 'cv' | 'lm', filename = 'cv.pdf', data = PDF, token = cadre): Promise<string> {
  // idCadre follows the token, because the server refuses a form whose account differs from the
  // session's.
  const response = await upload(kind, filename, data, {
    token,
    idCadre: String(token === cadre ? CADRE_ACCOUNT.sid : STAGE_ACCOUNT.sid),
  });
  expect(response.status).toBe(200);
  return ((await response.json()) as { nomDocument: string }).nomDocument;
}

/**
 * Builds a creation body in the key order the server insists on. The status sits between the
 * account id and the link for a CV and is absent for a letter. Overriding an existing key through
 * extra keeps its position, so a case can spoil one value without also breaking the order.
 */
const creation = (kind: 'cv' | 'lm', lienPieceJointe: string, extra: Record<string, unknown> = {}) => ({
  intitule: 'CV commercial',
  idCompteCadre: String(CADRE_ACCOUNT.sid),
  ...(kind === 'cv' ? { idNomStatut: 200125 } : {}),
  lienPieceJointe,
  audit: { dateCreation: '2026-11-30T10:00:00.000', utilisateurCreation: 'API-Mobile' },
  ...extra,
});

async function tokenFor(kind: 'cv' | 'lm', id: number, token = cadre): Promise<Response> {
  // Returns the raw response, so that tests of refusals can read its status.
  return call('GET', `candidature/${kind}/token?document=${id}`, token);
}

/**
 * Sent without signed headers: the token in the query is all the route gets.
 */
const download = (kind: 'cv' | 'lm', token: string) =>
  fetch(`${server.url}candidature/${kind}/download?token=${encodeURIComponent(token)}`);

describe('document lists', () => {
  it("give each account its own CVs and letters, the profile's CV marked", async () => {
    const cvs = (await (await call('GET', 'candidature/cv/list', cadre)).json()) as Record<string, unknown>[];
    // Comparing the key arrays checks the order of the fields as well as their names.
    expect(Object.keys(cvs[0])).toEqual([
      'id',
      'intitule',
      'idNomStatut',
      'lienPieceJointe',
      'taillePieceJointe',
      'numeroVersion',
      'idCompteCadre',
      'audit',
      'isUsedForProfile',
    ]);
    // The order is part of the check, as the route sorts by id.
    expect(cvs.map((cv) => [cv.id, cv.isUsedForProfile, cv.idCompteCadre])).toEqual([
      [PROFILE_CV_ID, true, CADRE_ACCOUNT.sid],
      [880002, false, CADRE_ACCOUNT.sid],
    ]);
    const letters = (await (await call('GET', 'candidature/lm/list', cadre)).json()) as Record<string, unknown>[];
    expect(Object.keys(letters[0])).toEqual([
      'id',
      'titre',
      'idNomStatut',
      'texte',
      'numeroLettre',
      'numeroVersion',
      'idCompteCadre',
      'audit',
      'texteOnly',
    ]);
    expect(letters).toHaveLength(2);
    // The other account sees its single CV and, having no letters, an empty list instead of an
    // error.
    expect(((await (await call('GET', 'candidature/cv/list', stage)).json()) as unknown[]).length).toBe(1);
    expect(await (await call('GET', 'candidature/lm/list', stage)).json()).toEqual([]);
  });
});

describe('temporary uploads', () => {
  // DOCX and ODT begin with the same ZIP bytes, so those two rows differ by extension alone.
  // CV.DOCX shows that the case of the name does not matter.
  it.each([
    { filename: 'cv.pdf', data: PDF, typeMime: 'application/pdf' },
    {
      filename: 'CV.DOCX',
      data: fileOf('PK\x03\x04'),
      typeMime: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    },
    { filename: 'cv.odt', data: fileOf('PK\x03\x04'), typeMime: 'application/vnd.oasis.opendocument.text' },
    {
      filename: 'cv.doc',
      data: fileOf([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]),
      typeMime: 'application/msword',
    },
    { filename: 'lettre.rtf', data: fileOf('{\\rtf1\\ansi '), typeMime: 'application/rtf' },
    // The app's rule: a name without a dot is its own extension.
    { filename: 'pdf', data: PDF, typeMime: 'application/pdf' },
  ])('keep $filename under a name of their own', async ({ filename, data, typeMime }) => {
    // Sent as a letter even when the file is called cv, so the expected CANDIDATURE_LM shows that
    // the route decides the kind and not the name.
    const response = await upload('lm', filename, data);
    expect(response.status).toBe(200);
    const entity = (await response.json()) as Record<string, unknown>;
    expect(Object.keys(entity)).toEqual(['nomDocument', 'typeMime', 'typeDocument', 'tailleContenuEnOctets']);
    expect(entity).toMatchObject({ typeMime, typeDocument: 'CANDIDATURE_LM', tailleContenuEnOctets: data.length });
    // 32 hexadecimal digits and the checked extension: nothing else of the client's file name is
    // kept in it.
    expect(entity.nomDocument).toMatch(/^[0-9a-f]{32}\.(pdf|docx|odt|doc|rtf)$/);
    // Read straight from the state, since an upload that is not yet a document has no id to ask a
    // download token for.
    expect(server.backend.state.uploadOf(CADRE_ACCOUNT.sid, entity.nomDocument as string)?.data.equals(data)).toBe(
      true,
    );
  });

  // The size cases miss the limits by a single byte and start like a PDF, so size is their only
  // fault. A DOCX name over PDF bytes is refused although both formats are accepted, because name
  // and content must agree.
  it.each([
    {
      name: 'a file over 5 MB',
      filename: 'cv.pdf',
      data: fileOf('%PDF-', MAX_UPLOAD_BYTES + 1),
      error: UPLOAD_ERRORS.tooLarge,
    },
    {
      name: 'a file under the minimum',
      filename: 'cv.pdf',
      data: fileOf('%PDF-', MIN_UPLOAD_BYTES - 1),
      error: UPLOAD_ERRORS.tooSmall,
    },
    { name: 'another extension', filename: 'cv.txt', data: fileOf('%PDF-'), error: UPLOAD_ERRORS.format },
    { name: 'a PDF name over other bytes', filename: 'cv.pdf', data: fileOf('<html>'), error: UPLOAD_ERRORS.format },
    { name: 'a DOCX name over PDF bytes', filename: 'cv.docx', data: PDF, error: UPLOAD_ERRORS.format },
    { name: 'a name ending in a dot', filename: 'cv.', data: PDF, error: UPLOAD_ERRORS.format },
  ])('refuse $name with its key and a French message in charset-less UTF-8', async ({ filename, data, error }) => {
    const response = await upload('cv', filename, data);
    expect(response.status).toBe(400);
    // An exact match, so an added charset parameter would fail the test.
    expect(response.headers.get('content-type')).toBe('application/json');
    expect(Buffer.from(await response.arrayBuffer()).toString('utf8')).toBe(JSON.stringify(error));
  });

  // Each case changes one option and leaves the rest valid, which ties the status to that one
  // fault.
  it.each([
    { name: 'another account in "idCadre"', options: { idCadre: String(STAGE_ACCOUNT.sid) }, status: 403 },
    { name: 'no session', options: { token: 'forged' }, status: 401 },
  ])('refuse $name ($status)', async ({ options, status }) => {
    expect((await upload('cv', 'cv.pdf', PDF, options)).status).toBe(status);
  });
});

describe('cvfichier and lmfichier', () => {
  it('create a document of an upload with 201, listed with its title and size', async () => {
    const name = await uploaded('cv');
    const response = await call('POST', 'candidature/cvfichier', cadre, creation('cv', name));
    expect(response.status).toBe(201);
    const cvs = (await (await call('GET', 'candidature/cv/list', cadre)).json()) as Record<string, unknown>[];
    // The new CV is expected last in a list sorted by id. The size comes from the upload and the
    // creation date from the request body.
    expect(cvs.at(-1)).toMatchObject({
      intitule: 'CV commercial',
      idNomStatut: 200125,
      lienPieceJointe: name,
      taillePieceJointe: PDF.length,
      audit: { dateModification: null, dateCreation: '2026-11-30T10:00:00.000' },
      isUsedForProfile: false,
    });
    // A letter is created with "intitule" as well, although the list returns its title as "titre".
    const letter = await uploaded('lm', 'lettre.pdf');
    expect(
      (await call('POST', 'candidature/lmfichier', cadre, creation('lm', letter, { intitule: 'Lettre commerciale' })))
        .status,
    ).toBe(201);
  });

  // The bodies are made by functions because they need the server and the session tokens, which do
  // not exist yet when this table is built.
  it.each([
    {
      name: "another account's upload",
      // The upload belongs to STAGE while the body and the call are CADRE's. The answer is 404 and
      // not 403, so it does not reveal that the upload exists.
      make: async () => creation('cv', await uploaded('cv', 'cv.pdf', PDF, stage)),
      path: 'cvfichier',
      status: 404,
    },
    {
      name: 'a letter upload as a CV',
      // The upload is the caller's own and a valid PDF; it is refused because it was sent through
      // the letter route.
      make: async () => creation('cv', await uploaded('lm')),
      path: 'cvfichier',
      status: 400,
    },
    {
      name: 'a letter with a status',
      // Builds a CV body around a letter upload, so the extra idNomStatut key is the only thing
      // wrong when it reaches lmfichier.
      make: async () => ({ ...creation('cv', await uploaded('lm')) }),
      path: 'lmfichier',
      status: 400,
    },
    {
      name: 'another account id',
      make: async () => creation('cv', await uploaded('cv'), { idCompteCadre: String(STAGE_ACCOUNT.sid) }),
      path: 'cvfichier',
      status: 403,
    },
    {
      name: 'the account id as a number',
      // The right account in the wrong type: a 400 here, against the 403 of the case above, shows
      // that the type is tested before the owner.
      make: async () => creation('cv', await uploaded('cv'), { idCompteCadre: CADRE_ACCOUNT.sid }),
      path: 'cvfichier',
      status: 400,
    },
    {
      name: 'an empty title',
      // Two spaces have a length but nothing left after trimming.
      make: async () => creation('cv', await uploaded('cv'), { intitule: '  ' }),
      path: 'cvfichier',
      status: 400,
    },
  ])('refuse $name ($status)', async ({ make, path, status }) => {
    expect((await call('POST', `candidature/${path}`, cadre, await make())).status).toBe(status);
  });
});

describe('deletion', () => {
  it("removes the caller's document, keeps the profile's CV and refuses others' and unknown ones", async () => {
    expect((await call('PUT', 'candidature/cv/880002/delete', cadre)).status).toBe(200);
    expect((await call('PUT', 'candidature/lm/770001/delete', cadre)).status).toBe(200);
    const cvs = (await (await call('GET', 'candidature/cv/list', cadre)).json()) as { id: number }[];
    expect(cvs.map((cv) => cv.id)).toEqual([PROFILE_CV_ID]);
    expect(
      ((await (await call('GET', 'candidature/lm/list', cadre)).json()) as { id: number }[]).map((l) => l.id),
    ).toEqual([770002]);

    // The profile's CV belongs to the caller, so this 409 comes from its use in the profile and
    // not from ownership.
    const profileCv = await call('PUT', `candidature/cv/${PROFILE_CV_ID}/delete`, cadre);
    expect(profileCv.status).toBe(409);
    expect(JSON.parse(Buffer.from(await profileCv.arrayBuffer()).toString('utf8'))).toEqual({
      message: PROFILE_CV_MESSAGE,
    });
    // A document of another account gives 403, while the CV deleted at the start of this test now
    // gives 404 like any unknown id.
    expect((await call('PUT', 'candidature/cv/880003/delete', cadre)).status).toBe(403);
    expect((await call('PUT', 'candidature/cv/880002/delete', cadre)).status).toBe(404);
  });
});

describe('download tokens and downloads', () => {
  it('serve the file as an attachment that is never sniffed', async () => {
    const response = await tokenFor('cv', PROFILE_CV_ID);
    const { token } = (await response.json()) as { token: string };
    const file = await download('cv', token);
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toBe('application/pdf');
    // The name is made of the document's title and the file's extension. The pattern has no end
    // anchor, so further parameters may follow the file name.
    expect(file.headers.get('content-disposition')).toMatch(/^attachment; filename="CV Chef de projet SI\.pdf"/);
    expect(file.headers.get('x-content-type-options')).toBe('nosniff');
    expect(
      Buffer.from(await file.arrayBuffer())
        .subarray(0, 5)
        .toString('latin1'),
    ).toBe('%PDF-');
    // Asking again for the same document must give a different token.
    expect((await (await tokenFor('cv', PROFILE_CV_ID)).json()) as { token: string }).not.toEqual({ token });
  });

  it("are refused for another account's document, and an unknown id is not told apart", async () => {
    expect((await tokenFor('cv', PROFILE_CV_ID, stage)).status).toBe(403);
    expect((await tokenFor('lm', 1)).status).toBe(404);
    // Text that is not a number is refused as a bad request before any document is looked up.
    expect((await call('GET', 'candidature/cv/token?document=abc', cadre)).status).toBe(400);
  });

  // Each act receives a valid token for CV 880002. Some spoil it or the conditions around it, and
  // the forged and missing cases ignore it.
  it.each([
    { name: 'of the other kind', act: async (token: string) => download('lm', token), status: 403 },
    { name: 'forged', act: async () => download('cv', 'forged-token'), status: 403 },
    { name: 'missing', act: async () => fetch(`${server.url}candidature/cv/download`), status: 403 },
    {
      name: 'expired',
      act: async (token: string) => {
        // Moves the clock by exactly one lifetime, so a token is expected to be refused once its
        // full lifetime has passed. The download that follows is unsigned and so is not affected
        // by the jump.
        clockOffset = DOWNLOAD_TOKEN_LIFETIME_MS;
        return download('cv', token);
      },
      status: 403,
    },
    {
      name: 'of a deleted document',
      // The token itself is still good here. The document behind it is gone, hence 404 instead of
      // the 403 of the other cases.
      act: async (token: string) => {
        await call('PUT', 'candidature/cv/880002/delete', cadre);
        return download('cv', token);
      },
      status: 404,
    },
  ])('refuse a token $name ($status)', async ({ act, status }) => {
    // Uses the ordinary CV and not the profile's, which could not be deleted in the last case.
    const { token } = (await (await tokenFor('cv', 880002)).json()) as { token: string };
    expect((await act(token)).status).toBe(status);
  });
});

it('an application that asks to keep its uploaded CV adds it to the account', async () => {
  const name = await uploaded('cv', 'Mon CV.pdf');
  // Offers already applied to are left out, since applying twice would be answered with 409.
  const applied = new Set(server.backend.state.applications.listFor(CADRE_ACCOUNT.sid).map((a) => a.offerId));
  const idOffre = server.backend.state.data.offers.find((o) => !applied.has(o.id))!.id;
  // The keys must stay in the order of APPLICATION_KEYS. The uploaded file is the only CV here,
  // which is enough to apply, and stockerCvFichier asks to keep it.
  const body = {
    idOffre,
    surSiteRecruteur: false,
    idCv: null,
    idProfil: null,
    idLettreMotivation: null,
    messageCadre: null,
    cvPieceJointe: name,
    nomCvFichier: 'Mon CV.pdf',
    stockerCvFichier: true,
    lmPieceJointe: null,
    nomLmFichier: null,
    stockerLmFichier: false,
    icIdNomFormationNature: null,
    icIdNomFormationDiscipline: null,
    icIdNomFormationNiveau: null,
    icDateObtentionFormation: null,
    icIdNomExperienceFonction: null,
    icIdNomExperienceMetier: null,
    icIdNomExperienceSecteur: null,
    icIdNomSouhaitFonction: null,
    icIdNomSouhaitMetier: null,
    icIdNomSouhaitSecteur: null,
    icIdNomSouhaitLieu: null,
  };
  expect((await call('POST', 'candidature', cadre, body)).status).toBe(200);
  const cvs = (await (await call('GET', 'candidature/cv/list', cadre)).json()) as {
    intitule: string;
    lienPieceJointe: string;
  }[];
  // With no stored CV chosen, the title comes from nomCvFichier, while the link is the name
  // generated at upload.
  expect(cvs.at(-1)).toMatchObject({ intitule: 'Mon CV.pdf', lienPieceJointe: name });
});
