import { CADRE_ACCOUNT, STAGE_ACCOUNT } from '../accounts.ts';
import type { ApplicationRecord, BackendState, DocKind, DocumentRecord, StoredUpload } from '../state.ts';
import { fromClock, SHOWCASE, toClock, type OfferJson } from './offers.ts';

/** The status the app writes on every CV it creates. */
export const CV_STATUS = 200125;
/** The CV the CADRE account's published site profile uses (its "idCvFichier"). */
export const PROFILE_CV_ID = 880001;
/** Who the app names as the creator of a document. */
export const DOCUMENT_CREATOR = 'API-Mobile';

export const STATUS = {
  SENT: 'Candidature envoyée',
  SEEN: 'Candidature consultée',
  SELECTION: 'En cours de sélection',
  INTERVIEW: 'Entretien proposé',
  DECLINED: 'Candidature non retenue',
  FILLED: 'Offre pourvue',
} as const;

/** What an application says beside its offer. */
export interface ApplicationValues {
  readonly statut: string | null;
  /** Local date-time on the catalogue's clock, "YYYY-MM-DDTHH:mm:ss". */
  readonly date: string | null;
  readonly candidatureVue: boolean;
  readonly titreCv: string | null;
  readonly titreLettreMotivation: string | null;
  readonly titreProfil: string | null;
  readonly messageCadre: string | null;
  readonly texteEtablissement: string | null;
  readonly surSiteRecruteur: boolean;
}

/** One application: the list's eleven values and the offer's `id` (the app's "idOffre"). */
export interface StoredApplication extends ApplicationRecord, ApplicationValues {
  readonly offerId: number;
  readonly numeroOffre: string;
  readonly intituleOffre: string;
}

export interface Audit {
  readonly dateModification: string | null;
  readonly dateCreation: string | null;
}

export interface StoredCv extends DocumentRecord {
  readonly intitule: string;
  readonly idNomStatut: number;
  /** The name of the file in the back end's uploads. */
  readonly lienPieceJointe: string;
  readonly taillePieceJointe: number;
  readonly numeroVersion: number;
  readonly audit: Audit;
  readonly isUsedForProfile: boolean;
}

export interface StoredLetter extends DocumentRecord {
  readonly titre: string;
  readonly idNomStatut: number | null;
  readonly texte: string | null;
  readonly numeroLettre: number;
  readonly numeroVersion: number;
  readonly audit: Audit;
  readonly texteOnly: boolean;
  /** Null for a letter made of its text only. */
  readonly lienPieceJointe: string | null;
}

/** The statistics data of an application, as the back end answers it (absent keys left out). */
export type AdditionalDataJson = Readonly<Partial<Record<(typeof ADDITIONAL_DATA_KEYS)[number], number | string>>>;

export const ADDITIONAL_DATA_KEYS = [
  'icIdNomFormationNature',
  'icIdNomFormationDiscipline',
  'icIdNomFormationNiveau',
  'icIdNomExperienceFonction',
  'icIdNomExperienceMetier',
  'icIdNomExperienceSecteur',
  'icIdNomSouhaitFonction',
  'icIdNomSouhaitMetier',
  'icIdNomSouhaitSecteur',
  'icIdNomSouhaitLieu',
  'icDateObtentionFormation',
] as const;

// Kept beside the state: a reset makes a new state, which is seeded again.
const additionalData = new WeakMap<BackendState, Map<number, AdditionalDataJson>>();

export function additionalDataOf(state: BackendState, accountSid: number): AdditionalDataJson {
  return additionalData.get(state)?.get(accountSid) ?? {};
}

export function rememberAdditionalData(state: BackendState, accountSid: number, data: AdditionalDataJson): void {
  let byAccount = additionalData.get(state);
  if (byAccount === undefined) {
    byAccount = new Map();
    additionalData.set(state, byAccount);
  }
  byAccount.set(accountSid, data);
}

