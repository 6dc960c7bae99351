/*
 * Checks the application flow's bloc from loading to sending, against fake repositories whose
 * methods a test can replace. A test starts a bloc, adds events, lets pending work finish with
 * `settle`, then compares the recorded statuses, messages and state. Replacements for loading must
 * be in place before `Initialize` is added, and the status list is emptied before the step under
 * test. Two groups skip the bloc and build `ApplyState` directly, to check the record that is sent
 * and the indicators.
 */
import { afterEach, describe, expect, it } from 'vitest';

import {
  AdditionalData,
  DateTime,
  NomenclatureCategory,
  Presentation,
  Profile,
  User,
  XFileType,
} from '@/data/kivo_domain';
import { ApplyFailure, UploadFileFailure } from '@/data/kivo_repository';

import {
  CV_A,
  CV_B,
  FakeApplyRepositories,
  fileOf,
  LETTER_A,
  NODES,
  offerOf,
  PUBLISHED_PROFILE,
  RESOLVED_DATA,
  settle,
  STORED_DATA,
  UNPUBLISHED_PROFILE,
  UPLOADED_CV,
  UPLOADED_LETTER,
} from '../testing/apply_fixtures';
import type { ApplyBloc } from './apply_bloc';
import {
  ApplicationSubmittedEvent,
  DateObtentionChanged,
  DisplayMessageEvent,
  GotoPreviousViewEvent,
  Initialize,
  JoinMessageChanged,
  PresentationSelected,
  SelectedApplicationTypeEvent,
  SelectedDocumentEvent,
  SubmitApplicationDocument,
  SubmitCadreProfile,
  UploadFileRequested,
} from './apply_event';
import { applyMessages } from './apply_messages';
import { ApplyState, ApplyStatus, SelectedApplicationType } from './apply_state';
import { buildApplication } from './build_application';

/**
 * Blocs started by a test are gathered here so that they can be closed after it; `splice(0)`
 * empties the list while handing them over, so none is closed twice.
 */
const blocs: ApplyBloc[] = [];

afterEach(async () => {
  await Promise.all(blocs.splice(0).map((bloc) => bloc.close()));
});

/** A bloc over the fakes, its statuses and presented messages recorded. */
function start(repositories = new FakeApplyRepositories(), offer = offerOf()) {
  const bloc = repositories.blocFor(offer);
  blocs.push(bloc);
  const statuses: ApplyStatus[] = [];
  const messages: string[] = [];
  // Adds one entry per emitted state, even when the status did not change. An empty list therefore
  // proves that nothing was emitted, not merely that the status stayed the same.
  bloc.stream.subscribe((state) => statuses.push(state.status));
  bloc.presentation.subscribe((event) => {
    // Title and text are joined as `title|message`, so a message without a title starts with the
    // bar, as in "|Refusé.".
    if (event instanceof DisplayMessageEvent) messages.push(`${event.message.title}|${event.message.message}`);
  });
  return { bloc, statuses, messages, repositories };
}

/**
 * Gives a bloc that has finished loading. Only the statuses are cleared: messages shown while
 * loading stay in their list.
 */
async function initialized(repositories = new FakeApplyRepositories(), offer = offerOf()) {
  const run = start(repositories, offer);
  run.bloc.add(new Initialize());
  await settle();
  // Emptied in place because the subscription in `start` keeps pushing to this same array; a new
  // array would receive nothing.
  run.statuses.length = 0;
  return run;
}

/**
 * Writes an expected message in the form that `start` records.
 */
const line = (message: { title: string; message: string }) => `${message.title}|${message.message}`;
/**
 * Returning `Promise<never>` lets this one function stand in for a repository method of any result
 * type.
 */
const failing = async (): Promise<never> => {
  throw new Error('offline');
};

