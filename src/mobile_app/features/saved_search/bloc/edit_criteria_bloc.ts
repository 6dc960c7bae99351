/*
 * Holds the values of a saved search while they are edited and sends them in one update.
 * InitProfileResult fills the state from the search, each change event replaces one value, and
 * SaveProfileResult checks the title, builds a request over the stored search and takes over the
 * answer. The state is frozen and replaced by copies. Beside it, the bloc remembers which criteria
 * were changed, since only those may be sent as items.
 */
import { Bloc, type Equatable } from '@/bloc';
import { AnalyticsPageEvent, PianoChapter, PianoLevel, PianoPage } from '@/data/analytics_repository';
import {
  AlertMessage,
  MessageDisplayType,
  metierCriteria,
  Presentation,
  type Criteria,
  type OrderedJson,
  type Place,
  type ProfileResult,
} from '@/data/kivo_domain';

import { EditCriteriaTexts } from '../saved_search_texts';

/** What editing asks of the profile repository. */
export interface SavedSearchUpdateSource {
  /**
   * The resolved search replaces all the edited values; a rejection leaves them in place.
   */
  updateProfileResult(result: ProfileResult): Promise<ProfileResult>;
}

/** The criteria picker's result: slot key to the items chosen in it. */
export type PickerSelection = ReadonlyMap<string, readonly Presentation[]>;
/**
 * Keyed by the criterion object itself, in the order in which the rows are shown.
 */
type Filters = ReadonlyMap<Criteria, readonly Presentation[]>;

/**
 * Inclusive, and counted in code points rather than UTF-16 units.
 */
export const TITLE_MAX_LENGTH = 100;

/**
 * Opening goes from initial through loading to populated; a save goes to saving, then to saved or
 * failure. A refused title changes no status, and a save can be tried again after a failure.
 */
export enum EditCriteriaStatus {
  initial = 'initial',
  loading = 'loading',
  populated = 'populated',
  saving = 'saving',
  saved = 'saved',
  failure = 'failure',
}

interface EditCriteriaValues {
  readonly status: EditCriteriaStatus;
  readonly profileResult: ProfileResult;
  readonly keyword: string;
  readonly title: string;
  readonly favorite: boolean;
  readonly places: readonly Place[];
  readonly filters: Filters;
  readonly alertMessage: AlertMessage;
}

const snackBar = (message: string) =>
  new AlertMessage({ title: '', message, displayType: MessageDisplayType.snackBar });

/** The values being edited, over the saved search as opened (then as last saved). */
export class EditCriteriaState implements Equatable, EditCriteriaValues {
  readonly status: EditCriteriaStatus;
  readonly profileResult: ProfileResult;
  readonly keyword: string;
  readonly title: string;
  readonly favorite: boolean;
  readonly places: readonly Place[];
  readonly filters: Filters;
  readonly alertMessage: AlertMessage;

  /**
   * Only the search itself is required. The other values get neutral defaults, not the search's
   * own values, so a new state has an empty title until it is filled.
   */
  constructor(values: Partial<EditCriteriaValues> & { readonly profileResult: ProfileResult }) {
    this.status = values.status ?? EditCriteriaStatus.initial;
    this.profileResult = values.profileResult;
    this.keyword = values.keyword ?? '';
    this.title = values.title ?? '';
    this.favorite = values.favorite ?? false;
    this.places = values.places ?? [];
    this.filters = values.filters ?? new Map();
    this.alertMessage = values.alertMessage ?? AlertMessage.empty;
    // The freeze is shallow: the Map and arrays inside can still be changed, so handlers must put
    // new ones in place instead of altering them.
    Object.freeze(this);
  }

  /**
   * The values by which states are compared. A new field must be listed here too, or a change to
   * it alone would pass for no change.
   */
  get props(): readonly unknown[] {
    return [
      this.status,
      this.profileResult,
      this.keyword,
      this.title,
      this.favorite,
      this.places,
      this.filters,
      this.alertMessage,
    ];
  }

