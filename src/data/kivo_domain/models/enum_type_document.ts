/*
 * Defines a closed set of document kinds as frozen singleton objects, together with the converter
 * that maps them to and from JSON. The static members are created first, `values` then collects
 * them, and the converter builds its name-to-member table from `values`. That order matters: a
 * member declared below `values` would not exist yet when the list is made. Since the constructor
 * is private, code elsewhere can compare members with `===`.
 */
import { enumByName, enumValues, type Kind } from '../core';

/** The back end's document kinds; in JSON a member is its name. */
export class EnumTypeDocument {
  static readonly LMWORD = new EnumTypeDocument('LMWORD', 'lettre motivation Word');
  static readonly CVWORD = new EnumTypeDocument('CVWORD', 'cv Word');
  static readonly CV_PARSING = new EnumTypeDocument('CV_PARSING', 'cv Parsing');
  static readonly LOGO = new EnumTypeDocument('LOGO', 'logo');
  static readonly PHOTO_PROFIL = new EnumTypeDocument('PHOTO_PROFIL', 'photo profil cadre recadré');
  static readonly PHOTO_PROFIL_REDIMENSIONNEE = new EnumTypeDocument(
    'PHOTO_PROFIL_REDIMENSIONNEE',
    'photo profil cadre redimensionnée',
  );
  static readonly PIECE_JOINTE_DEMANDE = new EnumTypeDocument('PIECE_JOINTE_DEMANDE', 'piece jointe demandes');
  static readonly DOCUMENT_NOUS_REJOINDRE = new EnumTypeDocument(
    'DOCUMENT_NOUS_REJOINDRE',
    'CV et LM du site nous rejoindre',
  );
  static readonly DOCUMENT_PORTFOLIO = new EnumTypeDocument('DOCUMENT_PORTFOLIO', 'document portfolio');
  static readonly CANDIDATURE_PROFIL = new EnumTypeDocument('CANDIDATURE_PROFIL', 'candidature profil');
  static readonly CANDIDATURE_CV = new EnumTypeDocument('CANDIDATURE_CV', 'candidature CV');
  static readonly CANDIDATURE_LM = new EnumTypeDocument('CANDIDATURE_LM', 'candidature LM');
  static readonly PAGE_ENTREPRISE_IMG = new EnumTypeDocument('PAGE_ENTREPRISE_IMG', 'image page entreprise');
  static readonly FICHE_EVENEMENT = new EnumTypeDocument('FICHE_EVENEMENT', 'fiche evenement');
  static readonly QUESTIONNAIRE_NH_FSE = new EnumTypeDocument('QUESTIONNAIRE_NH_FSE', 'Questionnaire NH FSE');
  static readonly CATALOGUE_CONSEIL = new EnumTypeDocument('CATALOGUE_CONSEIL', 'Catalogue de conseil');
  /**
   * An ordinary member, not a fallback: text that names no member fails to read instead of
   * becoming `UNKNOW`.
   */
  static readonly UNKNOW = new EnumTypeDocument('UNKNOW', 'Inconnue');

  /** Every member, in declaration order. */
  static readonly values: readonly EnumTypeDocument[] = enumValues(EnumTypeDocument);

  /** The member's name, which is also its JSON form. */
  readonly name: string;
  /**
   * Takes no part in the JSON mapping, which is keyed by `name` alone.
   */
  readonly label: string;

  private constructor(name: string, label: string) {
    this.name = name;
    this.label = label;
    // `readonly` is checked only at compile time; freezing also stops changes at run time to these
    // shared objects.
    Object.freeze(this);
  }

  /**
   * For messages, for example "EnumTypeDocument.LOGO"; the JSON form is the bare "LOGO".
   */
  toString(): string {
    return `EnumTypeDocument.${this.name}`;
  }
}

/** Reads and writes a member by its name; any other text fails, listing the names accepted. */
export const enumTypeDocumentKind: Kind<EnumTypeDocument> = enumByName(
  Object.fromEntries(EnumTypeDocument.values.map((member) => [member.name, member])),
);
