/*
 * Checks the upload bloc from the submitted event to the emitted states, the repository calls and
 * the reported errors. Each test builds a fresh bloc over two mocked repositories, submits a title
 * and a file, and compares the whole list of states that came out. The cases follow the bloc's own
 * order: title length, file format, then the back end's answers. The two exported helpers are also
 * called directly, so that a wrong result can be told from wrong wiring.
 */
import { describe, expect, it, vi } from 'vitest';

import { collectStates, recordObserverEachTest } from '@/bloc/testing';
import { AlertMessage, DocumentEntity, MessageDisplayType, User, XFileEntity, XFileType } from '@/data/kivo_domain';
import { CreateDocumentFailure, UploadFileFailure } from '@/data/kivo_repository';

import {
  checkFileFormat,
  getErrorMessage,
  SubmitDocumentEvent,
  UploadDocumentBloc,
  UploadDocumentState,
  UploadDocumentStatus,
} from '.';

const { errors } = recordObserverEachTest();
const { uploading, completed, failed } = UploadDocumentStatus;

const USER = User.anonymous.copyWith({ token: 't' });
/**
 * Each call makes a new entity with the same three bytes, so the tests compare files by content
 * and not by identity.
 */
const file = (name: string) => new XFileEntity({ name, bytes: new Uint8Array([1, 2, 3]), size: 3 });
const ENTITY = DocumentEntity.fromJson({
  nomDocument: 'tmp-1.pdf',
  typeMime: 'application/pdf',
  typeDocument: 'CANDIDATURE_CV',
  tailleContenuEnOctets: 3,
});
const snackBar = (message: string) =>
  new AlertMessage({ title: '', message, displayType: MessageDisplayType.snackBar });
const dialog = (title: string, message: string) =>
  new AlertMessage({ title, message, displayType: MessageDisplayType.alertDialog });
/**
 * The doubled spaces belong to the expected text. The comparison is exact, so tidying them here
 * alone makes the network cases fail.
 */
const NETWORK = dialog(
  'Erreur réseau',
  'Veuillez vérifier votre connexion internet, si vous avez du réseau, cela signifie que le serveur  est actuellement en maintenance.  Veuillez nous excuser pour la gêne occasionnée.',
);
const FORMATS = dialog(
  'Formats de fichiers',
  'Les formats de fichiers autorise\u0301s sont les suivants : .docx | .doc | .pdf | .odt | .rtf',
);
const LENGTH = snackBar("La longueur de l'intitulé doit être entre 3 et 100 caractères");

/** A body the way the client hands it over: UTF-8 bytes read one per character. */
const latin1Body = (json: object) => String.fromCharCode(...new TextEncoder().encode(JSON.stringify(json)));

/**
 * Both repositories succeed by default; a test that wants a failure overrides a single call with
 * mockRejectedValueOnce.
 */
function setUp() {
  const authentication = { getCurrentUser: vi.fn(async () => USER) };
  const candidature = {
    uploadFile: vi.fn(async () => ENTITY),
    createDocument: vi.fn(async () => {}),
  };
  const bloc = new UploadDocumentBloc(authentication, candidature);
  const states = collectStates(bloc);
  const submit = async (title: string, picked = file('cv.pdf'), type: XFileType = XFileType.cv) => {
    bloc.add(new SubmitDocumentEvent(title, picked, type));
    // The mocks settle through promises, whose callbacks run before a zero-delay timer. When this
    // wait ends, the whole submission has been handled.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // splice(0) hands over the collected states and empties the list, so a second submit in the
    // same test returns its own states alone.
    return states.splice(0);
  };
  return { authentication, candidature, bloc, submit };
}