  get hasAlertMessage(): boolean {
    return this.alertMessage.isNotEmptyMessage;
  }

  get isSnackBar(): boolean {
    return this.alertMessage.displayType === MessageDisplayType.snackBar;
  }

  /**
   * Spreads the own fields, then the changes. A key given as undefined still overrides: title:
   * undefined yields the default '' and not the current title.
   */
  copyWith(changes: Partial<EditCriteriaValues>): EditCriteriaState {
    return new EditCriteriaState({ ...this, ...changes });
  }
}

export abstract class EditCriteriaEvent implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

const UPDATE_PAGE = new AnalyticsPageEvent({
  page: PianoPage.updateAlertOffers,
  chapter: PianoChapter.mySearchs,
  level: PianoLevel.myOffers,
});

/**
 * Must come first: before it, the title, places and filters of the state are empty.
 */
export class InitProfileResult extends EditCriteriaEvent {
  readonly page: AnalyticsPageEvent = UPDATE_PAGE;

  constructor(readonly profileResult: ProfileResult) {
    super();
    Object.freeze(this);
  }
}

/**
 * Carries nothing, as the save reads all it needs from the state when it is handled.
 */
export class SaveProfileResult extends EditCriteriaEvent {
  constructor() {
    super();
    Object.freeze(this);
  }
}

export class TitleChanged extends EditCriteriaEvent {
  constructor(readonly title: string) {
    super();
    Object.freeze(this);
  }
}

/** The favourite switch of the edit dialog. */
export class EditFavoriteChanged extends EditCriteriaEvent {
  constructor(readonly favorite: boolean) {
    super();
    Object.freeze(this);
  }
}

/** The keyword field of the edit dialog. */
export class EditKeywordChanged extends EditCriteriaEvent {
  constructor(readonly keyword: string) {
    super();
    Object.freeze(this);
  }
}

/**
 * Holds the complete new list, not the places added or removed.
 */
export class PlacesChangedEvent extends EditCriteriaEvent {
  constructor(readonly places: readonly Place[]) {
    super();
    Object.freeze(this);
  }
}

/**
 * Keeps the picker's slots as they are; the handler flattens them.
 */
export class CriteriaValueChanged extends EditCriteriaEvent {
  constructor(
    readonly criteria: Criteria,
    readonly selection: PickerSelection,
  ) {
    super();
    Object.freeze(this);
  }
}

/**
 * The picker's slots as one list: every item slot after slot; for the job family only the deepest
 * item of each slot; nothing at all is Indifferent.
 */
export function flattenSelection(criteria: Criteria, selection: PickerSelection): readonly Presentation[] {
  // Slots come in the Map's insertion order, and so do the items.
  let items: readonly Presentation[] = [...selection.values()].flat();
  if (criteria === metierCriteria && items.length > 0) {
    // Empty slots go first, as they have no last item. Each other slot is copied, because sort
    // works in place, and ordered by niveau: 3, 1, 2 becomes 1, 2, 3, and the last is kept.
    items = [...selection.values()]
      .filter((slot) => slot.length > 0)
      .map((slot) => [...slot].sort((a, b) => a.niveau - b.niveau).at(-1)!);
  }
  return items.length === 0 ? [Presentation.indifferent] : items;
}

/** The stored criteria for sending: the keyword always, the places only while some remain. */
function rawCriteriaOf(state: EditCriteriaState) {
  // The labels are dropped together with the ids they describe and are not written back, so they
  // cannot disagree with an edited list of places.
  let raw = state.profileResult.criteria.with('motsCles', state.keyword).without('lieux', 'lieuxLabel');
  if (state.places.length > 0)
    raw = raw.with('lieux', Object.freeze(state.places.map((place) => place.lieuId)) as OrderedJson);
  return raw;
}