describe('Initialize', () => {
  it('loads the four sources, resolves the stored data and chooses the published profile', async () => {
    const repositories = new FakeApplyRepositories();
    // Set before the bloc starts loading. The CVs and letters keep the fixtures' own answers.
    repositories.cadreProfile = async () => PUBLISHED_PROFILE;
    repositories.additionalData = async () => STORED_DATA;
    const { bloc, statuses } = start(repositories);
    bloc.add(new Initialize());
    await settle();
    expect(statuses).toEqual([ApplyStatus.initializing, ApplyStatus.documentMandatory]);
    expect(bloc.state.resumes).toEqual([CV_A, CV_B]);
    expect(bloc.state.profileCadre).toEqual(PUBLISHED_PROFILE);
    expect(bloc.state.selectedApplicationType).toBe(SelectedApplicationType.profil);
    expect(bloc.state.additionalData).toEqual(RESOLVED_DATA);
    // One after the other, in this order; the job with its level.
    expect(repositories.lookups).toEqual([
      ['CODE_JOB_AFFINAGE_SERVICE_DOMAIN', 600141, 3],
      ['CRITERE_CADRE_SECTEUR_ACTIVITE_SERVICE_DOMAIN', 101531, undefined],
      ['NIVEAUX DIPLOMES', 20105, undefined],
      ['DISCIPLINES DIPLOMES', 20133, undefined],
      ['NATURES DIPLOMES', 20111, undefined],
    ]);
  });

  // Each row empties one source and leaves the others as the fixtures give them. An absent
  // profile, list or stored record is an ordinary answer: no alert appears, and without a
  // published profile the application type is the CV.
  it.each([
    ['no site profile', (r: FakeApplyRepositories) => void (r.cadreProfile = async () => UNPUBLISHED_PROFILE)],
    ['no CV', (r: FakeApplyRepositories) => void (r.resumes = async () => [])],
    ['no letter', (r: FakeApplyRepositories) => void (r.letters = async () => [])],
    ['no stored data', (r: FakeApplyRepositories) => void (r.additionalData = async () => AdditionalData.empty)],
  ])('with %s, still reaches the document step, with a CV application', async (_name, arrange) => {
    const repositories = new FakeApplyRepositories();
    arrange(repositories);
    const { bloc, statuses, messages } = start(repositories);
    bloc.add(new Initialize());
    await settle();
    expect(statuses.at(-1)).toBe(ApplyStatus.documentMandatory);
    expect(bloc.state.selectedApplicationType).toBe(SelectedApplicationType.resume);
    expect(messages).toEqual([]);
  });

  // Whichever source throws, the outcome is the same. The CV list stays empty even when the CVs
  // themselves could be read, so a partial load does not reach the state.
  it.each([
    ['the site profile', (r: FakeApplyRepositories) => void (r.cadreProfile = failing)],
    ['the CVs', (r: FakeApplyRepositories) => void (r.resumes = failing)],
    ['the letters', (r: FakeApplyRepositories) => void (r.letters = failing)],
    ['the stored data', (r: FakeApplyRepositories) => void (r.additionalData = failing)],
  ])('a source that throws (%s) ends on the document step with the network alert', async (_name, arrange) => {
    const repositories = new FakeApplyRepositories();
    arrange(repositories);
    const { bloc, statuses, messages } = start(repositories);
    bloc.add(new Initialize());
    await settle();
    expect(statuses).toEqual([ApplyStatus.initializing, ApplyStatus.initializingFailed]);
    expect(messages).toEqual([line(applyMessages.network)]);
    expect(bloc.state.resumes).toEqual([]);
  });

  // The stored date "1999-09-01T00:00:00" becomes "1999". With no identifier stored there is
  // nothing to resolve, hence no look-up.
  it('keeps unresolved stored data unchanged when nothing was stored, and only a year for a date alone', async () => {
    const repositories = new FakeApplyRepositories();
    repositories.additionalData = async () =>
      AdditionalData.fromJson({ icDateObtentionFormation: '1999-09-01T00:00:00' });
    const { bloc } = await initialized(repositories);
    expect(bloc.state.additionalData.dateObtentionFormation).toBe('1999');
    expect(bloc.state.additionalData.experienceMetier).toBeNull();
    expect(repositories.lookups).toEqual([]);
  });

  // The function is not stored on its own here: it is taken from the job's parent. A job without
  // one is still resolved, and only the function stays null.
  it('leaves the function absent for a stored job without a parent', async () => {
    const repositories = new FakeApplyRepositories();
    repositories.additionalData = async () =>
      AdditionalData.fromJson({ icIdNomExperienceMetier: NODES.orphanMetier.idNomenclature });
    const { bloc } = await initialized(repositories);
    expect(bloc.state.additionalData.experienceMetier).toEqual(NODES.orphanMetier);
    expect(bloc.state.additionalData.experienceFonction).toBeNull();
  });

  // The alert is written out in full instead of taken from `applyMessages.network`, so that a
  // change to its spacing in the messages would fail here.
  it('a failing look-up shows the network alert, with its two double spaces, and the document step', async () => {
    const repositories = new FakeApplyRepositories();
    repositories.additionalData = async () => STORED_DATA;
    repositories.presentationLookup = failing;
    const { bloc, statuses, messages } = start(repositories);
    bloc.add(new Initialize());
    await settle();
    expect(statuses).toEqual([ApplyStatus.initializing, ApplyStatus.initializingFailed]);
    expect(messages).toEqual([
      'Erreur réseau|Veuillez vérifier votre connexion internet, si vous avez du réseau, cela signifie que le serveur  est actuellement en maintenance.  Veuillez nous excuser pour la gêne occasionnée.',
    ]);
  });
});

