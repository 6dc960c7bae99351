import type { Observable, Subscription } from 'rxjs';

import { Bloc, droppable, restartable, restartableDebounce, sequential, type Emitter, type RunContext } from '@/bloc';
import {
  defaultSearchOfferCriteria,
  Pagination,
  PointGeolocalisation,
  ProfileResult,
  SearchOfferCriteria,
  Sort,
  type Keyword,
  type Presentation,
  type Profile,
  type SearchOfferResult,
} from '@/data/kivo_domain';
import { Permission, PermissionStatus, type PermissionClient } from '@/data/permission_client';

import {
  HistoryCriteriaSelected,
  KeywordChanged,
  LoadMoreOffersEvent,
  LoadSeenOffersEvent,
  OffersEvent,
  PlacesChanged,
  PresentationsChanged,
  ProfileChanged,
  ProfileResultChanged,
  RemoveCriteriasEvent,
  SearchKeywordChanged,
  SearchOffersEvent,
  SelectedOfferEvent,
  SortFieldChanged,
} from './offers_event';
import { initialOffersState, OffersState, OffersStatus, type SelectionMap } from './offers_state';
import {
  applyRemovals,
  createSearchCriteria,
  getSelectedFonctions,
  mergePickerResult,
  selectionFromHistory,
  selectionFromSavedSearch,
  updateProfileResult,
  type NomenclatureSource,
} from './search_request';

/** What the offer search asks of the offer repository. */
export interface OfferSearchSource {
  search(historise: boolean, criteria: SearchOfferCriteria): Promise<SearchOfferResult>;
  autoComplete(text: string): Promise<readonly Keyword[]>;
  fetchOffersSeen(): Promise<readonly number[]>;
  addSeenOffer(offerNumber: number): Promise<void>;
}

/** The chosen offer profile as the profile repository publishes it. */
export interface ProfileSource {
  readonly profile: Observable<Profile>;
}

/** The device's current position in degrees (the place repository has it); fails when there is none. */
export interface PositionSource {
  getCurrentPosition(): Promise<readonly [latitude: number, longitude: number]>;
}

export const SUGGESTION_DEBOUNCE_MS = 200;
const MIN_KEYWORD_LENGTH = 2;
const MIN_SUGGESTION_LENGTH = 3;
const NO_KEYWORDS: readonly Keyword[] = Object.freeze([]);

/** Asks the suggestions for a typed text once typing pauses. Added by the bloc itself. */
class SuggestionsRequested extends OffersEvent {
  constructor(readonly text: string) {
    super();
    Object.freeze(this);
  }
}

/**
 * The one application-wide offer search: builds the request from the chosen keyword, criteria and
 * places, runs it, pages through the results, suggests keywords, remembers the offers opened and
 * shows a saved search in place of the main search.
 */
export class OffersBloc extends Bloc<OffersEvent, OffersState> {
  static override blocName = 'OffersBloc';

  readonly #offers: OfferSearchSource;
  readonly #nomenclatures: NomenclatureSource;
  readonly #positions: PositionSource;
  readonly #permissions: PermissionClient;
  readonly #profileSubscription: Subscription;
  /**
   * Moves whenever the result list is replaced or starts being replaced (search, reset, sort change,
   * history pick, saved-search switch): a next page asked for before then no longer belongs to it.
   */
  #listVersion = 0;
  /**
   * Moves whenever a run that replaces the list begins (search, sort change, saved-search load or
   * switch, history pick): the answer of an older one must not overwrite what the newer one shows.
   */
  #replaceVersion = 0;