export const asApplication = (record: ApplicationRecord): StoredApplication => record as StoredApplication;
export const asCv = (record: DocumentRecord): StoredCv => record as StoredCv;
export const asLetter = (record: DocumentRecord): StoredLetter => record as StoredLetter;

/** The offer with that `id` (the app's "idOffre"). */
export function offerById(state: BackendState, id: number): OfferJson | undefined {
  return state.data.offers.find((offer) => offer.id === id);
}

/** The content of a seeded document: a small but well-formed file of its format. */
function pdfBytes(title: string): Buffer {
  const text = `BT /F1 14 Tf 72 760 Td (${title.replace(/[()\\]/g, '')}) Tj ET`;
  const lines = [
    '%PDF-1.4',
    '1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj',
    '2 0 obj << /Type /Pages /Kids [3 0 R] /Count 1 >> endobj',
    '3 0 obj << /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R >> endobj',
    `4 0 obj << /Length ${text.length} >> stream`,
    text,
    'endstream endobj',
    // Padding keeps every seeded file above the upload minimum.
    `% ${'-'.repeat(1200)}`,
    'trailer << /Root 1 0 R >>',
    '%%EOF',
  ];
  return Buffer.from(`${lines.join('\n')}\n`, 'latin1');
}

function rtfBytes(text: string): Buffer {
  const escaped = [...text].map((c) => (c.charCodeAt(0) > 127 ? `\\u${c.charCodeAt(0)}?` : c)).join('');
  return Buffer.from(
    `{\\rtf1\\ansi\\deff0 {\\fonttbl {\\f0 Helvetica;}}\\f0\\fs24 ${escaped}\\par ${'\\par '.repeat(200)}}`,
    'latin1',
  );
}

const DAY = 24 * 3600 * 1000;
const HOUR = 3600 * 1000;

interface CvSeed {
  readonly id: number;
  readonly accountSid: number;
  readonly intitule: string;
  readonly createdDaysAgo: number;
  readonly modifiedDaysAgo: number | null;
  readonly isUsedForProfile: boolean;
}

interface LetterSeed {
  readonly id: number;
  readonly accountSid: number;
  readonly titre: string;
  readonly texte: string;
  readonly createdDaysAgo: number;
}

const CV_SEEDS: readonly CvSeed[] = [
  {
    id: PROFILE_CV_ID,
    accountSid: CADRE_ACCOUNT.sid,
    intitule: 'CV Chef de projet SI',
    createdDaysAgo: 400,
    modifiedDaysAgo: 48,
    isUsedForProfile: true,
  },
  {
    id: 880002,
    accountSid: CADRE_ACCOUNT.sid,
    intitule: 'CV Product owner – version courte',
    createdDaysAgo: 120,
    modifiedDaysAgo: null,
    isUsedForProfile: false,
  },
  {
    id: 880003,
    accountSid: STAGE_ACCOUNT.sid,
    intitule: 'CV stage ingénieur',
    createdDaysAgo: 30,
    modifiedDaysAgo: 4,
    isUsedForProfile: false,
  },
];

const LETTER_SEEDS: readonly LetterSeed[] = [
  {
    id: 770001,
    accountSid: CADRE_ACCOUNT.sid,
    titre: 'Lettre de motivation générale',
    texte:
      'Madame, Monsieur, fort de douze années en pilotage de projets informatiques, je souhaite rejoindre votre équipe.',
    createdDaysAgo: 300,
  },
  {
    id: 770002,
    accountSid: CADRE_ACCOUNT.sid,
    titre: 'Lettre – candidature spontanée',
    texte: "Madame, Monsieur, votre entreprise m'intéresse depuis longtemps et je vous propose ma candidature.",
    createdDaysAgo: 75,
  },
];

/** The CADRE account's statistics data: nodes of the seeded nomenclatures, so the form resolves them. */
const CADRE_ADDITIONAL_DATA: AdditionalDataJson = {
  icIdNomFormationNature: 20111,
  icIdNomFormationDiscipline: 20133,
  icIdNomFormationNiveau: 20105,
  icIdNomExperienceFonction: 600100,
  icIdNomExperienceMetier: 600141,
  icIdNomExperienceSecteur: 101531,
  icDateObtentionFormation: '2012-06-30T00:00:00',
};