describe('validating the document step', () => {
  const incomplete = line(applyMessages.incompleteFields);
  const tooLong = line(applyMessages.tooLong);
  // A row holds its name, the offer's particular values, the events that prepare the step, and the
  // expected alert; null means that the step is accepted.
  const cases: [string, Record<string, unknown>, (bloc: ApplyBloc) => void, string | null][] = [
    [
      'no CV',
      {},
      (bloc) => bloc.add(new SelectedDocumentEvent(XFileType.letter, null, LETTER_A.toKivoDocument(), null)),
      incomplete,
    ],
    [
      'a CV but no letter',
      {},
      (bloc) => bloc.add(new SelectedDocumentEvent(XFileType.cv, null, CV_A.toKivoDocument(), null)),
      incomplete,
    ],
    [
      'a CV and a letter',
      {},
      (bloc) => {
        // Both events are added without waiting between them; the `settle` in the test body lets
        // the two be handled before the step is submitted.
        bloc.add(new SelectedDocumentEvent(XFileType.cv, null, CV_A.toKivoDocument(), null));
        bloc.add(new SelectedDocumentEvent(XFileType.letter, null, LETTER_A.toKivoDocument(), null));
      },
      null,
    ],
    [
      'the profile and an uploaded letter',
      {},
      (bloc) => {
        // The profile takes the place of a CV, so none is chosen here. The letter requirement
        // remains, and an uploaded file satisfies it as well as an existing letter.
        bloc.add(new SelectedApplicationTypeEvent(SelectedApplicationType.profil));
        bloc.add(new UploadFileRequested(fileOf('lettre.pdf'), XFileType.letter));
      },
      null,
    ],
    [
      'a CV-only offer without a letter',
      { onlyCv: true },
      (bloc) => bloc.add(new UploadFileRequested(fileOf('cv.pdf'), XFileType.cv)),
      null,
    ],
    [
      'a joined message of 500 units',
      { onlyCv: true },
      (bloc) => {
        bloc.add(new SelectedDocumentEvent(XFileType.cv, null, CV_A.toKivoDocument(), null));
        // The longest accepted message: 500 string units. It takes 1,000 bytes in UTF-8, so a
        // limit counted in bytes would refuse it.
        bloc.add(new JoinMessageChanged('é'.repeat(500), true));
      },
      null,
    ],
    [
      'a joined message of 501 units',
      { onlyCv: true },
      (bloc) => {
        bloc.add(new SelectedDocumentEvent(XFileType.cv, null, CV_A.toKivoDocument(), null));
        // One unit above the limit, the first length that is refused.
        bloc.add(new JoinMessageChanged('a'.repeat(501), true));
      },
      tooLong,
    ],
    [
      'a long message not joined',
      { onlyCv: true },
      (bloc) => {
        bloc.add(new SelectedDocumentEvent(XFileType.cv, null, CV_A.toKivoDocument(), null));
        // Without the second argument the message is not joined. It will not be sent, so its 900
        // units do not block the step.
        bloc.add(new JoinMessageChanged('a'.repeat(900)));
      },
      null,
    ],
    // A surrogate pair counts as two units.
    [
      'a joined message of 250 emoji',
      { onlyCv: true },
      (bloc) => {
        bloc.add(new SelectedDocumentEvent(XFileType.cv, null, CV_A.toKivoDocument(), null));
        // 251 pairs make 502 units, just above 500. Counted as whole characters they would be 251
        // and pass, so this row fixes the unit of the limit.
        bloc.add(new JoinMessageChanged('😀'.repeat(251), true));
      },
      tooLong,
    ],
  ];

  it.each(cases)('with %s', async (_name, offerValues, arrange, expected) => {
    const { bloc, statuses, messages } = await initialized(new FakeApplyRepositories(), offerOf(offerValues));
    arrange(bloc);
    await settle();
    // Preparing the step emits states of its own, such as those of an upload; they are dropped so
    // that only the submission is judged.
    statuses.length = 0;
    bloc.add(new SubmitApplicationDocument());
    await settle();
    expect(messages).toEqual(expected === null ? [] : [expected]);
    // An accepted step moves to the profile step, as the fixtures' user and profile require it. A
    // refused one emits no state at all: the alert travels on the presentation stream alone.
    expect(statuses).toEqual(expected === null ? [ApplyStatus.profilCadre] : []);
  });
});

