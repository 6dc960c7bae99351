/*
 * Maps job offers and search pages between JSON and typed records. One field list per record
 * drives the rest: FieldsOf derives the value type from it, RecordOf the base class and
 * recordCodec the reader and writer, so a change to a list reaches all three. JSON enters through
 * Offer.fromJson, where the codec reads the values and hands them to the constructor; toJson sends
 * the record back through the same codec. SearchOfferResult nests offers by using offerCodec for
 * its list, so that codec has to be declared before the result's fields.
 */
import {
  bool,
  dateTime,
  dec,
  defaultTo,
  definedOnly,
  field,
  int,
  list,
  num,
  optional,
  recordCodec,
  RecordOf,
  required,
  str,
  type FieldsOf,
  type JsonObject,
} from '../core';
import { adresseOffreCodec } from './adresse_offre';
import { auditCodec } from './audit';
import {
  COMPETENCE_LANGUE,
  COMPETENCE_SAVOIR_ETRE,
  COMPETENCE_SAVOIR_FAIRE,
  competenceCodec,
  type Competence,
} from './competence';
import { lieuCodec } from './lieu';

/** The `typeCandidature` values that the apply button tells apart. */
export const TYPE_CANDIDATURE_URL_ONLY = 'URL_ONLY';
export const TYPE_CANDIDATURE_EMAIL_ONLY = 'EMAIL_ONLY';
export const TYPE_CANDIDATURE_EMAIL_URL = 'EMAIL_URL';

/**
 * Shared by every offer whose competences are null, so the skill getters then return the same
 * array each time; frozen because a change would show in all those offers.
 */
const NO_COMPETENCES: readonly Competence[] = Object.freeze([]);

// Written in this order, nulls included.
const offerFields = [
  field('adresseOffre', adresseOffreCodec, optional),
  field('audit', auditCodec, optional),
  field('comptePersonnelIdNomOrganisation', int, optional),
  field('datePublication', dateTime, optional),
  field('datePremierePublication', dateTime, optional),
  field('dureeContrat', int, optional),
  field('idNomNiveauEtude', int, optional),
  field('niveauEtude', str, optional),
  field('id', int, required),
  field('idEtablissement', int, optional),
  field('idInterlocuteurDirect', int, optional),
  field('idNomFonction', int, optional),
  field('idNomMetier', int, optional),
  field('idNomMetierLibelle', str, optional),
  field('idNomFonctionInterlocuteur', int, optional),
  field('idNomNiveauExperience', int, optional),
  field('idNomNiveauExperienceLibelle', str, optional),
  field('idNomSecteurActivite', int, optional),
  field('idNomSecteurActiviteLibelle', str, optional),
  field('idSecteurActiviteParent', int, optional),
  field('idSecteurActiviteParentLibelle', str, optional),
  field('idNomSecteurActiviteParentLibelle', str, optional),
  field('idNomStatut', int, optional),
  field('idNomOrigine', int, optional),
  field('idNomTypeContrat', int, optional),
  field('idNomTypeContratLibelle', str, optional),
  field('idNomTypePoste', int, optional),
  field('typePoste', str, optional),
  field('idNomZoneDeplacement', int, optional),
  field('idNomZoneDeplacementLibelle', str, optional),
  field('idResponsable', str, optional),
  field('interlocuteurSuiviFonction', str, optional),
  field('interlocuteurSuiviNom', str, optional),
  field('interlocuteurSuiviPrenom', str, optional),
  field('intitule', str, required),
  field('lieux', list(lieuCodec), defaultTo([])),
  field('competences', list(competenceCodec), optional),
  field('legacyLieux', bool, optional),
  field('logoEtablissement', str, optional),
  field('nombrePostes', int, optional),
  field('nomCompteEtablissement', str, optional),
  field('nomInterlocuteur', str, optional),
  field('numeroOffre', str, required),
  field('offreConfidentielle', bool, defaultTo(false)),
  field('offreQualifiee', bool, defaultTo(false)),
  field('prenomInterlocuteur', str, optional),
  field('referenceClientOffre', str, optional),
  field('salaireTexte', str, optional),
  field('tempsPartiel', bool, defaultTo(false)),
  field('idNomDureeTempsPartiel', num, optional),
  field('nomDureeTempsPartiel', str, optional),
  field('texteHtml', str, optional),
  field('textePresentation', str, optional),
  field('texteProcessRecrutement', str, optional),
  field('adresseUrlCandidature', str, optional),
  field('typeCandidature', str, optional),
  field('offreSalon', bool, optional),
  field('latitude', dec, optional),
  field('longitude', dec, optional),
  field('geolocalisable', bool, optional),
  field('geolocExacte', bool, optional),
  field('texteHtmlProfil', str, optional),
  field('texteHtmlEntreprise', str, optional),
  field('datePrisePoste', dateTime, optional),
  field('idNomCiviliteSuivi', int, optional),
  field('enseigne', str, optional),
  field('distance', num, optional),
  field('affichageLogo', bool, optional),
  field('indicateurLm', bool, optional),
  field('idNomTeletravail', int, optional),
  field('idNomTypeTeletravailLibelle', str, optional),
  field('indicateurFaibleCandidature', bool, optional),
  field('alreadyApplied', bool, defaultTo(false)),
  field('urlVideoEntreprise', str, optional),
  field('onlyCv', bool, defaultTo(false)),
];