const STATUS_CYCLE: readonly string[] = [
  STATUS.SENT,
  STATUS.SEEN,
  STATUS.SELECTION,
  STATUS.INTERVIEW,
  STATUS.DECLINED,
  STATUS.FILLED,
  STATUS.SEEN,
  STATUS.SENT,
];

const COMPANY_MESSAGES: Readonly<Record<string, string>> = {
  [STATUS.INTERVIEW]: 'Votre profil a retenu notre attention : nous vous proposons un entretien la semaine prochaine.',
  [STATUS.DECLINED]:
    "Nous vous remercions de l'intérêt porté à notre société ; nous ne donnerons pas suite à votre candidature.",
  [STATUS.FILLED]: 'Le poste a été pourvu. Nous conservons votre candidature pour de prochaines opportunités.',
};

const CADRE_APPLICATIONS = 44;
const STAGE_APPLICATIONS = 3;

const SHOWCASE_NUMBERS = new Set<string>(Object.values(SHOWCASE));

/** Offers of one client type, spread over the catalogue; the showcase offers are never applied to. */
function pickOffers(state: BackendState, typeClient: 'CADRE' | 'JD', count: number): OfferJson[] {
  const typeOf = new Map(state.data.index.map((entry) => [entry.numeroOffre, entry.typeClient]));
  const candidates = state.data.offers.filter(
    (o) => typeOf.get(o.numeroOffre) === typeClient && !SHOWCASE_NUMBERS.has(o.numeroOffre),
  );
  return Array.from(
    { length: Math.min(count, candidates.length) },
    (_, i) => candidates[Math.floor((i * candidates.length) / count)],
  );
}

/**
 * The accounts' applications and documents at start: the CADRE account has 45 applications over
 * 44 offers (one offer applied to twice, once on the recruiter's site, so its count is 2), two CVs
 * (one used by its site profile) and two letters; the STAGE account has three applications and
 * one CV; the other accounts have nothing.
 */