/** One saved search being edited: title, favourite flag, keyword, places and criteria, saved in one update. */
export class EditCriteriaBloc extends Bloc<EditCriteriaEvent, EditCriteriaState> {
  static override blocName = 'EditCriteriaBloc';

  /**
   * The criteria changed in the picker since the last save. Only these are rebuilt from their items:
   * the others keep their stored ids, even when the nomenclature cache no longer knows them.
   */
  #edited = new Set<Criteria>();

  constructor(profileRepository: SavedSearchUpdateSource, profileResult: ProfileResult) {
    super(new EditCriteriaState({ profileResult }));
    this.on(InitProfileResult, (event, emit) => {
      emit(this.state.copyWith({ status: EditCriteriaStatus.loading }));
      emit(this.state.copyWith({ status: EditCriteriaStatus.populated, ...valuesOf(event.profileResult) }));
    });
    this.on(TitleChanged, (event, emit) => emit(this.state.copyWith({ title: event.title })));
    this.on(EditFavoriteChanged, (event, emit) => emit(this.state.copyWith({ favorite: event.favorite })));
    this.on(EditKeywordChanged, (event, emit) => emit(this.state.copyWith({ keyword: event.keyword })));
    this.on(PlacesChangedEvent, (event, emit) => emit(this.state.copyWith({ places: event.places })));
    this.on(CriteriaValueChanged, (event, emit) => {
      // A copy, since the current state still holds the old Map. Setting an existing key keeps its
      // position; a new one goes to the end.
      const filters = new Map(this.state.filters);
      filters.set(event.criteria, flattenSelection(event.criteria, event.selection));
      this.#edited.add(event.criteria);
      emit(this.state.copyWith({ filters }));
    });
    this.on(SaveProfileResult, async (_event, emit) => {
      // With the old message cleared first, a second refusal for the same reason is a change of
      // state again.
      emit(this.state.copyWith({ alertMessage: AlertMessage.empty }));
      // Spreading counts code points, so an emoji made of one surrogate pair counts as 1 where
      // length would say 2.
      const length = [...this.state.title].length;
      if (length === 0 || length > TITLE_MAX_LENGTH) {
        emit(this.state.copyWith({ alertMessage: snackBar(EditCriteriaTexts.titleLength) }));
        return;
      }
      emit(this.state.copyWith({ status: EditCriteriaStatus.saving, alertMessage: AlertMessage.empty }));
      // The request is built from this one snapshot, taken before the wait.
      const { state } = this;
      // An edited criterion goes out with its items. The others are left out and rely on the ids
      // in the stored criteria.
      const editedFilters = new Map([...state.filters].filter(([criterion]) => this.#edited.has(criterion)));
      const request = state.profileResult.copyWith({
        criteria: rawCriteriaOf(state),
        title: state.title,
        favorite: state.favorite,
        places: state.places,
        filters: editedFilters,
      });
      try {
        const answer = await profileRepository.updateProfileResult(request);
        // Emptied only on success: after a failure the set is still needed, so that the next save
        // sends the same criteria again.
        this.#edited = new Set();
        // The answer becomes the new base for further edits, its title and filters included.
        emit(
          this.state.copyWith({
            ...valuesOf(answer),
            alertMessage: snackBar(EditCriteriaTexts.saved),
            status: EditCriteriaStatus.saved,
          }),
        );
      } catch (error) {
        // Changes only status and message, so the user's input survives for another try.
        emit(
          this.state.copyWith({ status: EditCriteriaStatus.failure, alertMessage: snackBar(EditCriteriaTexts.failed) }),
        );
        this.addError(error);
      }
    });
  }
}

/**
 * Used for opening and after saving, so that both fill the same set of values.
 */
function valuesOf(profileResult: ProfileResult) {
  return {
    profileResult,
    title: profileResult.title,
    favorite: profileResult.favorite,
    places: profileResult.places,
    filters: profileResult.filters,
    keyword: profileResult.keyword,
  };
}