  constructor(
    offerRepository: OfferSearchSource,
    profileRepository: ProfileSource,
    referentialRepository: NomenclatureSource,
    placeRepository: PositionSource,
    permissionClient: PermissionClient,
  ) {
    super(initialOffersState);
    this.#offers = offerRepository;
    this.#nomenclatures = referentialRepository;
    this.#positions = placeRepository;
    this.#permissions = permissionClient;

    this.on(SearchOffersEvent, (event, emit, run) => this.#search(event, emit, run), restartable());
    // The typed text is the keyword at once: a search sent while suggestions are awaited uses it.
    this.on(
      SearchKeywordChanged,
      (event, emit) => {
        emit(this.state.copyWith({ keyword: event.text }));
        this.add(new SuggestionsRequested(event.text));
      },
      sequential(),
    );
    // Suggestions wait for a pause in typing; a cleared field passes at once.
    const typing = restartableDebounce<SuggestionsRequested>(SUGGESTION_DEBOUNCE_MS, (event) => event.text !== '');
    this.on(SuggestionsRequested, (event, emit, run) => this.#suggest(event, emit, run), typing);
    this.on(
      KeywordChanged,
      (event, emit) => {
        emit(
          this.state.copyWith({
            keyword: event.keyword,
            criteria: this.state.criteria.copyWith({ motsCles: event.keyword }),
          }),
        );
      },
      droppable(),
    );
    this.on(LoadMoreOffersEvent, (_event, emit) => this.#loadMore(emit), sequential());
    this.on(
      SelectedOfferEvent,
      (event, emit) => {
        const id = event.offer.id;
        // Storing is best effort and not waited for.
        this.#offers.addSeenOffer(id).catch(() => undefined);
        emit(this.state.copyWith({ offersSeen: [...this.state.offersSeen.filter((seen) => seen !== id), id] }));
      },
      sequential(),
    );
    this.on(SortFieldChanged, (event, emit, run) => this.#changeSort(event.sort, emit, run), droppable());
    this.on(PresentationsChanged, (event, emit) => {
      const { state } = this;
      const selection = mergePickerResult(state.selectedPresentations, event.criteria, event.presentations);
      const criteria = createSearchCriteria(selection, state.criteria);
      const profileResult = state.profileResult.isEmpty
        ? state.profileResult
        : updateProfileResult(state.profileResult, event.criteria, selection, criteria);
      emit(
        state.copyWith({ selectedPresentations: selection, criteria, selectedPlaces: criteria.places, profileResult }),
      );
    });
    this.on(PlacesChanged, (event, emit) => {
      const { state } = this;
      const criteria = state.criteria.copyWith({
        lieux: event.places.map((place) => place.lieuId),
        places: event.places,
      });
      const profileResult = state.profileResult.isEmpty
        ? state.profileResult
        : state.profileResult.copyWith({ places: event.places });
      emit(state.copyWith({ criteria, selectedPlaces: event.places, profileResult }));
    });
    this.on(RemoveCriteriasEvent, (event, emit) => {
      if (event.removedCriterias.size === 0 && event.removedPlaces.length === 0) return;
      const { state } = this;
      const removal = applyRemovals(
        state.selectedPresentations,
        state.criteria,
        state.selectedPlaces,
        event.removedCriterias,
        event.removedPlaces,
      );
      emit(
        state.copyWith({
          selectedPresentations: removal.selection,
          criteria: removal.request,
          selectedPlaces: removal.places,
        }),
      );
    });
    this.on(ProfileChanged, (event, emit) => {
      const { profile } = event;
      const criteria = this.state.criteria.copyWith({
        typeClient: profile.typeClient.toUpperCase(),
        typesContrat: profile.isStage ? profile.typesContrat : [],
      });
      emit(this.state.copyWith({ criteria }));
    });
    this.on(
      ProfileResultChanged,
      (event, emit, run) => this.#showSavedSearch(event.profileResult, emit, run),
      restartable(),
    );
    this.on(
      HistoryCriteriaSelected,
      async (event, emit, run) => {
        const { history } = event;
        const version = this.#replaceVersion;
        const restored = await selectionFromHistory(
          this.#nomenclatures,
          history,
          SearchOfferCriteria.fromJson(history.criteria),
        );
        if (run.isCancelled || version !== this.#replaceVersion) return;
        // Only a restored entry replaces the list: a failed one leaves the page being loaded alone.
        this.#replaceVersion++;
        this.#listVersion++;
        emit(
          this.state.copyWith({
            criteria: restored.request,
            selectedPlaces: restored.places,
            selectedPresentations: restored.selection,
            // The search field shows the picked keyword, and the search below uses it.
            keyword: history.keyword,
            // Already loading: a request that changed by itself would otherwise be searched (and recorded) once more.
            status: OffersStatus.loading,
          }),
        );
        this.add(new SearchOffersEvent(true, false));
      },
      restartable(),
    );
    this.on(LoadSeenOffersEvent, async (_event, emit) => {
      try {
        const offersSeen = await this.#offers.fetchOffersSeen();
        emit(this.state.copyWith({ offersSeen }));
      } catch (error) {
        // Reported, not thrown: the search works without the marks, and the next opening is stored.
        this.addError(error);
      }
    });

    this.#profileSubscription = profileRepository.profile.subscribe((profile) => this.add(new ProfileChanged(profile)));
  }

  override async close(): Promise<void> {
    this.#profileSubscription.unsubscribe();
    await super.close();
  }

  /** The request that `selection` gives from `current`. */
  createSearchCriteria(selection: SelectionMap, current: SearchOfferCriteria): SearchOfferCriteria {
    return createSearchCriteria(selection, current);
  }

  /** One job-family slot per chosen job presentation, each with its ancestors. */
  getSelectedFonctions(presentations: readonly Presentation[]): Promise<Map<string, readonly Presentation[]>> {
    return getSelectedFonctions(this.#nomenclatures, presentations);
  }

  async #search(event: SearchOffersEvent, emit: Emitter<OffersState>, run: RunContext): Promise<void> {
    if (!this.state.profileResult.isEmpty) return;
    this.#listVersion++;
    const version = ++this.#replaceVersion;
    emit(this.state.copyWith({ status: OffersStatus.loading }));
    if (event.reset) {
      emit(
        new OffersState({
          criteria: defaultSearchOfferCriteria.copyWith({ typeClient: this.state.criteria.typeClient }),
          // The offers opened stay marked after a new search.
          offersSeen: this.state.offersSeen,
        }),
      );
    }
    const { state } = this;
    const keyword = state.keyword.length < MIN_KEYWORD_LENGTH ? '' : state.keyword;
    const chosen = keyword !== '' || state.selectedPlaces.length > 0 || state.selectedPresentations.size > 0;
    let request = state.criteria.copyWith({
      motsCles: keyword,
      sorts: [state.selectedSort],
      places: state.selectedPlaces,
      pagination: Pagination.initial,
      pointGeolocDeReference: new PointGeolocalisation({
        latitude: null,
        longitude: null,
        distance: chosen ? '0' : null,
      }),
    });
    try {
      if (request.isGeolocSorted()) request = await this.#withDevicePosition(request);
      const result = await this.#offers.search(!event.skipHistory, request);
      if (this.#isStale(run, version)) return;
      const firstPageEmpty =
        result.resultats.length === 0 && request.pagination.startIndex === 0 && request.pagination.range <= 20;
      this.#listVersion++;
      emit(
        this.state.copyWith({
          offers: result.resultats,
          totalCount: firstPageEmpty ? 0 : result.totalCount,
          selectedSort: state.selectedSort,
          criteria: request,
          status: OffersStatus.populated,
        }),
      );
    } catch (error) {
      if (this.#isStale(run, version)) return;
      emit(this.state.copyWith({ status: OffersStatus.failure }));
      this.addError(error);
    }
  }

  /** The request sorted from the device's position; unchanged when there is none. */
  async #withDevicePosition(request: SearchOfferCriteria): Promise<SearchOfferCriteria> {
    try {
      const [latitude, longitude] = await this.#positions.getCurrentPosition();
      return request.copyWith({
        localisable: true,
        pointGeolocDeReference: new PointGeolocalisation({ latitude, longitude, distance: null }),
      });
    } catch {
      return request;
    }
  }

  /** Suggestions for the typed text; they never touch the keyword, which the typing already set. */
  async #suggest(event: SuggestionsRequested, emit: Emitter<OffersState>, run: RunContext): Promise<void> {
    const { text } = event;
    if (text.length < MIN_SUGGESTION_LENGTH) {
      emit(this.state.copyWith({ suggestions: NO_KEYWORDS }));
      return;
    }
    try {
      const suggestions = await this.#offers.autoComplete(text);
      // The keyword was set otherwise meanwhile (a suggestion picked, a history pick, a reset).
      if (this.state.keyword !== text) return;
      emit(this.state.copyWith({ suggestions }));
    } catch (error) {
      if (run.isCancelled) return;
      emit(this.state.copyWith({ status: OffersStatus.failure }));
      this.addError(error);
    }
  }

  async #loadMore(emit: Emitter<OffersState>): Promise<void> {
    const start = this.state;
    // The same rule as the loader row's: a row that shows always gets its page.
    if (!start.hasMoreOffers) return;
    const version = this.#listVersion;
    emit(start.copyWith({ status: OffersStatus.loadingMore, suggestions: NO_KEYWORDS }));
    const { pagination } = start.criteria;
    const request = start.criteria.copyWith({
      pagination: pagination.copyWith(pagination.startIndex + pagination.range),
    });
    const taken = this.state.offers;
    let result: SearchOfferResult;
    try {
      result = await this.#offers.search(false, request);
    } catch (error) {
      if (version !== this.#listVersion) return this.#settleDroppedPage(emit);
      emit(this.state.copyWith({ status: OffersStatus.failure }));
      this.addError(error);
      return;
    }
    // The list was replaced meanwhile: this page belongs to another one.
    if (version !== this.#listVersion) return this.#settleDroppedPage(emit);
    const offers = [...taken, ...result.resultats];
    emit(
      this.state.copyWith({
        offers,
        totalCount: result.resultats.length > 0 ? result.totalCount : offers.length,
        criteria: request,
        status: OffersStatus.populated,
      }),
    );
  }

  /** A sort change meanwhile copies the page-loading status; nothing else would end it. */
  #settleDroppedPage(emit: Emitter<OffersState>): void {
    if (this.state.status === OffersStatus.loadingMore) emit(this.state.copyWith({ status: OffersStatus.populated }));
  }

  /** A run whose answer no longer belongs on screen: cancelled, or a newer list replacement began. */
  #isStale(run: RunContext, version: number): boolean {
    return run.isCancelled || version !== this.#replaceVersion;
  }

  async #changeSort(sort: Sort, emit: Emitter<OffersState>, run: RunContext): Promise<void> {
    this.#listVersion++;
    const version = ++this.#replaceVersion;
    const denied = sort.isGeolocSorted() && !(await this.#locationGranted());
    const criteria = this.state.criteria.copyWith({ sorts: [sort], pagination: Pagination.initial });
    const result = await this.#offers.search(false, criteria);
    if (this.#isStale(run, version)) return;
    this.#listVersion++;
    // Read when emitting: a page load or search still shown as running belongs to the list replaced here.
    const current = this.state.status;
    const superseded =
      current === OffersStatus.locationDenied ||
      current === OffersStatus.loading ||
      current === OffersStatus.loadingMore;
    const status = denied ? OffersStatus.locationDenied : superseded ? OffersStatus.populated : current;
    emit(this.state.copyWith({ selectedSort: sort, offers: result.resultats, criteria, status }));
  }

  /** Asks for the location permission when the system still can; a permanent refusal is not asked again. */
  async #locationGranted(): Promise<boolean> {
    let status = await this.#permissions.status(Permission.location);
    if (status === PermissionStatus.permanentlyDenied) return false;
    if (status === PermissionStatus.denied || status === PermissionStatus.limited) {
      status = await this.#permissions.request(Permission.location);
    }
    return status === PermissionStatus.granted;
  }

  async #showSavedSearch(profileResult: ProfileResult, emit: Emitter<OffersState>, run: RunContext): Promise<void> {
    if (profileResult.isEmpty) {
      if (!this.state.profileResult.isEmpty) {
        this.#listVersion++;
        this.#replaceVersion++;
      }
      emit(this.state.copyWith({ profileResult: ProfileResult.empty }));
      return;
    }
    this.#listVersion++;
    const version = ++this.#replaceVersion;
    emit(
      this.state.copyWith({
        profileResult,
        selectedSort: Sort.date,
        offers: [],
        totalCount: 0,
        selectedPlaces: [],
        selectedPresentations: new Map(),
        status: OffersStatus.loading,
      }),
    );
    try {
      let request = profileResult.toSearchOfferCriteria.copyWith({ places: profileResult.places });
      const selection = await selectionFromSavedSearch(this.#nomenclatures, profileResult);
      const saved = request.pointGeolocDeReference;
      const point = new PointGeolocalisation({
        latitude: saved?.latitude ?? null,
        longitude: saved?.longitude ?? null,
        distance: profileResult.displayCriterias.size > 0 ? (saved?.distance ?? '0') : null,
      });
      request = request.copyWith({ sorts: [Sort.date], pointGeolocDeReference: point, activeFiltre: true });
      const result = await this.#offers.search(false, request);
      if (this.#isStale(run, version)) return;
      this.#listVersion++;
      emit(
        this.state.copyWith({
          selectedSort: request.sorts[0],
          offers: result.resultats,
          totalCount: result.totalCount,
          profileResult,
          criteria: request,
          selectedPlaces: profileResult.places,
          selectedPresentations: selection,
          status: OffersStatus.populated,
        }),
      );
    } catch (error) {
      if (this.#isStale(run, version)) return;
      emit(this.state.copyWith({ status: OffersStatus.failure }));
      this.addError(error);
    }
  }
}