describe('the next step', () => {
  // The profile step appears only for a signed-in user outside the internship profile. In the two
  // other rows the documents lead straight to the summary, and going back from the summary skips
  // the same step.
  it.each([
    [Profile.cadre, true, ApplyStatus.profilCadre, ApplyStatus.profilCadre],
    [Profile.stage, true, ApplyStatus.finalyze, ApplyStatus.documentMandatory],
    [Profile.empty, true, ApplyStatus.profilCadre, ApplyStatus.profilCadre],
    [Profile.cadre, false, ApplyStatus.finalyze, ApplyStatus.documentMandatory],
  ])(
    'in profile %o, signed in %s: forward to %s, back from the summary to %s',
    async (profile, signedIn, forward, back) => {
      const repositories = new FakeApplyRepositories();
      repositories.profile = profile;
      if (!signedIn) repositories.user = User.anonymous;
      const { bloc } = await initialized(repositories, offerOf({ onlyCv: true }));
      // The offer is CV-only, so this single choice is enough to pass the document step.
      bloc.add(new SelectedDocumentEvent(XFileType.cv, null, CV_A.toKivoDocument(), null));
      bloc.add(new SubmitApplicationDocument());
      await settle();
      expect(bloc.state.status).toBe(forward);
      // The event carries the status of the step being left, here one of the summary. In the first
      // and third rows the bloc itself still stands on `profilCadre`, yet the answer is the step
      // before the summary: the argument decides, not the current state.
      bloc.add(new GotoPreviousViewEvent(ApplyStatus.applyingFailed));
      await settle();
      expect(bloc.state.status).toBe(back);
    },
  );

  // From the profile step the way back leads to the documents. The two other statuses belong
  // neither to that step nor to the summary, and the bloc stays on `finalyze`.
  it.each([
    [ApplyStatus.profilCadre, ApplyStatus.documentMandatory],
    [ApplyStatus.loadingFileSuccess, ApplyStatus.finalyze],
    [ApplyStatus.initial, ApplyStatus.finalyze],
  ])('going back from a status of step %s', async (shown, expected) => {
    const repositories = new FakeApplyRepositories();
    repositories.additionalData = async () => STORED_DATA;
    const { bloc } = await initialized(repositories);
    // The stored data fills the whole profile step, so submitting it at once reaches the summary
    // without passing through the document step.
    bloc.add(new SubmitCadreProfile());
    await settle();
    expect(bloc.state.status).toBe(ApplyStatus.finalyze);
    bloc.add(new GotoPreviousViewEvent(shown));
    await settle();
    expect(bloc.state.status).toBe(expected);
  });
});

describe('the profile step', () => {
  it('a job without a parent leaves the step incomplete until a job with one is chosen', async () => {
    const repositories = new FakeApplyRepositories();
    repositories.additionalData = async () => STORED_DATA;
    const { bloc, messages, statuses } = await initialized(repositories);
    // The stored data had already given a function. Choosing a job without a parent clears it
    // instead of keeping the function of the previous job, which would no longer match.
    bloc.add(new PresentationSelected(NODES.orphanMetier, NomenclatureCategory.fonctions));
    await settle();
    bloc.add(new SubmitCadreProfile());
    await settle();
    expect(bloc.state.additionalData.experienceFonction).toBeNull();
    expect(messages).toEqual([line(applyMessages.incompleteFields)]);
    // Choosing a job under the `fonctions` category sets both fields: the job itself, and its
    // parent as the function. That completes the step again.
    bloc.add(new PresentationSelected(NODES.metier, NomenclatureCategory.fonctions));
    await settle();
    bloc.add(new SubmitCadreProfile());
    await settle();
    expect(bloc.state.additionalData.experienceFonction).toEqual(NODES.fonction);
    expect(statuses.at(-1)).toBe(ApplyStatus.finalyze);
  });

  // Two ways of leaving one field out of otherwise complete data. `Presentation.empty` is an
  // object and not null, yet it counts as missing.
  it.each([
    [
      'an empty presentation chosen',
      STORED_DATA,
      (bloc: ApplyBloc) => bloc.add(new PresentationSelected(Presentation.empty, NomenclatureCategory.natureDiplome)),
    ],
    ['no year stored', new AdditionalData({ ...STORED_DATA, icDateObtentionFormation: null }), () => undefined],
  ])('is incomplete with %s', async (_name, stored, arrange) => {
    const repositories = new FakeApplyRepositories();
    repositories.additionalData = async () => stored;
    const { bloc, messages, statuses } = await initialized(repositories);
    arrange(bloc);
    await settle();
    bloc.add(new SubmitCadreProfile());
    await settle();
    expect(messages).toEqual([line(applyMessages.incompleteFields)]);
    // Choosing a presentation emits states too, so the list need not be empty; what matters is
    // that the summary was not reached.
    expect(statuses.filter((status) => status === ApplyStatus.finalyze)).toEqual([]);
  });

  it('the year sheet writes four digits', async () => {
    const { bloc } = await initialized();
    // Only the year is kept: 3 July 1987 becomes "1987", the same form as a stored date after
    // loading.
    bloc.add(new DateObtentionChanged(DateTime.local({ year: 1987, month: 7, day: 3 })));
    await settle();
    expect(bloc.state.additionalData.dateObtentionFormation).toBe('1987');
  });
});

