import { CADRE_ACCOUNT } from '../accounts.ts';
import { CONTRACT } from './nomenclatures.ts';
import { departmentId, regionId } from './places.ts';

/** The display type every saved search is written with. */
export const SAVED_SEARCH_DISPLAY_TYPE = 200181;
/** Saved searches one account may keep; one more is refused. */
export const MAX_SAVED_SEARCHES = 5;
export const MAX_SAVED_SEARCHES_CODE = 'rdg.cadrerechercheoffre.max';

export interface SavedSearchSeed {
  readonly accountSid: number;
  /** Days before the catalogue's "now" at which the user last opened it. */
  readonly consultedDaysAgo: number;
  /** The body as the app posts it: the search request, then "titre", "idNomTypeAffichage", "indicateurReference". */
  readonly body: Readonly<Record<string, unknown>>;
}

const PARIS = 75056;
const MARSEILLE = 13055;
const LYON = 69123;

// The search request in the app's key order; single-value keys only when set.
function request(parts: {
  motsCles?: string;
  lieux?: number[];
  fonctions?: number[];
  secteursActivite?: number[];
  anciennetePublication?: number;
  typesContrat?: number[];
  typesTeletravail?: number[];
  salaireMaximum?: number;
  salaireMinimum?: number;
}): Record<string, unknown> {
  return {
    motsCles: parts.motsCles ?? '',
    sorts: [{ type: 'DATE', direction: 'DESCENDING' }],
    pagination: { startIndex: 0, range: 20 },
    activeFiltre: true,
    lieux: parts.lieux ?? [],
    localisable: false,
    pointGeolocDeReference: {},
    fonctions: parts.fonctions ?? [],
    secteursActivite: parts.secteursActivite ?? [],
    typesConvention: [],
    ...(parts.anciennetePublication === undefined ? {} : { anciennetePublication: parts.anciennetePublication }),
    niveauxExperience: [],
    typesContrat: parts.typesContrat ?? [],
    typesTeletravail: parts.typesTeletravail ?? [],
    ...(parts.salaireMaximum === undefined ? {} : { salaireMaximum: parts.salaireMaximum }),
    ...(parts.salaireMinimum === undefined ? {} : { salaireMinimum: parts.salaireMinimum }),
    typeClient: 'CADRE',
  };
}

const titled = (criteria: Record<string, unknown>, titre: string, favourite: boolean) => ({
  ...criteria,
  titre,
  idNomTypeAffichage: SAVED_SEARCH_DISPLAY_TYPE,
  indicateurReference: favourite,
});

/**
 * The saved searches each account starts with: four for the CADRE account (one favourite; one with a
 * keyword, three places listed in non-ascending id order and three criteria), none for the others.
 */
export const SAVED_SEARCH_SEEDS: readonly SavedSearchSeed[] = [
  {
    accountSid: CADRE_ACCOUNT.sid,
    consultedDaysAgo: 6,
    body: titled(
      request({
        motsCles: 'ingénieur',
        lieux: [PARIS, MARSEILLE, LYON],
        anciennetePublication: 30,
        typesContrat: [CONTRACT.CDI],
        typesTeletravail: [597182],
      }),
      'Ingénieur à Paris, Marseille ou Lyon',
      false,
    ),
  },
  {
    accountSid: CADRE_ACCOUNT.sid,
    consultedDaysAgo: 3,
    body: titled(request({ lieux: [regionId(11)], typesContrat: [CONTRACT.CDI] }), 'CDI en Île-de-France', true),
  },
  {
    accountSid: CADRE_ACCOUNT.sid,
    consultedDaysAgo: 20,
    body: titled(
      request({ fonctions: [600100], salaireMaximum: 70, salaireMinimum: 50 }),
      'Informatique, 50 à 70 K€',
      false,
    ),
  },
  {
    accountSid: CADRE_ACCOUNT.sid,
    consultedDaysAgo: 10,
    body: titled(request({ motsCles: 'projet', lieux: [departmentId('92')] }), 'Projet dans les Hauts-de-Seine', false),
  },
];
