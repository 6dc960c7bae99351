import { describe, expect, it, vi } from 'vitest';

import { collectStates, recordObserverEachTest } from '@/bloc/testing';
import {
  AlertMessage,
  DocumentType,
  LetterModel,
  MessageDisplayType,
  ProfileCadre,
  ResumeModel,
  User,
  UserInfo,
} from '@/data/kivo_domain';
import { DeleteDocumentFailure, GetDocumentTokenFailure } from '@/data/kivo_repository';
import { InMemoryUrlLauncher, LaunchMode, type UrlLauncher } from '@/data/url_launcher';

import {
  DeleteDocumentRequest,
  DisplayMessageEvent,
  DisplayProcessingEvent,
  DocumentsBloc,
  DocumentsState,
  DocumentsStatus,
  FetchDocumentsRequest,
  OpenDocumentRequest,
  type DocumentsPresentation,
} from '.';

/**
 * Tests compare this whole array, so they count on it starting empty each time.
 */
const { errors } = recordObserverEachTest();
const { initial, loading, loaded, failure } = DocumentsStatus;

const SIGNED_IN = User.anonymous.copyWith({
  user: new UserInfo({
    sid: 7,
    accountId: 'A7',
    name: 'Ada',
    lastName: 'M',
    mail: 'a@kivo.example',
    typeClient: 'CADRE',
  }),
  token: 't',
});
const cv = (id: number | null, intitule = `CV ${id}`) => ResumeModel.fromJson({ id, intitule });
const letter = (id: number, titre = `Lettre ${id}`) => LetterModel.fromJson({ id, titre });
const PROFILE = ProfileCadre.fromJson({ id: 1, idProfilCadre: 2, idCvFichier: 11 });
const CVS = [cv(11), cv(12)];
const LETTERS = [letter(21), letter(22)];
const TOKEN = 'tok-secret-123';
const snack = (message: string) =>
  new DisplayMessageEvent(new AlertMessage({ title: '', message, displayType: MessageDisplayType.snackBar }));

function setUp(options: { user?: User; launcher?: UrlLauncher } = {}) {
  const repositories = {
    authentication: { getCurrentUser: vi.fn(async () => options.user ?? SIGNED_IN) },
    candidature: {
      getResumes: vi.fn(async (): Promise<readonly ResumeModel[]> => CVS),
      getLetters: vi.fn(async (): Promise<readonly LetterModel[]> => LETTERS),
      deleteDocument: vi.fn(async (_id: number, _type: DocumentType) => {}),
      getDownloadUrl: vi.fn(
        async (id: number, type: DocumentType) =>
          new URL(`https://api.kivo.example/v1.3/candidature/${type.name.toLowerCase()}/download?token=${TOKEN}-${id}`),
      ),
    },
    profile: { getCadreProfile: vi.fn(async () => PROFILE) },
  };
  const launcher = options.launcher ?? new InMemoryUrlLauncher();
  const bloc = new DocumentsBloc(repositories.authentication, repositories.candidature, repositories.profile, launcher);
  const states = collectStates(bloc);
  const presented: DocumentsPresentation[] = [];
  bloc.presentation.subscribe((message) => presented.push(message));
  return { ...repositories, launcher, bloc, states, presented };
}