describe('uploading a picked file', () => {
  it.each([XFileType.cv, XFileType.letter])(
    'as a %s: overlay status, then the file and its temporary document, the chosen one cleared',
    async (type) => {
      const { bloc, statuses, repositories } = await initialized();
      const existing = type === XFileType.cv ? CV_A : LETTER_A;
      // An existing document is chosen first, so that the null expected at the end proves that the
      // upload cleared it.
      bloc.add(new SelectedDocumentEvent(type, null, existing.toKivoDocument(), null));
      await settle();
      statuses.length = 0;
      const received: unknown[] = [];
      const file = fileOf('dossier.pdf');
      // The callback hands the temporary document to the caller, which then need not read it from
      // the state.
      bloc.add(new UploadFileRequested(file, type, (document) => received.push(document)));
      await settle();
      const uploaded = type === XFileType.cv ? UPLOADED_CV : UPLOADED_LETTER;
      expect(statuses).toEqual([ApplyStatus.loadingFile, ApplyStatus.loadingFileSuccess]);
      expect(received).toEqual([uploaded]);
      // The upload receives the very file, its type and the current user, and happens once.
      expect(repositories.uploads).toEqual([[file, type, repositories.user]]);
      const { state } = bloc;
      // The three fields move together: the local file supplies the original name, the temporary
      // document the name given by the back end, and the existing choice is cleared so that only
      // one source remains.
      expect(
        type === XFileType.cv
          ? [state.cvFile, state.remoteCv, state.selectedCV]
          : [state.letterFile, state.remoteLetter, state.selectedLetter],
      ).toEqual([file, uploaded, null]);
    },
  );

  it('leaving the chooser without a file changes nothing and shows nothing', async () => {
    const { bloc, statuses, messages, repositories } = await initialized();
    // A real upload comes first, so there is a file and a temporary document that cancelling could
    // wrongly erase.
    bloc.add(new UploadFileRequested(fileOf('cv.pdf'), XFileType.cv));
    await settle();
    const before = bloc.state;
    statuses.length = 0;
    const received: unknown[] = [];
    bloc.add(new UploadFileRequested(null, XFileType.cv, (document) => received.push(document)));
    await settle();
    expect(statuses).toEqual([]);
    expect(messages).toEqual([]);
    // Compared by identity: the state object itself is unchanged, so nothing was emitted, not even
    // an equal copy.
    expect(bloc.state).toBe(before);
    // The callback is still called, with null, so a caller waiting for an answer is released. The
    // single upload counted below is the earlier one.
    expect(received).toEqual([null]);
    expect(repositories.uploads).toHaveLength(1);
  });

  // Reads UTF-8 bytes as one character each, the form in which a failure carries its body: "é"
  // arrives as two characters. The accented texts expected below appear only if the bloc decodes
  // the body back.
  const latin1 = (text: string) => Buffer.from(text, 'utf8').toString('latin1');
  // The title depends on which known key the map holds, wherever it stands, while the text is the
  // first value: with the size key in second place the result is "Taille du fichier|Premier.". An
  // unknown key leaves the title empty. With no text to show, the network alert replaces the
  // refusal.
  it.each([
    [
      'too large',
      { 'document.taille.max': 'Le fichier ne doit pas dépasser 5 Mo.' },
      'Taille du fichier|Le fichier ne doit pas dépasser 5 Mo.',
    ],
    ['too short', { 'document.cv.tailleMinimum': 'Trop petit.' }, 'Longueur du fichier|Trop petit.'],
    [
      'of a wrong type',
      { 'document.filtre': 'Les formats autorisés : .pdf.' },
      'Formats de fichier|Les formats autorisés : .pdf.',
    ],
    ['for another check', { 'document.autre': 'Refusé.' }, '|Refusé.'],
    [
      'with the size key after another',
      { other: 'Premier.', 'document.taille.max': 'Second.' },
      'Taille du fichier|Premier.',
    ],
    ['with an empty map', {}, line(applyMessages.network)],
    ['with an empty text', { 'document.filtre': '' }, line(applyMessages.network)],
  ])('refused %s: the back end text under its title', async (_name, body, expected) => {
    const repositories = new FakeApplyRepositories();
    repositories.upload = async () => {
      throw UploadFileFailure.answered(400, latin1(JSON.stringify(body)));
    };
    const { bloc, statuses, messages } = await initialized(repositories);
    // The same file serves all the rows: the refusal comes from the replaced upload, not from this
    // name.
    bloc.add(new UploadFileRequested(fileOf('cv.exe'), XFileType.cv));
    await settle();
    expect(statuses).toEqual([ApplyStatus.loadingFile, ApplyStatus.loadingFileFailed]);
    expect(messages).toEqual([expected]);
    // A refused file is not kept, so it cannot satisfy the CV requirement when the step is
    // submitted.
    expect(bloc.state.cvFile).toBeNull();
  });

  // Neither case yields a refusal text: one answer cannot be parsed, and the other failure has no
  // answer at all. Both must end in an alert and not in an error that escapes the bloc.
  it.each([
    ['a body that is not JSON', async () => Promise.reject(UploadFileFailure.answered(502, '<html>'))],
    ['a transport error', failing],
  ])('failing with %s shows the network alert', async (_name, upload) => {
    const repositories = new FakeApplyRepositories();
    repositories.upload = upload;
    const { bloc, messages } = await initialized(repositories);
    bloc.add(new UploadFileRequested(fileOf('cv.pdf'), XFileType.cv));
    await settle();
    expect(messages).toEqual([line(applyMessages.network)]);
  });
});

