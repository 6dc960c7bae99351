import { Bloc, deepEquals, type Equatable } from '@/bloc';
import { AnalyticsPageEvent, PianoLevel, PianoPage } from '@/data/analytics_repository';
import { metierCriteria, Presentation, SearchFieldCategory, type Criteria } from '@/data/kivo_domain';

import type { SelectionMap } from '../../offers/bloc';

/** What the picker asks of the nomenclature repository. */
export interface CriteriaNomenclatureSource {
  getChildren(presentation: Presentation): Promise<Presentation[]>;
  getAncestorParents(idOrganisationParent: number | null): Promise<Presentation[]>;
}

export enum CriteriaStatus {
  initial = 'initial',
  loaded = 'loaded',
}

/**
 * Stands in for an absent key, so the lookups below need no branch for slots where nothing is
 * chosen.
 */
const NO_ITEMS: readonly Presentation[] = Object.freeze([]);
const NO_SELECTION: SelectionMap = new Map();

/** The slot keys a criterion's picker works on: one per allowed tree slot, else its field. */
export function criteriaSlotKeys(criteria: Criteria): string[] {
  // A tree criterion on `fonctions` with a limit of 2 gives `fonctions_0` and `fonctions_1`. A
  // flat criterion gives its bare field whatever its limit, and so does a tree limited to 1.
  if (criteria.limit > 1 && criteria.isTree) {
    return Array.from({ length: criteria.limit }, (_, i) => `${criteria.category.field}_${i}`);
  }
  return [criteria.category.field];
}

/** The values being chosen for one criterion, on a copy of the caller's selection. */
export class CriteriaState implements Equatable {
  constructor(
    readonly status: CriteriaStatus = CriteriaStatus.initial,
    readonly criteria: Criteria = metierCriteria,
    readonly selectablePresentations: readonly Presentation[] = NO_ITEMS,
    readonly selection: SelectionMap = NO_SELECTION,
  ) {
    // The freeze is shallow: the map and lists inside are protected only by their readonly types,
    // so an update must build new ones.
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.status, this.criteria, this.selectablePresentations, this.selection];
  }

  copyWith(
    selection: SelectionMap,
    changes: { criteria?: Criteria; selectablePresentations?: readonly Presentation[] } = {},
  ): CriteriaState {
    return new CriteriaState(
      CriteriaStatus.loaded,
      changes.criteria ?? this.criteria,
      changes.selectablePresentations ?? this.selectablePresentations,
      selection,
    );
  }

  getSelectedPresentations(key: string, level: number): readonly Presentation[] {
    // For a slot holding a family (1), a sub-family (2) and a job (3), level 2 returns just the
    // sub-family.
    return (this.selection.get(key) ?? NO_ITEMS).filter((item) => item.niveau === level);
  }

  hasSelected(key: string, level: number): boolean {
    return (this.selection.get(key) ?? NO_ITEMS).some((item) => item.niveau === level);
  }

  isSelectedPresentation(presentation: Presentation, categoryKey?: string): boolean {
    if (this.selection.size === 0) return false;
    const holds = (items: readonly Presentation[]) =>
      items.some((item) => item.idNomenclature === presentation.idNomenclature);
    if (categoryKey !== undefined) return holds(this.selection.get(categoryKey) ?? NO_ITEMS);
    return [...this.selection.values()].some(holds);
  }

  get isMultiLevel(): boolean {
    return this.selectablePresentations.some(
      (item) => item.niveau > 1 || item.children.some((child) => child.niveau > 1),
    );
  }
}

export abstract class CriteriaEvent implements Equatable {
  abstract get props(): readonly unknown[];
}

const criteriaTrackingPage: ReadonlyMap<string, PianoPage> = new Map([
  [SearchFieldCategory.fonctions.name, PianoPage.fonction],
  [SearchFieldCategory.salaires.name, PianoPage.salary],
  [SearchFieldCategory.typesContrat.name, PianoPage.contract],
  [SearchFieldCategory.dureeContrat.name, PianoPage.dureeContrat],
  [SearchFieldCategory.secteursActivite.name, PianoPage.sector],
  [SearchFieldCategory.typesConvention.name, PianoPage.entreprise],
  [SearchFieldCategory.anciennetePublication.name, PianoPage.dateParution],
  [SearchFieldCategory.niveauxExperience.name, PianoPage.niveauExperience],
  [SearchFieldCategory.statutPoste.name, PianoPage.statutPoste],
  [SearchFieldCategory.typesTeletravail.name, PianoPage.homeWork],
  [SearchFieldCategory.niveauEtude.name, PianoPage.niveauEtude],
  [SearchFieldCategory.datePriseDePoste.name, PianoPage.debutStage],
]);

/** The audience page of a criterion's picker; the internship duration has none of its own. */
export function criteriaTrackingPageOf(criteria: Criteria): PianoPage {
  // The fallback catches any category that has no entry in the map above.
  return criteriaTrackingPage.get(criteria.category.name) ?? PianoPage.fonction;
}

/** Opens the picker on the caller's selection. */
export class InitPresentationEvent extends CriteriaEvent {
  /** Recorded by the global observer when the event is added. */
  readonly page: AnalyticsPageEvent;

