import type { Equatable } from '@/bloc/equality';

import {
  defaultTo,
  definedOnly,
  field,
  lazy,
  list,
  num,
  optional,
  recordCodec,
  required,
  str,
  type FieldsOf,
  type JsonObject,
  type Kind,
  type RecordCodec,
} from '../core';

// Children nest the record itself, hence the lazy kind and the hand-written class.
const presentationKind: Kind<Presentation> = lazy(() => presentationCodec);

const presentationFields = [
  field('idNomenclature', num, required),
  field('label', str, required),
  field('idOrganisation', num, required),
  field('niveau', num, defaultTo(0)),
  field('codePresentation', str, required),
  field('ordre', num, defaultTo(-1)),
  field('children', list(presentationKind), defaultTo([])),
  field('idOrganisationParent', num, optional),
  field('min', num, optional),
  field('max', num, optional),
] as const;

export type PresentationValues = FieldsOf<typeof presentationFields>;

/** What a node is built from: the four identifying fields, the others default as on reading. */
export type PresentationInit = Pick<
  PresentationValues,
  'idNomenclature' | 'label' | 'idOrganisation' | 'codePresentation'
> &
  Partial<PresentationValues>;

const NO_CHILDREN: readonly Presentation[] = Object.freeze([]);

// Lists read from JSON are frozen already and are shared, not copied.
function frozenChildren(children: readonly Presentation[] | undefined): readonly Presentation[] {
  if (children === undefined || children.length === 0) return NO_CHILDREN;
  return Object.isFrozen(children) ? children : Object.freeze([...children]);
}

/**
 * One node of a nomenclature tree: a selectable value of a search criterion or of the application
 * form. `idOrganisation` identifies the node in its tree, `idOrganisationParent` its parent (null at
 * a root), `niveau` its depth (1 at the roots), `codePresentation` the nomenclature it belongs to;
 * `min` and `max` are the bounds of a salary band (thousands of euros).
 *
 * Equality leaves `codePresentation` out: nodes of two nomenclatures with the same other fields are
 * equal.
 */
export class Presentation implements Equatable {
  readonly idNomenclature: number;
  readonly label: string;
  readonly idOrganisation: number;
  readonly niveau: number;
  readonly codePresentation: string;
  readonly ordre: number;
  readonly children: readonly Presentation[];
  readonly idOrganisationParent: number | null;
  readonly min: number | null;
  readonly max: number | null;

  constructor(values: PresentationInit) {
    this.idNomenclature = values.idNomenclature;
    this.label = values.label;
    this.idOrganisation = values.idOrganisation;
    this.niveau = values.niveau ?? 0;
    this.codePresentation = values.codePresentation;
    this.ordre = values.ordre ?? -1;
    this.children = frozenChildren(values.children);
    this.idOrganisationParent = values.idOrganisationParent ?? null;
    this.min = values.min ?? null;
    this.max = values.max ?? null;
    Object.freeze(this);
  }

  /** The node that stands for "nothing found" in every single-node lookup. */
  static readonly empty: Presentation = new Presentation({
    idNomenclature: -1,
    label: '',
    idOrganisation: -1,
    codePresentation: '',
  });

  /** The pseudo-value "no preference", which excludes every other value of its criterion. */
  static readonly indifferent: Presentation = new Presentation({
    idNomenclature: 0,
    label: 'Indifferent',
    idOrganisation: -11111111,
    niveau: 1,
    codePresentation: 'Indifferent',
    ordre: 0,
  });

  static fromJson(json: unknown, path?: string): Presentation {
    return presentationCodec.read(json, path);
  }

  /** The empty node with the given parent: the first step of an upward walk of the tree. */
  static withParent(idOrganisationParent: number | null): Presentation {
    return new Presentation({ ...Presentation.empty, idOrganisationParent });
  }

  /**
   * A salary node rebuilt from stored bounds: 25 and 35 give the code "2535", the identifiers 60 and
   * the label "Entre 25 et 35 K€" (a space and a no-break space before "K€"). Not equal to the band
   * of `salaireSchoises` with the same bounds.
   */
  static salary(min: number, max: number): Presentation {
    return new Presentation({
      idNomenclature: min + max,
      label: `Entre ${min} et ${max} \u00a0K€`,
      idOrganisation: min + max,
      codePresentation: `${min}${max}`,
      min,
      max,
    });
  }

  toJson(): JsonObject {
    return presentationCodec.write(this);
  }

  /** Equal to the empty presentation (the code is not compared). */
  get isEmpty(): boolean {
    return sameNode(this, Presentation.empty);
  }

  /** Equal to the Indifferent presentation (the code is not compared). */
  get isIndifferent(): boolean {
    return sameNode(this, Presentation.indifferent);
  }

  /** A copy with the given fields replaced; a nullable field given as null is cleared. */
  copyWith(changes: Partial<PresentationValues>): Presentation {
    return new Presentation({ ...this, ...definedOnly(changes) });
  }

  get props(): readonly unknown[] {
    return [
      this.idNomenclature,
      this.label,
      this.idOrganisation,
      this.idOrganisationParent,
      this.niveau,
      this.ordre,
      this.children,
      this.max,
      this.min,
    ];
  }

  toString(): string {
    return `Presentation(${this.idNomenclature}, ${JSON.stringify(this.label)}, ${this.codePresentation})`;
  }
}

// A cheap check for the two constants, which have no children: the same as deepEquals on them.
function sameNode(node: Presentation, constant: Presentation): boolean {
  return (
    node.children.length === 0 &&
    node.idNomenclature === constant.idNomenclature &&
    node.label === constant.label &&
    node.idOrganisation === constant.idOrganisation &&
    node.idOrganisationParent === constant.idOrganisationParent &&
    node.niveau === constant.niveau &&
    node.ordre === constant.ordre &&
    node.max === constant.max &&
    node.min === constant.min
  );
}

export const presentationCodec: RecordCodec<Presentation> = recordCodec(
  'Presentation',
  presentationFields,
  (values) => new Presentation(values),
);

function salaryBand(
  idNomenclature: number,
  label: string,
  idOrganisation: number,
  min: number,
  max: number,
): Presentation {
  return new Presentation({
    idNomenclature,
    label,
    idOrganisation,
    niveau: 1,
    codePresentation: 'CODE_JOB_SALAIRE',
    min,
    max,
  });
}

/**
 * The six built-in salary bands (the back end has no salary nomenclature). The last space of each
 * label is a no-break space. Band 5 has idOrganisation -55 and max 91, so bands 5 and 6 overlap.
 * Name kept as the original texts spell it.
 */
export const salaireSchoises: readonly Presentation[] = Object.freeze([
  salaryBand(1, 'Moins de 25\u00a0K€', -111, 0, 25),
  salaryBand(2, 'Entre 25 et 34\u00a0K€', -222, 25, 35),
  salaryBand(3, 'Entre 35 et 49\u00a0K€', -333, 35, 50),
  salaryBand(4, 'Entre 50 et 69\u00a0K€', -444, 50, 70),
  salaryBand(5, 'Entre 70 et 90\u00a0K€', -55, 70, 91),
  salaryBand(6, 'Plus de 90\u00a0K€', -666, 90, 1000),
]);