describe('choosing in a document sheet', () => {
  it('an existing document replaces an uploaded one, and the other way round', async () => {
    const { bloc } = await initialized();
    const file = fileOf('cv.pdf');
    bloc.add(new UploadFileRequested(file, XFileType.cv));
    await settle();
    // The arguments after the type are the local file, the existing document and the uploaded one.
    // Giving only the existing document clears the two others.
    bloc.add(new SelectedDocumentEvent(XFileType.cv, null, CV_B.toKivoDocument(), null));
    await settle();
    expect([bloc.state.selectedCV, bloc.state.cvFile, bloc.state.remoteCv]).toEqual([CV_B, null, null]);
    // The uploaded file comes back with its temporary document, without a second upload; this time
    // the existing choice is cleared.
    bloc.add(new SelectedDocumentEvent(XFileType.cv, file, null, UPLOADED_CV));
    await settle();
    expect([bloc.state.selectedCV, bloc.state.cvFile, bloc.state.remoteCv]).toEqual([null, file, UPLOADED_CV]);
  });

  it('"OK" with nothing ticked or uploaded, or a document unknown to the list, keeps the earlier choice', async () => {
    const { bloc } = await initialized();
    bloc.add(new SelectedDocumentEvent(XFileType.letter, null, LETTER_A.toKivoDocument(), null));
    await settle();
    const before = bloc.state;
    bloc.add(new SelectedDocumentEvent(XFileType.letter, null, null, null));
    // A CV offered as a letter is not found in the letters list. It is ignored like an empty
    // choice, where storing the failed search would erase the earlier letter.
    bloc.add(new SelectedDocumentEvent(XFileType.letter, null, CV_A.toKivoDocument(), null));
    await settle();
    expect(bloc.state).toBe(before);
  });
});

describe('the application record', () => {
  const cvFile = fileOf('mon-cv.pdf');
  const letterFile = fileOf('ma-lettre.docx');
  // The common ground of the record tests. Its fields are spread into a new state for each case,
  // so a case cannot change it for the next one.
  const base = new ApplyState({
    offer: offerOf(),
    resumes: [CV_A, CV_B],
    letters: [LETTER_A],
    profileCadre: PUBLISHED_PROFILE,
  });
  // The profile row also holds `CV_B`, left from an earlier choice, to show that the profile wins
  // over it.
  const cvChoices = {
    profile: { selectedApplicationType: SelectedApplicationType.profil, selectedCV: CV_B },
    existing: { selectedCV: CV_B },
    uploaded: { remoteCv: UPLOADED_CV, cvFile },
  } as const;
  // With the profile, `idCv` is 880001 although `CV_B` is 880002: the CV comes from the profile
  // and not from the choice. An upload sends the temporary name, the original name and the request
  // to store the file, but no `idCv`.
  const cvFields = {
    profile: { idProfil: 41001, idCv: 880001 },
    existing: { idCv: 880002 },
    uploaded: { cvPieceJointe: 'tmp-cv-1.pdf', nomCvFichier: 'mon-cv.pdf', stockerCvFichier: true },
  } as const;
  // A row holds the offer's values, the state's letter fields and the part of the record they
  // should give. For a CV-only offer a chosen letter is left out, and the message is sent only
  // when joined: "Bonjour" appears in the last row and not in the one before.
  const letterChoices = {
    existing: [{}, { selectedLetter: LETTER_A }, { idLettreMotivation: 770001 }],
    uploaded: [
      {},
      { remoteLetter: UPLOADED_LETTER, letterFile },
      { lmPieceJointe: 'tmp-lm-1.pdf', nomLmFichier: 'ma-lettre.docx', stockerLmFichier: true },
    ],
    'CV-only without message': [{ onlyCv: true }, { messageBody: 'Bonjour', selectedLetter: LETTER_A }, {}],
    'CV-only with message': [
      { onlyCv: true },
      { messageBody: 'Bonjour', joinMessage: true },
      { messageCadre: 'Bonjour' },
    ],
  } as const;
  // Pairs the three CV choices with the four letter choices, twelve cases in all, because neither
  // part of the record may affect the other.
  const cases = (Object.keys(cvChoices) as (keyof typeof cvChoices)[]).flatMap((cv) =>
    (Object.keys(letterChoices) as (keyof typeof letterChoices)[]).map((letter) => [cv, letter] as const),
  );

  it.each(cases)('with the %s CV and the %s letter', (cv, letter) => {
    const [offerValues, letterState, letterFields] = letterChoices[letter];
    // Later spreads win, so the case's offer and choices replace those of `base`.
    const state = new ApplyState({ ...base, offer: offerOf(offerValues), ...cvChoices[cv], ...letterState });
    // The internship profile leaves the statistics null. The filter below drops nulls and storing
    // flags that are false, so the comparison covers just the fields that were set and an
    // unexpected one would show up.
    const json = buildApplication(state, Profile.stage).toJson();
    const set = Object.fromEntries(
      Object.entries(json).filter(([key, value]) => value !== null && !(value === false && key.startsWith('stocker'))),
    );
    expect(set).toEqual({ idOffre: 5001, surSiteRecruteur: false, ...cvFields[cv], ...letterFields });
  });

  it('an existing letter adds no CV fields, even with a CV file picked earlier', () => {
    // `cvFile` is set without `remoteCv`, so no uploaded CV exists: the file's name must not slip
    // into the record beside an existing CV.
    const state = new ApplyState({ ...base, selectedCV: CV_A, cvFile, selectedLetter: LETTER_A });
    const json = buildApplication(state, Profile.stage).toJson();
    expect([json.nomCvFichier, json.stockerCvFichier, json.idCv]).toEqual([null, false, 880001]);
  });

  // The order matters: the expected arrays below list their values by position in these eleven
  // keys.
  const statisticsKeys = [
    'icIdNomFormationNature',
    'icIdNomFormationDiscipline',
    'icIdNomFormationNiveau',
    'icDateObtentionFormation',
    'icIdNomExperienceFonction',
    'icIdNomExperienceMetier',
    'icIdNomExperienceSecteur',
    'icIdNomSouhaitFonction',
    'icIdNomSouhaitMetier',
    'icIdNomSouhaitSecteur',
    'icIdNomSouhaitLieu',
  ];
  // Starts from empty data and sets only the resolved fields, as when a user without stored data
  // completes the step. No stored identifier is there to fall back on.
  const filled = AdditionalData.empty.copyWith({
    experienceMetier: NODES.metier,
    experienceFonction: NODES.fonction,
    experienceSecteur: NODES.secteur,
    formationNiveau: NODES.niveau,
    formationDiscipline: NODES.discipline,
    formationNature: NODES.nature,
    dateObtentionFormation: '2015',
  });
  // The level changes from 20105 to 20106 while the rest of the stored data stays. Finding 20106
  // in the record shows that the edited value is sent, not the identifier loaded earlier.
  const edited = RESOLVED_DATA.copyWith({
    formationNiveau: new Presentation({ ...NODES.niveau, idNomenclature: 20106, label: 'Bac + 3' }),
  });
  // The values read nature, discipline, level and year, then function, job and sector, which are
  // repeated as the wishes, then the offer's place. Without places only that last one is null.
  // With nothing filled all eleven are null, even though the offer has a place; the internship
  // profile gives the same from complete data.
  it.each([
    [
      'the executive profile, stored data edited',
      Profile.cadre,
      edited,
      offerOf(),
      [20111, 20133, 20106, '2012', 600100, 600141, 101531, 600100, 600141, 101531, 75056],
    ],
    [
      'the executive profile, nothing stored but the step filled',
      Profile.cadre,
      filled,
      offerOf(),
      [20111, 20133, 20105, '2015', 600100, 600141, 101531, 600100, 600141, 101531, 75056],
    ],
    [
      'the executive profile, an offer without places',
      Profile.cadre,
      filled,
      offerOf({ lieux: [] }),
      [20111, 20133, 20105, '2015', 600100, 600141, 101531, 600100, 600141, 101531, null],
    ],
    [
      'the executive profile, nothing stored nor filled',
      Profile.cadre,
      AdditionalData.empty,
      offerOf(),
      Array(11).fill(null),
    ],
    ['the internship profile', Profile.stage, RESOLVED_DATA, offerOf(), Array(11).fill(null)],
  ])('statistics in %s', (_name, profile, additionalData, offer, expected) => {
    const state = new ApplyState({ ...base, offer, selectedCV: CV_A, selectedLetter: LETTER_A, additionalData });
    const json = buildApplication(state, profile).toJson();
    expect(statisticsKeys.map((key) => json[key])).toEqual(expected);
  });
});