export function seedCandidatures(state: BackendState): void {
  const now = toClock(state.data.now);
  const at = (daysAgo: number, hours = 0) => fromClock(now - daysAgo * DAY - hours * HOUR);

  for (const seed of CV_SEEDS) {
    const upload = state.storeUpload(
      seed.accountSid,
      seededPart(`${seed.intitule}.pdf`, pdfBytes(seed.intitule)),
      'pdf',
    );
    const cv: StoredCv = {
      id: seed.id,
      accountSid: seed.accountSid,
      intitule: seed.intitule,
      idNomStatut: CV_STATUS,
      lienPieceJointe: upload.name,
      taillePieceJointe: upload.size,
      numeroVersion: seed.modifiedDaysAgo === null ? 1 : 2,
      audit: {
        dateModification: seed.modifiedDaysAgo === null ? null : at(seed.modifiedDaysAgo),
        dateCreation: at(seed.createdDaysAgo),
      },
      isUsedForProfile: seed.isUsedForProfile,
    };
    state.documents.cv.add(cv);
  }
  LETTER_SEEDS.forEach((seed, i) => {
    const upload = state.storeUpload(seed.accountSid, seededPart(`${seed.titre}.rtf`, rtfBytes(seed.texte)), 'rtf');
    const letter: StoredLetter = {
      id: seed.id,
      accountSid: seed.accountSid,
      titre: seed.titre,
      idNomStatut: null,
      texte: seed.texte,
      numeroLettre: i + 1,
      numeroVersion: 1,
      audit: { dateModification: null, dateCreation: at(seed.createdDaysAgo) },
      texteOnly: false,
      lienPieceJointe: upload.name,
    };
    state.documents.lm.add(letter);
  });

  const cadreOffers = pickOffers(state, 'CADRE', CADRE_APPLICATIONS);
  cadreOffers.forEach((offer, i) => {
    const statut = STATUS_CYCLE[i % STATUS_CYCLE.length];
    const byProfile = i % 5 === 0;
    addApplication(state, {
      accountSid: CADRE_ACCOUNT.sid,
      offer,
      statut,
      // Spread over about fifteen months, a few hours apart within a day.
      date: at(i * 10 + (i % 3), i % 7),
      candidatureVue: statut !== STATUS.SENT,
      titreCv: byProfile ? null : CV_SEEDS[i % 2].intitule,
      titreProfil: byProfile ? 'Mon profil Kivo' : null,
      titreLettreMotivation: offer.onlyCv ? null : LETTER_SEEDS[i % 2].titre,
      messageCadre: offer.onlyCv ? 'Bonjour, je reste disponible pour un échange téléphonique.' : null,
      texteEtablissement: COMPANY_MESSAGES[statut] ?? null,
      surSiteRecruteur: false,
    });
  });
  if (cadreOffers.length > 0) {
    // Also applied to on the recruiter's site: the back end knows no status for it.
    addApplication(state, {
      accountSid: CADRE_ACCOUNT.sid,
      offer: cadreOffers[0],
      statut: null,
      date: at(1, 2),
      candidatureVue: false,
      titreCv: null,
      titreProfil: null,
      titreLettreMotivation: null,
      messageCadre: null,
      texteEtablissement: null,
      surSiteRecruteur: true,
    });
  }
  pickOffers(state, 'JD', STAGE_APPLICATIONS).forEach((offer, i) => {
    addApplication(state, {
      accountSid: STAGE_ACCOUNT.sid,
      offer,
      statut: [STATUS.SENT, STATUS.SEEN, STATUS.DECLINED][i],
      date: at(3 + i * 9),
      candidatureVue: i > 0,
      titreCv: CV_SEEDS[2].intitule,
      titreProfil: null,
      titreLettreMotivation: null,
      messageCadre: null,
      texteEtablissement: i === 2 ? COMPANY_MESSAGES[STATUS.DECLINED] : null,
      surSiteRecruteur: false,
    });
  });
  rememberAdditionalData(state, CADRE_ACCOUNT.sid, CADRE_ADDITIONAL_DATA);
}

export interface NewApplication extends ApplicationValues {
  readonly accountSid: number;
  readonly offer: OfferJson;
}

export function addApplication(state: BackendState, values: NewApplication): StoredApplication {
  const { offer, ...rest } = values;
  const application: StoredApplication = {
    ...rest,
    id: state.applications.nextId(),
    offerId: offer.id,
    numeroOffre: offer.numeroOffre,
    intituleOffre: offer.intitule,
  };
  state.applications.add(application);
  return application;
}

function seededPart(filename: string, data: Buffer) {
  return { name: 'document', filename, contentType: 'application/octet-stream', headers: {}, data };
}

/** A new document of the account over one of its uploads, created now (a local date-time). */
export function addDocument(
  state: BackendState,
  kind: DocKind,
  accountSid: number,
  upload: StoredUpload,
  title: string,
  dateCreation: string,
): StoredCv | StoredLetter {
  const audit = { dateModification: null, dateCreation };
  if (kind === 'cv') {
    return state.documents.cv.add({
      id: state.documents.cv.nextId(),
      accountSid,
      intitule: title,
      idNomStatut: CV_STATUS,
      lienPieceJointe: upload.name,
      taillePieceJointe: upload.size,
      numeroVersion: 1,
      audit,
      isUsedForProfile: false,
    } satisfies StoredCv) as StoredCv;
  }
  const numeroLettre = state.documents.lm.listFor(accountSid).length + 1;
  return state.documents.lm.add({
    id: state.documents.lm.nextId(),
    accountSid,
    titre: title,
    idNomStatut: null,
    texte: null,
    numeroLettre,
    numeroVersion: 1,
    audit,
    texteOnly: false,
    lienPieceJointe: upload.name,
  } satisfies StoredLetter) as StoredLetter;
}
