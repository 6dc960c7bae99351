import type { Equatable } from '@/bloc';
import { Presentation } from '@/data/kivo_domain';

export enum ReferentialStatus {
  initial = 'initial',
  loading = 'loading',
  populated = 'populated',
  failure = 'failure',
}

const JOB_CODE = 'CODE_JOB_AFFINAGE_SERVICE_DOMAIN';
const JOB_LEVEL = 3;

const NO_PRESENTATIONS: readonly Presentation[] = Object.freeze([]);
const NO_CRITERIA: ReadonlyMap<string, readonly Presentation[]> = new Map();

export interface ReferentialStateValues {
  /** The roots of every nomenclature, each with its subtree in `children`. */
  readonly presentationWithChildren?: readonly Presentation[];
  /** The roots offered for each search field, by field name. */
  readonly criteriaPresentations?: ReadonlyMap<string, readonly Presentation[]>;
  /** Every item as loaded, flat, followed by the six salary bands. */
  readonly allPresentations?: readonly Presentation[];
  readonly status?: ReferentialStatus;
}

/** The back end's nomenclatures in three shapes: flat, as trees, and the roots of each search field. */
export class ReferentialState implements Equatable {
  readonly presentationWithChildren: readonly Presentation[];
  readonly criteriaPresentations: ReadonlyMap<string, readonly Presentation[]>;
  readonly allPresentations: readonly Presentation[];
  readonly status: ReferentialStatus;
  // Built on first use: screens look items up often, the state never changes.
  #groups: ReadonlyMap<string, readonly Presentation[]> | undefined;

  constructor(values: ReferentialStateValues = {}) {
    this.presentationWithChildren = values.presentationWithChildren ?? NO_PRESENTATIONS;
    this.criteriaPresentations = values.criteriaPresentations ?? NO_CRITERIA;
    this.allPresentations = values.allPresentations ?? NO_PRESENTATIONS;
    this.status = values.status ?? ReferentialStatus.initial;
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.status, this.presentationWithChildren, this.allPresentations, this.criteriaPresentations];
  }

  /** A copy with the given status; an absent or null collection keeps its value. */
  copyWith(changes: {
    readonly status: ReferentialStatus;
    readonly presentationWithChildren?: readonly Presentation[] | null;
    readonly criteriaPresentations?: ReadonlyMap<string, readonly Presentation[]> | null;
    readonly allPresentations?: readonly Presentation[] | null;
  }): ReferentialState {
    return new ReferentialState({
      status: changes.status,
      presentationWithChildren: changes.presentationWithChildren ?? this.presentationWithChildren,
      criteriaPresentations: changes.criteriaPresentations ?? this.criteriaPresentations,
      allPresentations: changes.allPresentations ?? this.allPresentations,
    });
  }

  /** `allPresentations` grouped by `codePresentation`, each group in list order. */
  get groupByCodePresentation(): ReadonlyMap<string, readonly Presentation[]> {
    this.#groups ??= groupByCode(this.allPresentations);
    return this.#groups;
  }

  getPresentationByCodePresentation(codePresentation: string): readonly Presentation[] {
    return this.groupByCodePresentation.get(codePresentation) ?? NO_PRESENTATIONS;
  }

  /** The first item of that nomenclature with that value, or the empty presentation. */
  getPresentation(codePresentation: string, idNomenclature: number): Presentation {
    return (
      this.getPresentationByCodePresentation(codePresentation).find((p) => p.idNomenclature === idNomenclature) ??
      Presentation.empty
    );
  }

  /** The jobs: the third level of the job-family nomenclature, in list order. */
  getMetiers(): readonly Presentation[] {
    return this.getPresentationByCodePresentation(JOB_CODE).filter((p) => p.niveau === JOB_LEVEL);
  }
}

export function groupByCode(presentations: readonly Presentation[]): Map<string, readonly Presentation[]> {
  const groups = new Map<string, Presentation[]>();
  for (const presentation of presentations) {
    const group = groups.get(presentation.codePresentation);
    if (group === undefined) groups.set(presentation.codePresentation, [presentation]);
    else group.push(presentation);
  }
  return groups;
}