describe('indicators', () => {
  // Entry 1 names the source of the CV and entry 2 tells whether the profile is used. Entry 3
  // describes the letter and is absent for a CV-only offer, which has entry 4 about the message
  // instead. With no choice made the map is empty, without even a "[NON]".
  const base = new ApplyState({ offer: offerOf(), profileCadre: PUBLISHED_PROFILE });
  it.each([
    [
      'the profile, CV-only, no message',
      { selectedApplicationType: SelectedApplicationType.profil, selectedCV: CV_A },
      { onlyCv: true },
      { 1: '[Je candidate avec mon Profil Kivo]', 2: '[OUI]', 4: "[J'envoie sans message au Recruteur]" },
    ],
    [
      'an existing CV, CV-only, a message',
      { selectedCV: CV_A, joinMessage: true },
      { onlyCv: true },
      { 1: '[Je candidate avec un CV existant]', 2: '[NON]', 4: "[J'envoie un message au Recruteur]" },
    ],
    [
      'an uploaded CV, an existing letter',
      { remoteCv: UPLOADED_CV, selectedLetter: LETTER_A },
      {},
      { 1: '[Je candidate avec un CV importé]', 2: '[NON]', 3: '[Je sélectionne une lettre de motivation]' },
    ],
    [
      'an existing CV, an uploaded letter',
      { selectedCV: CV_A, remoteLetter: UPLOADED_LETTER },
      {},
      { 1: '[Je candidate avec un CV existant]', 2: '[NON]', 3: '[Je joins une lettre de motivation]' },
    ],
    ['nothing', {}, {}, {}],
  ])('with %s', (_name, values, offerValues, expected) => {
    expect(new ApplyState({ ...base, offer: offerOf(offerValues), ...values }).indicators).toEqual(expected);
  });
});

