// Test support only: small records and in-memory repositories for the application flow.
import {
  AdditionalData,
  DocumentEntity,
  LetterModel,
  Offer,
  Presentation,
  Profile,
  ProfileCadre,
  ResumeModel,
  User,
  UserInfo,
  XFileEntity,
  type ApplicationModel,
  type XFileType,
} from '@/data/kivo_domain';

import { ApplyBloc, type ApplyCandidatureSource, type ApplyProfileSource, type ApplyReferentialSource } from '../bloc';

/**
 * Built on the anonymous user, so whatever is not named here keeps the anonymous value.
 */
export const SIGNED_IN = User.anonymous.copyWith({
  user: new UserInfo({
    sid: 100001,
    accountId: 'KC-1',
    name: 'Ada',
    lastName: 'Martin',
    mail: 'ada@kivo.example',
    typeClient: 'CADRE',
  }),
  token: 'token-1',
  validity: '2030-01-01',
});

/**
 * The given values come last and replace a default as a whole: passing lieux drops the Paris entry
 * instead of adding to it. The keys are those of the JSON and are not checked by the type, so the
 * compiler does not notice a misspelt one.
 */
export function offerOf(values: Record<string, unknown> = {}): Offer {
  return Offer.fromJson({
    id: 5001,
    intitule: 'Chef de projet',
    numeroOffre: '177400101W',
    idNomMetier: 600141,
    idNomFonction: 600100,
    idNomSecteurActivite: 101531,
    lieux: [{ idNomLieu: 75056, libelleLieu: 'Paris', adresse: null }],
    ...values,
  });
}

/**
 * Its id is the idCvFichier of PUBLISHED_PROFILE, as that of CV_B is for UNPUBLISHED_PROFILE.
 */
export const CV_A = ResumeModel.fromJson({
  id: 880001,
  intitule: 'CV Chef de projet',
  audit: { dateCreation: '2025-03-02T10:15:00', dateModification: '2026-10-14T18:02:11' },
});
/**
 * Has no creation date, for the summary that must leave "Créé le" out.
 */
export const CV_B = ResumeModel.fromJson({
  id: 880002,
  intitule: 'CV court',
  audit: { dateCreation: null, dateModification: '2026-01-01T00:00:00' },
});
export const LETTER_A = LetterModel.fromJson({
  id: 770001,
  titre: 'Lettre générale',
  texte: 'Madame, Monsieur',
  audit: { dateCreation: '2025-05-06T00:00:00' },
});
export const LETTER_B = LetterModel.fromJson({ id: 770002, titre: 'Lettre spontanée', texte: 'Bonjour' });

/**
 * With this record the document step shows the profile box, already ticked. The next one differs
 * in idNomStatut, 200126 against 200127, besides its ids and its missing audit.
 */
export const PUBLISHED_PROFILE = ProfileCadre.fromJson({
  id: 41001,
  idProfilCadre: 52001,
  idNomStatut: 200127,
  idCvFichier: 880001,
  audit: { dateModification: '2026-10-14T18:02:11', dateCreation: '2023-03-02T10:15:00' },
});
export const UNPUBLISHED_PROFILE = ProfileCadre.fromJson({
  id: 41002,
  idProfilCadre: 52002,
  idNomStatut: 200126,
  idCvFichier: 880002,
});

/**
 * The bytes and the size agree: a size of 10 gives ten zero bytes, and a large one really takes
 * that much memory.
 */
export function fileOf(name: string, size = 2048): XFileEntity {
  return new XFileEntity({ name, bytes: new Uint8Array(size), size });
}

/**
 * The stored name differs from the names tests give to picked files, so the two cannot be confused
 * in a check.
 */
export const UPLOADED_CV = DocumentEntity.fromJson({
  nomDocument: 'tmp-cv-1.pdf',
  typeMime: 'application/pdf',
  typeDocument: 'CANDIDATURE_CV',
  tailleContenuEnOctets: 2048,
});
export const UPLOADED_LETTER = DocumentEntity.fromJson({
  nomDocument: 'tmp-lm-1.pdf',
  typeMime: 'application/pdf',
  typeDocument: 'CANDIDATURE_LM',
  tailleContenuEnOctets: 2048,
});

/**
 * The organisation id is the nomenclature id plus 1,000,000: 600100 gives 1,600,100, the parent
 * written out in NODES.metier. Changing the offset alone would break the link that
 * getFunctionParent follows.
 */
const node = (
  code: string,
  idNomenclature: number,
  label: string,
  extra: Partial<ConstructorParameters<typeof Presentation>[0]> = {},
) =>
  new Presentation({
    idNomenclature,
    label,
    idOrganisation: idNomenclature + 1_000_000,
    codePresentation: code,
    ...extra,
  });

