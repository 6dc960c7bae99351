import {
  definedOnly,
  enumValues,
  field,
  int,
  optional,
  recordCodec,
  RecordOf,
  str,
  type FieldsOf,
  type JsonObject,
} from '../core';

/** The `type` texts of a competence. */
export const COMPETENCE_SAVOIR_FAIRE = 'SAVOIR_FAIRE';
export const COMPETENCE_SAVOIR_ETRE = 'SAVOIR_ETRE';
export const COMPETENCE_LANGUE = 'LANGUE';

const competenceFields = [
  field('idOffreCompetence', int, optional),
  field('idNomCompetence', int, optional),
  field('type', str, optional),
  field('libelle', str, optional),
  field('idOffre', int, optional),
  field('idNomNiveau', int, optional),
  field('numeroVersion', int, optional),
  field('id', int, optional),
];

export type CompetenceFields = FieldsOf<typeof competenceFields>;

/** One skill asked by an offer: an expertise, a social skill or a language. */
export class Competence extends RecordOf(competenceFields) {
  static fromJson(json: unknown, path?: string): Competence {
    return competenceCodec.read(json, path);
  }

  toJson(): JsonObject {
    return competenceCodec.write(this);
  }

  /** The skill's level, or null when `idNomNiveau` is none of the known levels. */
  get niveau(): NiveauCompetenceEnum | null {
    return NiveauCompetenceEnum.fromId(this.idNomNiveau);
  }

  copyWith(changes: Partial<CompetenceFields>): Competence {
    return new Competence({ ...this, ...definedOnly(changes) });
  }
}

export const competenceCodec = recordCodec('Competence', competenceFields, (values) => new Competence(values));

/** The nomenclatures whose values label a competence level; `code` is the nomenclature's code. */
export class CompetenceType {
  static readonly langue = new CompetenceType('langue', 'NIV_LANGUE');
  static readonly savoirFaire = new CompetenceType('savoirFaire', 'PROCAD_NIVEAU_COMPETENCE');

  /** Every member, in declaration order. */
  static readonly values: readonly CompetenceType[] = enumValues(CompetenceType);

  readonly name: string;
  readonly code: string;

  private constructor(name: string, code: string) {
    this.name = name;
    this.code = code;
    Object.freeze(this);
  }

  toString(): string {
    return `CompetenceType.${this.name}`;
  }
}

/** The five competence levels, each with its nomenclature identifier (compared with `Competence.idNomNiveau`). */
export class NiveauCompetenceEnum {
  static readonly NOTIONS = new NiveauCompetenceEnum('NOTIONS', 599732);
  static readonly ACQUISITION_EN_COURS = new NiveauCompetenceEnum('ACQUISITION_EN_COURS', 599733);
  static readonly BON_NIVEAU = new NiveauCompetenceEnum('BON_NIVEAU', 599734);
  static readonly TRES_BON_NIVEAU = new NiveauCompetenceEnum('TRES_BON_NIVEAU', 599735);
  static readonly MAITRISE = new NiveauCompetenceEnum('MAITRISE', 599736);

  /** Every member, in declaration order. */
  static readonly values: readonly NiveauCompetenceEnum[] = enumValues(NiveauCompetenceEnum);

  readonly name: string;
  /** The level's nomenclature identifier. */
  readonly id: number;

  private constructor(name: string, id: number) {
    this.name = name;
    this.id = id;
    Object.freeze(this);
  }

  /** The level whose identifier is `id`; null for any other identifier or none. */
  static fromId(id: number | null | undefined): NiveauCompetenceEnum | null {
    return NiveauCompetenceEnum.values.find((level) => level.id === id) ?? null;
  }

  toString(): string {
    return `NiveauCompetenceEnum.${this.name}`;
  }
}
