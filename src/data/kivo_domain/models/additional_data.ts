/*
 * Models a record with a JSON half and a form half. The field table drives reading, writing and
 * the types of the JSON half, while the form half is declared on the class and passed through the
 * same constructor argument. Reading starts with an empty form, copyWith fills it in on a new
 * frozen instance, and toJson looks only at the table, so form values never leave through it.
 */
import {
  dateTime,
  definedOnly,
  field,
  num,
  optional,
  recordCodec,
  RecordOf,
  type FieldsOf,
  type JsonObject,
} from '../core';
import type { Presentation } from './presentation';

/**
 * The order is the order of the written keys. Each field is optional, so an absent key reads as
 * null and is still written: {} comes back as eleven nulls.
 */
const additionalDataFields = [
  field('icIdNomFormationNature', num, optional),
  field('icIdNomFormationDiscipline', num, optional),
  field('icIdNomFormationNiveau', num, optional),
  field('icIdNomExperienceFonction', num, optional),
  field('icIdNomExperienceMetier', num, optional),
  field('icIdNomExperienceSecteur', num, optional),
  field('icIdNomSouhaitFonction', num, optional),
  field('icIdNomSouhaitMetier', num, optional),
  field('icIdNomSouhaitSecteur', num, optional),
  field('icIdNomSouhaitLieu', num, optional),
  field('icDateObtentionFormation', dateTime, optional),
] as const;

/** The values that the profile step of an application shows and edits; not in JSON. */
export interface AdditionalDataForm {
  /**
   * Null means not chosen yet; isValid treats an empty presentation the same way.
   */
  readonly experienceMetier: Presentation | null;
  readonly experienceFonction: Presentation | null;
  readonly experienceSecteur: Presentation | null;
  readonly formationNiveau: Presentation | null;
  readonly formationDiscipline: Presentation | null;
  readonly formationNature: Presentation | null;
  /** The diploma date as entered. */
  readonly dateObtentionFormation: string | null;
}

export type AdditionalDataValues = FieldsOf<typeof additionalDataFields> & AdditionalDataForm;

/**
 * Stands above the class because the static empty instance spreads it while the class is being
 * defined; further down it would not be initialised in time.
 */
const EMPTY_FORM: AdditionalDataForm = Object.freeze({
  experienceMetier: null,
  experienceFonction: null,
  experienceSecteur: null,
  formationNiveau: null,
  formationDiscipline: null,
  formationNature: null,
  dateObtentionFormation: null,
});

/**
 * The statistics data that the back end asks for with an application: the nomenclature identifiers
 * and diploma date it returned, and the form state of the profile step.
 */
export class AdditionalData extends RecordOf(additionalDataFields) {
  declare readonly experienceMetier: Presentation | null;
  declare readonly experienceFonction: Presentation | null;
  declare readonly experienceSecteur: Presentation | null;
  declare readonly formationNiveau: Presentation | null;
  declare readonly formationDiscipline: Presentation | null;
  declare readonly formationNature: Presentation | null;
  declare readonly dateObtentionFormation: string | null;

  /**
   * One shared frozen instance, equal by props to what reading {} gives.
   */
  static readonly empty: AdditionalData = new AdditionalData({
    icIdNomFormationNature: null,
    icIdNomFormationDiscipline: null,
    icIdNomFormationNiveau: null,
    icIdNomExperienceFonction: null,
    icIdNomExperienceMetier: null,
    icIdNomExperienceSecteur: null,
    icIdNomSouhaitFonction: null,
    icIdNomSouhaitMetier: null,
    icIdNomSouhaitSecteur: null,
    icIdNomSouhaitLieu: null,
    icDateObtentionFormation: null,
    ...EMPTY_FORM,
  });

  /**
   * Widens the argument beyond the table's fields, so that the compiler demands the form values
   * too. The base constructor copies whatever it is given and then freezes the instance.
   */
  constructor(values: AdditionalDataValues) {
    super(values);
  }

  static fromJson(json: unknown, path?: string): AdditionalData {
    return additionalDataCodec.read(json, path);
  }

  toJson(): JsonObject {
    return additionalDataCodec.write(this);
  }

  /** A copy with the given form values; the values from the back end are kept. */
  copyWith(changes: Partial<AdditionalDataForm>): AdditionalData {
    // The parameter type admits form values only. An undefined entry keeps the current value and
    // null clears it, so copyWith({ formationNature: null }) empties just that one.
    return new AdditionalData({ ...this, ...definedOnly(changes) });
  }

  /** Every form value is set, and no presentation is the empty one. */
  isValid(): boolean {
    const presentations = [
      this.experienceMetier,
      this.experienceFonction,
      this.experienceSecteur,
      this.formationNiveau,
      this.formationDiscipline,
      this.formationNature,
    ];
    // The null test comes first so that isEmpty is read only on a real presentation. The date is
    // tested for null alone; its text is not parsed here.
    return presentations.every((p) => p !== null && !p.isEmpty) && this.dateObtentionFormation !== null;
  }

  /**
   * The inherited list would cover just the eleven JSON fields, making two records with different
   * form values equal. A field added to either half must be added here as well.
   */
  override get props(): readonly unknown[] {
    return [
      this.icIdNomFormationNature,
      this.icIdNomFormationDiscipline,
      this.icIdNomFormationNiveau,
      this.icIdNomExperienceFonction,
      this.icIdNomExperienceMetier,
      this.icIdNomExperienceSecteur,
      this.icIdNomSouhaitFonction,
      this.icIdNomSouhaitMetier,
      this.icIdNomSouhaitSecteur,
      this.icIdNomSouhaitLieu,
      this.icDateObtentionFormation,
      this.experienceMetier,
      this.experienceFonction,
      this.experienceSecteur,
      this.formationNiveau,
      this.formationDiscipline,
      this.formationNature,
      this.dateObtentionFormation,
    ];
  }
}

/**
 * Declared after the class that its builder constructs. The builder adds the empty form because
 * the values read hold only the table's fields.
 */
export const additionalDataCodec = recordCodec(
  'AdditionalData',
  additionalDataFields,
  (values) => new AdditionalData({ ...values, ...EMPTY_FORM }),
);