/** A few nodes of each nomenclature the profile step uses. */
export const NODES = {
  fonction: node('CODE_JOB_AFFINAGE_SERVICE_DOMAIN', 600100, 'Informatique', { niveau: 2 }),
  metier: node('CODE_JOB_AFFINAGE_SERVICE_DOMAIN', 600141, 'Chef de projet informatique', {
    niveau: 3,
    idOrganisationParent: 1_600_100,
  }),
  orphanMetier: node('CODE_JOB_AFFINAGE_SERVICE_DOMAIN', 600199, 'Ingénieur orphelin', { niveau: 3 }),
  secteur: node('CRITERE_CADRE_SECTEUR_ACTIVITE_SERVICE_DOMAIN', 101531, 'Banque'),
  niveau: node('NIVEAUX DIPLOMES', 20105, 'Bac + 5'),
  discipline: node('DISCIPLINES DIPLOMES', 20133, 'Sc. économiques'),
  nature: node('NATURES DIPLOMES', 20111, 'Diplôme d’ingénieur'),
} as const;

const ALL_NODES: readonly Presentation[] = Object.values(NODES);

/** The statistics data as the back end gives it for the seeded executive account. */
export const STORED_DATA = AdditionalData.fromJson({
  icIdNomFormationNature: 20111,
  icIdNomFormationDiscipline: 20133,
  icIdNomFormationNiveau: 20105,
  icIdNomExperienceFonction: 600100,
  icIdNomExperienceMetier: 600141,
  icIdNomExperienceSecteur: 101531,
  icDateObtentionFormation: '2012-06-30T00:00:00',
});

/** The same, with every presentation resolved as the flow does. */
export const RESOLVED_DATA = STORED_DATA.copyWith({
  experienceMetier: NODES.metier,
  experienceFonction: NODES.fonction,
  experienceSecteur: NODES.secteur,
  formationNiveau: NODES.niveau,
  formationDiscipline: NODES.discipline,
  formationNature: NODES.nature,
  dateObtentionFormation: '2012',
});

/**
 * A function and not a ready promise, so that a rejection is made only when the flow asks and
 * waits for it.
 */
type Answer<T> = () => Promise<T>;

/** Repositories in memory: each answer can be replaced per test; calls are recorded. */
export class FakeApplyRepositories implements ApplyCandidatureSource, ApplyProfileSource, ApplyReferentialSource {
  user: User = SIGNED_IN;
  profile: Profile = Profile.cadre;
  /**
   * Empty unless a test sets it, so the flow opens without the profile box.
   */
  cadreProfile: Answer<ProfileCadre> = async () => ProfileCadre.empty;
  resumes: Answer<readonly ResumeModel[]> = async () => [CV_A, CV_B];
  letters: Answer<readonly LetterModel[]> = async () => [LETTER_A, LETTER_B];
  additionalData: Answer<AdditionalData> = async () => AdditionalData.empty;
  upload: (file: XFileEntity, type: XFileType) => Promise<DocumentEntity> = async (_file, type) =>
    type === 'cv' ? UPLOADED_CV : UPLOADED_LETTER;
  applyAnswer: (application: ApplicationModel) => Promise<void> = async () => undefined;
  /**
   * Code and id must both match; the level is recorded but not used. An unknown pair gives the
   * empty presentation, not a failure.
   */
  presentationLookup: (code: string, id: number, level?: number | null) => Promise<Presentation> = async (code, id) =>
    ALL_NODES.find((p) => p.codePresentation === code && p.idNomenclature === id) ?? Presentation.empty;

  /**
   * The lists are filled before the answer is asked for, so a refused or pending call is in them
   * too.
   */
  readonly uploads: [XFileEntity, XFileType, User][] = [];
  readonly applications: ApplicationModel[] = [];
  readonly lookups: [string, number, number | null | undefined][] = [];

  readonly users = { getCurrentUser: async () => this.user };

  /**
   * These arrows read the field at each call, so an answer replaced after the bloc was built still
   * takes effect.
   */
  getCadreProfile = () => this.cadreProfile();
  getProfile = async () => this.profile;
  getResumes = () => this.resumes();
  getLetters = () => this.letters();
  getAdditionalData = () => this.additionalData();

  uploadFile = async (user: User, file: XFileEntity, type: XFileType) => {
    this.uploads.push([file, type, user]);
    return this.upload(file, type);
  };

  apply = async (application: ApplicationModel) => {
    this.applications.push(application);
    return this.applyAnswer(application);
  };

  getPresentation = async (code: string, id: number, level?: number | null) => {
    this.lookups.push([code, id, level]);
    return this.presentationLookup(code, id, level);
  };

  /**
   * Jobs and functions share one code here: 1,600,100 finds NODES.fonction, while null or an
   * unknown parent gives the empty presentation.
   */
  getFunctionParent = async (idOrganisationParent: number | null) =>
    ALL_NODES.find(
      (p) => p.idOrganisation === idOrganisationParent && p.codePresentation === NODES.fonction.codePresentation,
    ) ?? Presentation.empty;

  /**
   * The fake serves as three of the five arguments, so one object records the calls of all three
   * roles.
   */
  blocFor(offer: Offer = offerOf()): ApplyBloc {
    return new ApplyBloc(this.users, this, offer, this, this);
  }
}

/** Lets queued handlers run and their awaited fakes answer. */
export function settle(): Promise<void> {
  // A timer runs after the pending promise callbacks and those they queue in turn. With setTimeout
  // faked, this waits until the test moves the clock.
  return new Promise((resolve) => setTimeout(resolve, 0));
}
