/*
 * Holds the user's site profile as a record built from one field table, which the codec shares for
 * reading and writing. Only the two identifiers must be present: booleans fall back to false and
 * the other fields to null. A ready-made empty profile stands in where there is none, and one
 * getter derives the published state from the status number.
 */
import { bool, defaultTo, field, num, optional, recordCodec, RecordOf, required, str, type JsonObject } from '../core';
import { auditCodec } from './audit';

/**
 * Compared with idNomStatut, as a number; any other status, null included, counts as not
 * published.
 */
const PUBLISHED = 200127;

/**
 * The order here is the order of the keys in the written JSON. A new field must also be given a
 * value in the empty constant below, which spells out the whole record because it calls the
 * constructor directly and gets no defaults from reading.
 */
const profileCadreFields = [
  field('audit', auditCodec, optional),
  field('id', num, required),
  field('idProfilCadre', num, required),
  field('idNomStatut', num, optional),
  field('numeroVersion', num, optional),
  field('idCvFichier', num, optional),
  field('dateModificationCadre', str, optional),
  field('dateFinPublication', str, optional),
  field('confidentialite', bool, defaultTo(false)),
  field('idCompteCadre', num, optional),
  field('metierSouhaite', str, optional),
  field('idNomAnneesExperience', num, optional),
  field('idNomMobilite', num, optional),
  field('idNomDelaiDisponibilite', num, optional),
  field('remunerationMinimale', num, optional),
  field('remunerationMaximale', num, optional),
  field('idNomTempsTravail', num, optional),
  field('photoPositionX', num, optional),
  field('photoPositionY', num, optional),
  field('tauxRemplissage', num, optional),
  field('indicateurCompletCarte', bool, defaultTo(false)),
  field('indicateurCompletCv', bool, defaultTo(false)),
  field('indicateurCompletSouhait', bool, defaultTo(false)),
  field('indicateurCompletCle', bool, defaultTo(false)),
  field('indicateurCompletCompetence', bool, defaultTo(false)),
  field('indicateurCompletObjectif', bool, defaultTo(false)),
  field('indicateurCompletAtout', bool, defaultTo(false)),
  field('indicateurCompletPortfolio', bool, defaultTo(false)),
  field('indicateurMasquerSalaire', bool, defaultTo(false)),
  field('indicateurDisponibleMER', bool, defaultTo(false)),
] as const;

/** The user's site profile as the back end returns it. */
export class ProfileCadre extends RecordOf(profileCadreFields) {
  /** Stands for "no site profile", also when its request failed. */
  static readonly empty: ProfileCadre = new ProfileCadre({
    audit: null,
    id: -1,
    idProfilCadre: -1,
    idNomStatut: null,
    numeroVersion: null,
    idCvFichier: null,
    dateModificationCadre: null,
    dateFinPublication: null,
    confidentialite: false,
    idCompteCadre: null,
    metierSouhaite: null,
    idNomAnneesExperience: null,
    idNomMobilite: null,
    idNomDelaiDisponibilite: null,
    remunerationMinimale: null,
    remunerationMaximale: null,
    idNomTempsTravail: null,
    photoPositionX: null,
    photoPositionY: null,
    tauxRemplissage: null,
    indicateurCompletCarte: false,
    indicateurCompletCv: false,
    indicateurCompletSouhait: false,
    indicateurCompletCle: false,
    indicateurCompletCompetence: false,
    indicateurCompletObjectif: false,
    indicateurCompletAtout: false,
    indicateurCompletPortfolio: false,
    indicateurMasquerSalaire: false,
    indicateurDisponibleMER: false,
  });

  /**
   * The optional path lets a caller that reads a profile inside a larger document place it in
   * error messages; without one, errors start at "ProfileCadre".
   */
  static fromJson(json: unknown, path?: string): ProfileCadre {
    return profileCadreCodec.read(json, path);
  }

  /**
   * Fields without a value are written as null and not left out, so the output has the same thirty
   * keys for an empty profile as for a full one.
   */
  toJson(): JsonObject {
    return profileCadreCodec.write(this);
  }

  get isProfilePublished(): boolean {
    return this.idNomStatut === PUBLISHED;
  }
}

/**
 * May stand below the class, although the empty constant is created while the class is being set
 * up, because that constant does not go through the codec.
 */
export const profileCadreCodec = recordCodec('ProfileCadre', profileCadreFields, (values) => new ProfileCadre(values));
