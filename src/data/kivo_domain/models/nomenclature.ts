import { enumValues } from '../core';

/**
 * The two enumerations that tie the fields of the search request to the back end's nomenclatures.
 * Members are frozen objects, reached by name (`SearchFieldCategory.salaires.field`) and listed in
 * declaration order by `values`.
 */

/** The first member whose `field`, in lower case, begins `key` in lower case. */
function firstByFieldPrefix<T extends { readonly field: string }>(members: readonly T[], key: string, what: string): T {
  const lower = key.toLowerCase();
  const found = members.find((member) => lower.startsWith(member.field.toLowerCase()));
  if (found === undefined) throw new RangeError(`No element: no ${what} for the key ${JSON.stringify(key)}`);
  return found;
}

/** A search-request or application-data field and the code of the nomenclature whose values fill it. */
export class NomenclatureCategory {
  static readonly fonctions = new NomenclatureCategory('fonctions', 'fonctions', 'CODE_JOB_AFFINAGE_SERVICE_DOMAIN');
  /** The salary criterion is stored under its minimum. */
  static readonly salaireMaximum = new NomenclatureCategory('salaireMaximum', 'salaireMinimum', 'CODE_JOB_SALAIRE');
  static readonly secteursActivite = new NomenclatureCategory(
    'secteursActivite',
    'secteursActivite',
    'CRITERE_CADRE_SECTEUR_ACTIVITE_SERVICE_DOMAIN',
  );
  static readonly niveauxExperience = new NomenclatureCategory(
    'niveauxExperience',
    'niveauxExperience',
    'RECHERCHE_OFFRE_NIVEAU_EXPERIENCE',
  );
  static readonly typesContrat = new NomenclatureCategory(
    'typesContrat',
    'typesContrat',
    'CRITERE_RECHERCHE_OFFRE_TYPE_CONTRAT',
  );
  static readonly typesConvention = new NomenclatureCategory(
    'typesConvention',
    'typesConvention',
    'SEARCH_OFFRE_CRITERE_TYPE_ENTREPRISE',
  );
  static readonly anciennetePublication = new NomenclatureCategory(
    'anciennetePublication',
    'anciennetePublication',
    'POSITION_DURATION_FILTERING_SERVICE_DOMAIN',
  );
  static readonly dureeContrat = new NomenclatureCategory(
    'dureeContrat',
    'dureeContrat',
    'SEARCH_OFFRE_CRITERE_DUREE_CONTRAT',
  );
  static readonly niveauEtude = new NomenclatureCategory('niveauEtude', 'niveauEtude', 'OFFRE_NIVEAU_ETUDE');
  static readonly datePriseDePoste = new NomenclatureCategory('datePriseDePoste', 'datePriseDePoste', 'DATE_DEBUT');
  static readonly dureeStage = new NomenclatureCategory('dureeStage', 'dureeStage', 'OFFRE_DUREE_STAGE');
  static readonly statutPoste = new NomenclatureCategory(
    'statutPoste',
    'statutPoste',
    'SEARCH_OFFRE_CRITERE_STATUT_POSTE',
  );
  static readonly typesTeletravail = new NomenclatureCategory(
    'typesTeletravail',
    'typesTeletravail',
    'LISTE_OPTIONS_REDUITES_TELETRAVAIL',
  );
  static readonly statutPosteLecture = new NomenclatureCategory(
    'statutPosteLecture',
    'statutPosteLecture',
    'OFFRE_TYPE_POSTE_SERVICE_DOMAINE',
  );
  static readonly dureeTempsPartiel = new NomenclatureCategory(
    'dureeTempsPartiel',
    'dureeTempsPartiel',
    'OFFRE_DUREE_TEMPS_PARTIEL',
  );
  static readonly demandeSecteurActivite = new NomenclatureCategory(
    'demandeSecteurActivite',
    'donnees_secteursActivite',
    'DEMANDE_SECTEUR_ACTIVITE',
  );
  static readonly niveauDiplome = new NomenclatureCategory('niveauDiplome', 'niveauDiplome', 'NIVEAUX DIPLOMES');
  static readonly natureDiplome = new NomenclatureCategory('natureDiplome', 'natureDiplome', 'NATURES DIPLOMES');
  static readonly disciplineDiplome = new NomenclatureCategory(
    'disciplineDiplome',
    'disciplineDiplome',
    'DISCIPLINES DIPLOMES',
  );