export type OfferFields = FieldsOf<typeof offerFields>;

/** One published job or internship offer, as the back end's offer request returns it. */
export class Offer extends RecordOf(offerFields) {
  /**
   * Uses offerCodec, declared below the class: fine when called after the module has loaded, but a
   * static initialiser calling it would run too early.
   */
  static fromJson(json: unknown, path?: string): Offer {
    return offerCodec.read(json, path);
  }

  toJson(): JsonObject {
    return offerCodec.write(this);
  }

  /** The first place's label; empty when there is no place or the first one has no label. */
  get lieuLabelle(): string {
    // With no places, lieux[0] is undefined and the optional access falls through to the empty
    // string. Only index 0 is looked at, so a label on the second place is not used.
    return this.lieux[0]?.libelleLieu ?? '';
  }

  /** Last name, a space, first name, a space; a missing name is left empty. */
  get interlocuteurSuivi(): string {
    // Both spaces are written even when a name is missing: 'Durand' with no first name gives
    // 'Durand' and two spaces, and no names at all give two spaces, so the result is never the
    // empty string.
    return `${this.interlocuteurSuiviNom ?? ''} ${this.interlocuteurSuiviPrenom ?? ''} `;
  }

  /**
   * Filtered anew on each access, so when competences is a list two reads give two distinct arrays
   * with equal content; compare the content, not the reference.
   */
  get expertises(): readonly Competence[] {
    return this.competencesOfType(COMPETENCE_SAVOIR_FAIRE);
  }

  get socialSkills(): readonly Competence[] {
    return this.competencesOfType(COMPETENCE_SAVOIR_ETRE);
  }

  get langues(): readonly Competence[] {
    return this.competencesOfType(COMPETENCE_LANGUE);
  }

  copyWith(changes: Partial<OfferFields>): Offer {
    // Undefined entries are dropped before the merge, so they keep the current value, while null
    // replaces it. The spread copies own properties only, so getters such as expertises do not
    // reach the constructor.
    return new Offer({ ...this, ...definedOnly(changes) });
  }

  /**
   * Matches the type exactly and keeps the source order. A competence with some other type appears
   * in none of the three getters.
   */
  private competencesOfType(type: string): readonly Competence[] {
    return this.competences === null
      ? NO_COMPETENCES
      : this.competences.filter((competence) => competence.type === type);
  }
}

export const offerCodec = recordCodec('Offer', offerFields, (values) => new Offer(values));

/**
 * totalCount is read as its own value and is not checked against the length of resultats.
 */
const searchOfferResultFields = [field('resultats', list(offerCodec), required), field('totalCount', num, required)];

export type SearchOfferResultFields = FieldsOf<typeof searchOfferResultFields>;

/** One page of a search: the offers read and the back end's total for the whole search. */
export class SearchOfferResult extends RecordOf(searchOfferResultFields) {
  // Built in memory from the offer requests; never read from JSON.
  toJson(): JsonObject {
    return searchOfferResultCodec.write(this);
  }

  copyWith(changes: Partial<SearchOfferResultFields>): SearchOfferResult {
    return new SearchOfferResult({ ...this, ...definedOnly(changes) });
  }
}

/**
 * Not exported: toJson is its only use here. It writes each entry of resultats through offerCodec,
 * so an offer has the same JSON form alone or inside a page.
 */
const searchOfferResultCodec = recordCodec(
  'SearchOfferResult',
  searchOfferResultFields,
  (values) => new SearchOfferResult(values),
);