/**
 * A zero-delay timer fires after the pending promise callbacks have run, which is enough while the
 * mocks settle without timers of their own.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('fetching the documents', () => {
  it('signed in: loading, then the three reads together', async () => {
    const { bloc, states, candidature, profile } = setUp();
    bloc.add(new FetchDocumentsRequest());
    await settle();
    expect(states).toEqual([
      new DocumentsState({ status: loading }),
      new DocumentsState({ status: loaded, resumes: CVS, letters: LETTERS, cadreProfile: PROFILE }),
    ]);
    expect(
      [candidature.getResumes, candidature.getLetters, profile.getCadreProfile].map((read) => read.mock.calls.length),
    ).toEqual([1, 1, 1]);
    expect(errors).toEqual([]);
  });

  it('signed out: loaded at once, nothing asked', async () => {
    const { bloc, states, candidature, profile } = setUp({ user: User.anonymous });
    bloc.add(new FetchDocumentsRequest());
    await settle();
    // A single state: without a signed-in user, loading is skipped.
    expect(states).toEqual([new DocumentsState({ status: loaded })]);
    expect(candidature.getResumes).not.toHaveBeenCalled();
    expect(profile.getCadreProfile).not.toHaveBeenCalled();
  });

  it('a failing read: failure with the lists kept, reported', async () => {
    const { bloc, states, candidature } = setUp();
    // This first fetch fills the lists; without it the failure would have nothing to keep.
    bloc.add(new FetchDocumentsRequest());
    await settle();
    const boom = new Error('storage');
    // Applies to the next call only, so it has to be set after the first fetch has finished.
    candidature.getLetters.mockRejectedValueOnce(boom);
    bloc.add(new FetchDocumentsRequest());
    await settle();
    // Skips the loading and loaded states of the first fetch. The reload's loading state already
    // carries the old lists, so they do not vanish while it runs.
    expect(states.slice(2)).toEqual([
      new DocumentsState({ status: loading, resumes: CVS, letters: LETTERS, cadreProfile: PROFILE }),
      new DocumentsState({ status: failure, resumes: CVS, letters: LETTERS, cadreProfile: PROFILE }),
    ]);
    expect(errors).toEqual([boom]);
  });

  it.each([
    { name: 'the profile CV', resume: cv(11), used: true },
    { name: 'another CV', resume: cv(12), used: false },
    { name: 'a CV without identifier', resume: cv(null), used: false },
  ])('$name is used for the profile: $used', ({ resume, used }) => {
    // The CV without identifier makes the second check count: a missing id on both sides must not
    // pass for a match.
    expect(new DocumentsState({ cadreProfile: PROFILE }).isUsedForProfile(resume)).toBe(used);
    // The empty profile names no CV at all.
    expect(new DocumentsState().isUsedForProfile(resume)).toBe(false);
  });

  // Failure counts as populated, in line with the lists being kept when a read fails.
  it.each([
    { status: initial, isLoading: false, populated: false },
    { status: loading, isLoading: true, populated: false },
    { status: loaded, isLoading: false, populated: true },
    { status: failure, isLoading: false, populated: true },
  ])('$status: loading $isLoading, populated $populated', ({ status, isLoading, populated }) => {
    const state = new DocumentsState({ status });
    expect([state.isLoading, state.isDocumentPopulated]).toEqual([isLoading, populated]);
  });
});

describe('opening a document', () => {
  it.each([
    {
      name: 'the address opened',
      launcher: () => new InMemoryUrlLauncher(true),
      message: 'Fichier téléchargé',
      reported: 0,
    },
    {
      name: 'the address refused by the system',
      launcher: () => new InMemoryUrlLauncher(false),
      message: 'Erreur de téléchargement',
      reported: 1,
    },
    {
      name: 'a launcher that throws, quoting the address',
      launcher: () => ({ launchUrl: async (url: string) => Promise.reject(new Error(`cannot open ${url}`)) }),
      message: 'Erreur de téléchargement',
      reported: 1,
    },
  ])('$name: "$message"', async ({ launcher, message, reported }) => {
    const { bloc, states, presented, candidature, launcher: used } = setUp({ launcher: launcher() });
    bloc.add(new OpenDocumentRequest(12, DocumentType.CV));
    await settle();
    expect(presented).toEqual([new DisplayProcessingEvent('Téléchargement...'), snack(message)]);
    expect(candidature.getDownloadUrl).toHaveBeenCalledWith(12, DocumentType.CV);
    if (used instanceof InMemoryUrlLauncher) {
      expect(used.launched).toEqual([
        [`https://api.kivo.example/v1.3/candidature/cv/download?token=${TOKEN}-12`, LaunchMode.platformDefault],
      ]);
    }
    expect(states).toEqual([]);
    expect(errors).toHaveLength(reported);
    // What is reported never carries the download address or its token.
    for (const error of errors)
      expect(JSON.stringify({ text: String(error), cause: String((error as Error).cause) })).not.toContain(TOKEN);
  });

  it('no download token: "Erreur de téléchargement", nothing launched', async () => {
    const { bloc, presented, candidature, launcher } = setUp();
    const refused = GetDocumentTokenFailure.answered(404, '{}');
    candidature.getDownloadUrl.mockRejectedValueOnce(refused);
    bloc.add(new OpenDocumentRequest(21, DocumentType.LM));
    await settle();
    expect(presented).toEqual([new DisplayProcessingEvent('Téléchargement...'), snack('Erreur de téléchargement')]);
    // The cast is needed because `setUp` returns the launcher under its general interface; with no
    // option given, it is the in-memory one.
    expect((launcher as InMemoryUrlLauncher).launched).toEqual([]);
    expect(errors).toEqual([refused]);
  });
});

describe('deleting a document', () => {
  it.each([
    { type: DocumentType.CV, id: 12, after: { resumes: [cv(11)], letters: LETTERS } },
    { type: DocumentType.LM, id: 21, after: { resumes: CVS, letters: [letter(22)] } },
  ])('a $type.name: reloads that list only, then "Document supprimé ..."', async ({ type, id, after }) => {
    const { bloc, states, presented, candidature } = setUp();
    bloc.add(new FetchDocumentsRequest());
    await settle();
    candidature.getResumes.mockResolvedValue(after.resumes);
    candidature.getLetters.mockResolvedValue(after.letters);
    candidature.getResumes.mockClear();
    candidature.getLetters.mockClear();

    bloc.add(new DeleteDocumentRequest(id, type));
    await settle();

    expect(candidature.deleteDocument).toHaveBeenCalledWith(id, type);
    expect([candidature.getResumes.mock.calls.length, candidature.getLetters.mock.calls.length]).toEqual(
      type === DocumentType.CV ? [1, 0] : [0, 1],
    );
    expect(presented).toEqual([new DisplayProcessingEvent('Suppression...'), snack('Document supprimé ...')]);
    expect(states.at(-1)).toEqual(new DocumentsState({ status: loaded, ...after, cadreProfile: PROFILE }));
  });

  it('a refused deletion: "Erreur lors de la suppression ...", the lists unchanged, reported', async () => {
    const { bloc, states, presented, candidature } = setUp();
    bloc.add(new FetchDocumentsRequest());
    await settle();
    const refused = DeleteDocumentFailure.answered(409, '{}');
    candidature.deleteDocument.mockRejectedValueOnce(refused);
    const before = states.length;

    bloc.add(new DeleteDocumentRequest(11, DocumentType.CV));
    await settle();

    expect(presented).toEqual([
      new DisplayProcessingEvent('Suppression...'),
      snack('Erreur lors de la suppression ...'),
    ]);
    expect(states.length).toBe(before);
    expect(errors).toEqual([refused]);
  });
});