  /** Every member, in declaration order. */
  static readonly values: readonly NomenclatureCategory[] = enumValues(NomenclatureCategory);

  /** The member's own name (`salaireMaximum`). */
  readonly name: string;
  /** The JSON field name in the search request or the application data (`salaireMinimum`). */
  readonly field: string;
  /** The `codePresentation` of the nomenclature's nodes. */
  readonly code: string;

  private constructor(name: string, field: string, code: string) {
    this.name = name;
    this.field = field;
    this.code = code;
    Object.freeze(this);
  }

  /**
   * The first member, in declaration order, whose `field` in lower case begins `key` in lower case:
   * "statutPosteLecture" gives `statutPoste`, "fonctions_1" gives `fonctions`. Throws a `RangeError`
   * ("No element") when none does.
   */
  static valueOfField(key: string): NomenclatureCategory {
    return firstByFieldPrefix(NomenclatureCategory.values, key, 'nomenclature category');
  }

  toString(): string {
    return `NomenclatureCategory.${this.name}`;
  }
}

/** The search fields that a criterion fills; `field` is the key its value travels under. */
export class SearchFieldCategory {
  static readonly fonctions = new SearchFieldCategory('fonctions', 'fonctions');
  static readonly secteursActivite = new SearchFieldCategory('secteursActivite', 'secteursActivite');
  static readonly niveauxExperience = new SearchFieldCategory('niveauxExperience', 'niveauxExperience');
  static readonly typesContrat = new SearchFieldCategory('typesContrat', 'typesContrat');
  static readonly typesConvention = new SearchFieldCategory('typesConvention', 'typesConvention');
  static readonly anciennetePublication = new SearchFieldCategory('anciennetePublication', 'anciennetePublication');
  static readonly dureeContrat = new SearchFieldCategory('dureeContrat', 'dureeContrat');
  static readonly niveauEtude = new SearchFieldCategory('niveauEtude', 'niveauEtude');
  static readonly datePriseDePoste = new SearchFieldCategory('datePriseDePoste', 'datePriseDePoste');
  static readonly dureeStage = new SearchFieldCategory('dureeStage', 'dureeStage');
  static readonly statutPoste = new SearchFieldCategory('statutPoste', 'statutPoste');
  /** The salary band, kept under its minimum. */
  static readonly salaires = new SearchFieldCategory('salaires', 'salaireMinimum');
  static readonly typesTeletravail = new SearchFieldCategory('typesTeletravail', 'typesTeletravail');
  static readonly lieux = new SearchFieldCategory('lieux', 'lieux');

  /** Every member, in declaration order. */
  static readonly values: readonly SearchFieldCategory[] = enumValues(SearchFieldCategory);

  /** The member's own name, which is also its JSON form (`salaires`). */
  readonly name: string;
  /** The key in the search request and in criteria maps (`salaireMinimum`). */
  readonly field: string;

  private constructor(name: string, field: string) {
    this.name = name;
    this.field = field;
    Object.freeze(this);
  }

  /**
   * The first member, in declaration order, whose `field` in lower case begins `key` in lower case;
   * both job-family slots ("fonctions_0", "fonctions_1") give `fonctions`. Throws a `RangeError`
   * ("No element") when none does.
   */
  static valueOf(key: string): SearchFieldCategory {
    return firstByFieldPrefix(SearchFieldCategory.values, key, 'search field');
  }

  toString(): string {
    return `SearchFieldCategory.${this.name}`;
  }
}