describe('the checks, in order', () => {
  // The third case breaks both rules at once and expects the length message, which pins the title
  // check ahead of the format check. An empty file name counts as a wrong format, not as a missing
  // file.
  it.each([
    { name: 'a title of 2 characters', title: 'ab', name_: 'cv.pdf', message: LENGTH },
    { name: 'a title of 101 characters', title: 'x'.repeat(101), name_: 'cv.pdf', message: LENGTH },
    { name: 'a short title before a wrong format', title: 'ab', name_: 'cv.pages', message: LENGTH },
    { name: 'a wrong format', title: 'Mon CV', name_: 'cv.pages', message: FORMATS },
    { name: 'an empty name', title: 'Mon CV', name_: '', message: FORMATS },
  ])('$name: failed, nothing sent', async ({ title, name_, message }) => {
    const { submit, candidature, authentication } = setUp();
    expect(await submit(title, file(name_))).toEqual([
      new UploadDocumentState({ status: uploading }),
      new UploadDocumentState({ status: failed, alertMessage: message }),
    ]);
    // The checks come before the user is read, so a refused title or format must leave even the
    // authentication repository untouched.
    expect(authentication.getCurrentUser).not.toHaveBeenCalled();
    expect(candidature.uploadFile).not.toHaveBeenCalled();
  });

  // Both bounds are inclusive: 3 and 100 characters pass here, where 2 and 101 fail above. Five
  // spaces pass too, because the title is measured and sent untrimmed.
  it.each([
    { name: '3 characters', title: 'abc' },
    { name: '100 characters', title: 'x'.repeat(100) },
    { name: 'spaces only, long enough', title: '     ' },
  ])('a title of $name is accepted as typed', async ({ title }) => {
    const { submit, candidature } = setUp();
    expect((await submit(title, file('lettre.odt'), XFileType.letter)).map((s) => s.status)).toEqual([
      uploading,
      completed,
    ]);
    const picked = file('lettre.odt');
    expect(candidature.uploadFile).toHaveBeenCalledWith(USER, picked, XFileType.letter);
    expect(candidature.createDocument).toHaveBeenCalledWith(USER, ENTITY, XFileType.letter, title);
  });

  // The extension starts after the last dot. "a.b.docx" gives "docx" and "cv.pdf.exe" gives "exe".
  // "pdf" has no dot, so lastIndexOf returns -1 and the slice from 0 keeps the whole name, which
  // is accepted. "cv." leaves an empty extension, which is not in the set.
  it.each([
    { name: 'cv.PDF', accepted: true },
    { name: 'a.b.docx', accepted: true },
    { name: 'pdf', accepted: true },
    { name: 'notes.rtf', accepted: true },
    { name: 'cv.pages', accepted: false },
    { name: 'cv.', accepted: false },
    { name: 'cv.pdf.exe', accepted: false },
    { name: '', accepted: false },
  ])('"$name" passes the format check: $accepted', ({ name, accepted }) => {
    expect(checkFileFormat({ name })).toBe(accepted);
  });

  it('the message of the formats has the accent as the back end writes it (a combining one)', () => {
    // The letter e followed by U+0301 looks like "é" but is two code points, so a plain search for
    // "autorisés" needs the NFC form first.
    expect(FORMATS.message).toContain('autorise\u0301s');
    expect(FORMATS.message.normalize('NFC')).toContain('autorisés');
  });
});

describe('the back end refusing', () => {
  // For an UploadFileFailure the first value of the body becomes the message and a known key
  // chooses the title, so { code: 42 } gives "42" under no title. An empty first value, an
  // unreadable body or an error of another class falls back to the network dialog.
  it.each([
    {
      name: 'a file too large',
      error: UploadFileFailure.answered(
        400,
        latin1Body({ 'document.taille.max': 'Le fichier ne doit pas dépasser 5 Mo.' }),
      ),
      message: dialog('Taille du fichier', 'Le fichier ne doit pas dépasser 5 Mo.'),
    },
    {
      name: 'a file too small',
      error: UploadFileFailure.answered(400, latin1Body({ 'document.cv.tailleMinimum': 'Trop petit' })),
      message: dialog('Longueur du fichier', 'Trop petit'),
    },
    {
      name: 'a content of another format',
      error: UploadFileFailure.answered(400, latin1Body({ 'document.filtre': 'Mauvais format' })),
      message: dialog('Formats de fichier', 'Mauvais format'),
    },
    {
      name: 'another key',
      error: UploadFileFailure.answered(400, latin1Body({ message: 'Refusé' })),
      message: dialog('', 'Refusé'),
    },
    {
      name: 'a number as first value',
      error: UploadFileFailure.answered(400, latin1Body({ code: 42 })),
      message: dialog('', '42'),
    },
    {
      name: 'an empty first value',
      error: UploadFileFailure.answered(400, latin1Body({ message: '' })),
      message: NETWORK,
    },
    { name: 'an empty body', error: UploadFileFailure.answered(400, ''), message: NETWORK },
    {
      name: 'a body that is not JSON',
      error: UploadFileFailure.answered(502, '<html>Bad gateway</html>'),
      message: NETWORK,
    },
    { name: 'a cut connection', error: new UploadFileFailure(new TypeError('Failed to fetch')), message: NETWORK },
    {
      name: 'a refused creation',
      error: CreateDocumentFailure.answered(200, latin1Body({ 'document.filtre': 'x' })),
      message: NETWORK,
    },
    { name: 'any other error', error: new Error('storage'), message: NETWORK },
  ])('$name', async ({ error, message }) => {
    // The mapping is checked alone first, then through the bloc with the same error.
    expect(getErrorMessage(error)).toEqual(message);

    const { submit, candidature } = setUp();
    // A refused creation has to come from createDocument, after an upload that succeeds. The other
    // errors stop the submission at uploadFile.
    if (error instanceof CreateDocumentFailure) candidature.createDocument.mockRejectedValueOnce(error);
    else candidature.uploadFile.mockRejectedValueOnce(error);
    expect(await submit('Mon CV')).toEqual([
      new UploadDocumentState({ status: uploading }),
      new UploadDocumentState({ status: failed, alertMessage: message }),
    ]);
    // The bloc reports the very error it caught, once, besides showing its message.
    expect(errors).toEqual([error]);
  });

  // The first submission leaves the length message in the state. The next uploading state is built
  // anew instead of copied, so that message must not reappear in it or in the completed state.
  it('a new submission after a failure starts from the empty message', async () => {
    const { submit } = setUp();
    await submit('ab');
    expect(await submit('Mon CV')).toEqual([
      new UploadDocumentState({ status: uploading }),
      new UploadDocumentState({ status: completed }),
    ]);
  });
});