  constructor(
    readonly criteria: Criteria,
    readonly presentations: readonly Presentation[],
    readonly selection: SelectionMap,
  ) {
    super();
    this.page = new AnalyticsPageEvent({ page: criteriaTrackingPageOf(criteria), level: PianoLevel.newSearch });
    // Has to stay last, because assigning `page` on a frozen object would throw.
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.criteria, this.presentations, this.selection];
  }
}

/** A row's checkbox changed. */
export class SelectPresentationEvent extends CriteriaEvent {
  /**
   * `isSelected` is the state wanted after the click, and `key` names the slot whose list changes.
   * Of `criteria`, the bloc reads only the limit.
   */
  constructor(
    readonly presentation: Presentation,
    readonly isSelected: boolean,
    readonly key: string,
    readonly criteria: Criteria,
  ) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.presentation, this.isSelected, this.key, this.criteria];
  }
}

function withoutDuplicates(items: readonly Presentation[]): Presentation[] {
  const kept: Presentation[] = [];
  // The first of several equal items stays, in its original place.
  for (const item of items) if (!kept.some((other) => deepEquals(other, item))) kept.push(item);
  return kept;
}

/** The values of one criterion being chosen in its picker. */
export class CriteriaBloc extends Bloc<CriteriaEvent, CriteriaState> {
  static override blocName = 'CriteriaBloc';

  readonly #nomenclatures: CriteriaNomenclatureSource;

  constructor(referentialRepository: CriteriaNomenclatureSource) {
    super(new CriteriaState());
    this.#nomenclatures = referentialRepository;
    this.on(InitPresentationEvent, async (event, emit) => {
      try {
        // When a lookup fails, nothing is emitted, so the status remains initial and the view
        // draws no rows.
        emit(await this.#init(event));
      } catch (error) {
        // The picker stays empty; the error is reported, not thrown.
        this.addError(error);
      }
    });
    this.on(SelectPresentationEvent, (event, emit) => emit(this.#select(event)));
  }

  async #init(event: InitPresentationEvent): Promise<CriteriaState> {
    const { criteria } = event;
    const selection = new Map<string, readonly Presentation[]>();
    let selectable = [...event.presentations];
    if (criteria.limit > 1 && criteria.isTree) {
      // Only the criterion's own slot keys are read; other entries of the caller's map are not
      // carried over.
      for (const key of criteriaSlotKeys(criteria)) {
        const given = [...(event.selection.get(key) ?? NO_ITEMS)];
        // Keeps the rule that a key never maps to an empty list, which #select also respects.
        if (given.length === 0) continue;
        // Only the job criterion is completed from the repository; other trees take their slots as
        // given.
        selection.set(key, deepEquals(criteria, metierCriteria) ? await this.#restoreSlot(given) : given);
      }
    } else {
      const key = criteria.category.field;
      let given = [...(event.selection.get(key) ?? NO_ITEMS)];
      if (criteria.hasIndifferent) {
        if (given.length === 0) given = [Presentation.indifferent];
        // Filtering before prepending leaves exactly one Indifferent row, at the top, even if the
        // source list already had one.
        selectable = [Presentation.indifferent, ...selectable.filter((item) => !item.isIndifferent)];
      }
      if (given.length > 0) selection.set(key, given);
    }
    return this.state.copyWith(selection, { criteria, selectablePresentations: selectable });
  }

  /** A slot holding a deep item gets its ancestors back; a childless family gets its children. */
  async #restoreSlot(given: readonly Presentation[]): Promise<Presentation[]> {
    let slot: Presentation[] = [];
    for (const item of given) {
      let restored = item;
      let ancestors: Presentation[] = [];
      if (item.niveau > 1 && item.idOrganisationParent !== null) {
        ancestors = await this.#nomenclatures.getAncestorParents(item.idOrganisationParent);
      } else if (item.niveau === 1 && item.children.length === 0) {
        // The view offers a chosen family's children as its second section, which would be empty
        // without this load.
        restored = item.copyWith({ children: await this.#nomenclatures.getChildren(item) });
      }
      // Two jobs of one family bring back the same ancestors, hence the merge. Order inside the
      // slot does not matter, since sections are picked by level.
      slot = withoutDuplicates([...slot, restored, ...ancestors]);
    }
    return slot;
  }

  #select(event: SelectPresentationEvent): CriteriaState {
    const { presentation: item, key } = event;
    let list = [...(this.state.selection.get(key) ?? NO_ITEMS)];
    if (event.isSelected) {
      if (event.criteria.limit === 1) list = [];
      list.push(item);
    } else {
      list = list.filter((entry) => entry.idNomenclature !== item.idNomenclature);
      if (item.niveau < 3) {
        // A chosen child and its chosen children go with their parent.
        const children = list.filter((entry) => entry.idOrganisationParent === item.idOrganisation);
        for (const child of children) {
          list = list.filter(
            (entry) =>
              entry.idOrganisation !== child.idOrganisation && entry.idOrganisationParent !== child.idOrganisation,
          );
        }
      }
    }
    if (item.isIndifferent && event.isSelected) list = list.filter((entry) => entry.isIndifferent);
    if (list.length >= 2 && list.some((entry) => entry.isIndifferent))
      list = list.filter((entry) => !entry.isIndifferent);
    if (list.length === 0 && this.state.criteria.hasIndifferent) list = [Presentation.indifferent];
    const selection = new Map(this.state.selection);
    if (list.length === 0) selection.delete(key);
    else selection.set(key, list);
    return this.state.copyWith(selection);
  }
}