describe('sending', () => {
  // Brings a bloc to the summary with an existing CV and an uploaded letter. The internship
  // profile skips the profile step, so one submission is enough. The choices are made on every
  // call, leaving the caller to replace only the sending.
  async function atSummary(repositories = new FakeApplyRepositories()) {
    repositories.profile = Profile.stage;
    const run = await initialized(repositories);
    run.bloc.add(new SelectedDocumentEvent(XFileType.cv, null, CV_A.toKivoDocument(), null));
    run.bloc.add(new UploadFileRequested(fileOf('lettre.pdf'), XFileType.letter));
    // The upload must have ended before the step is submitted: until then there is no temporary
    // document, and the letter would count as missing.
    await settle();
    run.bloc.add(new SubmitApplicationDocument());
    await settle();
    run.statuses.length = 0;
    return run;
  }

  it('sends the record once, even when "VALIDER" is pressed again meanwhile', async () => {
    const repositories = new FakeApplyRepositories();
    // Filled in when the fake is asked to send, hence the `!`; calling it earlier would fail. It
    // keeps the sending open while the second press is handled.
    let answer!: () => void;
    repositories.applyAnswer = () => new Promise((resolve) => (answer = resolve));
    const { bloc, statuses } = await atSummary(repositories);
    bloc.add(new ApplicationSubmittedEvent(Profile.stage));
    // Added while the first sending is still waiting. It must be dropped and not queued, since a
    // queued one would send a second application once the first is answered.
    bloc.add(new ApplicationSubmittedEvent(Profile.stage));
    await settle();
    answer();
    await settle();
    // Counted after the answer, when a sending that had only been delayed would have taken place.
    expect(repositories.applications).toHaveLength(1);
    expect(repositories.applications[0]!.toJson()).toMatchObject({
      idCv: 880001,
      lmPieceJointe: 'tmp-lm-1.pdf',
      nomLmFichier: 'lettre.pdf',
    });
    expect(statuses).toEqual([ApplyStatus.applying, ApplyStatus.applyingSuccess]);
  });

  it('a failure keeps every choice, and sending again sends the same record', async () => {
    const repositories = new FakeApplyRepositories();
    repositories.applyAnswer = failing;
    const { bloc, statuses, messages } = await atSummary(repositories);
    // Taken at the summary, before sending, as the reference for what a failure must leave
    // untouched.
    const before = bloc.state;
    bloc.add(new ApplicationSubmittedEvent(Profile.stage));
    await settle();
    expect(statuses).toEqual([ApplyStatus.applying, ApplyStatus.applyingFailed]);
    // A failed sending shows no alert through the presentation stream; the status alone carries
    // it.
    expect(messages).toEqual([]);
    // The status is set back to its former value so that the comparison covers everything else:
    // documents, file, message and profile data.
    expect(bloc.state.copyWith({ status: before.status })).toEqual(before);
    repositories.applyAnswer = async () => undefined;
    bloc.add(new ApplicationSubmittedEvent(Profile.stage));
    await settle();
    expect(bloc.state.status).toBe(ApplyStatus.applyingSuccess);
    // The uploaded letter keeps its temporary name, so the second record equals the first and no
    // new upload is needed.
    expect(repositories.applications[1]).toEqual(repositories.applications[0]);
  });
  // The body as the repository keeps it: without a declared charset, one character per byte.
  const bodyOf = (value: object) => String.fromCharCode(...new TextEncoder().encode(JSON.stringify(value)));
  // Passed through `bodyOf`, each accented letter of this text reaches the bloc as two characters.
  const ALREADY = { message: 'Vous avez déjà postulé à cette offre.' };

  // Success needs both the 409 status and a JSON message saying that the application was already
  // made. Another message under 409, the same message under 500, a plain text body and a failure
  // without an answer each miss one of these and end as failed.
  it.each([
    { answer: ApplyFailure.answered(409, bodyOf(ALREADY)), status: ApplyStatus.applyingSuccess },
    {
      answer: ApplyFailure.answered(409, bodyOf({ message: 'Cette offre est fermée.' })),
      status: ApplyStatus.applyingFailed,
    },
    { answer: ApplyFailure.answered(500, bodyOf(ALREADY)), status: ApplyStatus.applyingFailed },
    { answer: ApplyFailure.answered(409, 'déjà postulé'), status: ApplyStatus.applyingFailed },
    { answer: new ApplyFailure(new TypeError('Failed to fetch')), status: ApplyStatus.applyingFailed },
  ])('a sending refused with $answer.status $answer.value ends with $status', async ({ answer, status }) => {
    const repositories = new FakeApplyRepositories();
    // Rejects only when called, so no rejected promise exists unhandled while the bloc is being
    // brought to the summary.
    repositories.applyAnswer = () => Promise.reject(answer);
    const { bloc, statuses } = await atSummary(repositories);
    bloc.add(new ApplicationSubmittedEvent(Profile.stage));
    await settle();
    // An application that the back end already holds was sent: a lost answer must not say otherwise.
    expect(statuses).toEqual([ApplyStatus.applying, status]);
  });
});
