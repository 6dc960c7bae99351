import {
  bool,
  defaultTo,
  definedOnly,
  field,
  int,
  num,
  optional,
  recordCodec,
  RecordOf,
  required,
  str,
  type FieldsOf,
  type JsonObject,
} from '../core';

const applicationModelFields = [
  field('idOffre', int, required),
  field('surSiteRecruteur', bool, defaultTo(false)),
  field('idCv', num, optional),
  field('idProfil', num, optional),
  field('idLettreMotivation', num, optional),
  field('messageCadre', str, optional),
  field('cvPieceJointe', str, optional),
  field('nomCvFichier', str, optional),
  field('stockerCvFichier', bool, defaultTo(false)),
  field('lmPieceJointe', str, optional),
  field('nomLmFichier', str, optional),
  field('stockerLmFichier', bool, defaultTo(false)),
  field('icIdNomFormationNature', num, optional),
  field('icIdNomFormationDiscipline', num, optional),
  field('icIdNomFormationNiveau', num, optional),
  field('icDateObtentionFormation', str, optional),
  field('icIdNomExperienceFonction', num, optional),
  field('icIdNomExperienceMetier', num, optional),
  field('icIdNomExperienceSecteur', num, optional),
  field('icIdNomSouhaitFonction', num, optional),
  field('icIdNomSouhaitMetier', num, optional),
  field('icIdNomSouhaitSecteur', num, optional),
  field('icIdNomSouhaitLieu', num, optional),
] as const;

export type ApplicationModelValues = FieldsOf<typeof applicationModelFields>;

/** What `copyWith` may change: everything but the offer and the recruiter's-site flag. */
export type ApplicationModelChanges = Partial<Omit<ApplicationModelValues, 'idOffre' | 'surSiteRecruteur'>>;

const NEW_APPLICATION: Omit<ApplicationModelValues, 'idOffre'> = Object.freeze({
  surSiteRecruteur: false,
  idCv: null,
  idProfil: null,
  idLettreMotivation: null,
  messageCadre: null,
  cvPieceJointe: null,
  nomCvFichier: null,
  stockerCvFichier: false,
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
});

/**
 * The application posted for an offer (`idOffre` is the offer's `id`): stored documents or the site
 * profile (`idCv`, `idProfil`, `idLettreMotivation`), files uploaded for it, the message sent with a
 * CV alone and the statistics data (`ic…`). Fields not given take the values of a new application.
 */
export class ApplicationModel extends RecordOf(applicationModelFields) {
  constructor(values: Pick<ApplicationModelValues, 'idOffre'> & Partial<ApplicationModelValues>) {
    super({ ...NEW_APPLICATION, ...definedOnly(values) } as ApplicationModelValues);
  }

  toJson(): JsonObject {
    return applicationModelCodec.write(this);
  }

  /** A copy with the given fields replaced; a copy is never an application on the recruiter's site. */
  copyWith(changes: ApplicationModelChanges): ApplicationModel {
    return new ApplicationModel({ ...this, ...definedOnly(changes), surSiteRecruteur: false });
  }
}

// Written only: the back end never sends an application back.
const applicationModelCodec = recordCodec(
  'ApplicationModel',
  applicationModelFields,
  (values) => new ApplicationModel(values),
);
