import { Bloc, type Equatable } from '@/bloc';
import { AnalyticsPageEvent, PianoLevel, PianoPage } from '@/data/analytics_repository';
import { Cart, type Offer } from '@/data/kivo_domain';

export enum SavedOffersStatus {
  initial = 'initial',
  loading = 'loading',
  populated = 'populated',
  deleting = 'deleting',
  failure = 'failure',
}

const NO_OFFERS: readonly Offer[] = Object.freeze([]);
const EMPTY_CART = Cart.fromJson({});

export class SavedOffersState implements Equatable {
  static readonly initial = new SavedOffersState();

  constructor(
    // Name kept as the original texts spell it.
    readonly opendOffers: readonly Offer[] = NO_OFFERS,
    readonly cart: Cart = EMPTY_CART,
    readonly status: SavedOffersStatus = SavedOffersStatus.initial,
  ) {
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.opendOffers, this.cart, this.status];
  }

  copyWith(changes: { opendOffers?: readonly Offer[]; cart?: Cart; status?: SavedOffersStatus }): SavedOffersState {
    return new SavedOffersState(
      changes.opendOffers ?? this.opendOffers,
      changes.cart ?? this.cart,
      changes.status ?? this.status,
    );
  }
}

export abstract class SavedOffersEvent implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

const MY_OFFERS_PAGE = new AnalyticsPageEvent({ level: PianoLevel.myOffers, page: PianoPage.myOffers });
const DELETE_PAGE = new AnalyticsPageEvent({ level: PianoLevel.myOffers, page: PianoPage.deleteOffer });

export class LoadSavedOffers extends SavedOffersEvent {
  readonly page = MY_OFFERS_PAGE;

  constructor(readonly fetch: boolean) {
    super();
    Object.freeze(this);
  }

  override get props(): readonly unknown[] {
    return [this.fetch];
  }
}

export class DeleteOfferEvent extends SavedOffersEvent {
  readonly page = DELETE_PAGE;

  constructor(readonly numeroOffre: string) {
    super();
    Object.freeze(this);
  }

  override get props(): readonly unknown[] {
    return [this.numeroOffre];
  }
}

export class DeleteAllArchiveOffersEvent extends SavedOffersEvent {
  readonly page = DELETE_PAGE;

  constructor() {
    super();
    Object.freeze(this);
  }
}

export interface SavedOffersCartSource {
  getCart(): Promise<Cart>;
  removeSaveOffer(numeroOffre: string): Promise<void>;
}

export interface SavedOffersOfferSource {
  getOffer(numeroOffre: string): Promise<Offer | null>;
}

/** The favourites page: the open favourites with their offers, the archived ones, removing them. */
export class SavedOffersBloc extends Bloc<SavedOffersEvent, SavedOffersState> {
  static override blocName = 'SavedOffersBloc';

  /** The favourites whose removal is on its way. */
  readonly #deleting = new Set<string>();

  constructor(carts: SavedOffersCartSource, offers: SavedOffersOfferSource) {
    super(SavedOffersState.initial);

    this.on(LoadSavedOffers, async (event, emit) => {
      emit(this.state.copyWith({ status: SavedOffersStatus.loading }));
      try {
        const cart = event.fetch ? await carts.getCart() : EMPTY_CART;
        // An offer that does not come back is left out; its position still counts.
        const found = await Promise.all(cart.open.map((position) => offers.getOffer(position.accountId)));
        const opendOffers = found.filter((offer): offer is Offer => offer !== null);
        emit(new SavedOffersState(opendOffers, cart, SavedOffersStatus.populated));
      } catch (error) {
        emit(this.state.copyWith({ status: SavedOffersStatus.failure }));
        this.addError(error);
      }
    });

    this.on(DeleteOfferEvent, async (event, emit) => {
      // A second tap on a row already being deleted would delete a favourite that is gone.
      if (this.#deleting.has(event.numeroOffre)) return;
      this.#deleting.add(event.numeroOffre);
      emit(this.state.copyWith({ status: SavedOffersStatus.deleting }));
      try {
        await carts.removeSaveOffer(event.numeroOffre);
        emit(this.state.copyWith({ opendOffers: NO_OFFERS }));
        this.add(new LoadSavedOffers(true));
      } catch (error) {
        emit(this.state.copyWith({ status: SavedOffersStatus.failure }));
        this.addError(error);
      } finally {
        this.#deleting.delete(event.numeroOffre);
      }
    });

    this.on(DeleteAllArchiveOffersEvent, async (_event, emit) => {
      emit(this.state.copyWith({ status: SavedOffersStatus.deleting }));
      try {
        for (const position of this.state.cart.closed) await carts.removeSaveOffer(position.accountId);
        const cart = await carts.getCart();
        emit(new SavedOffersState(NO_OFFERS, cart, SavedOffersStatus.populated));
        this.add(new LoadSavedOffers(true));
      } catch (error) {
        emit(this.state.copyWith({ status: SavedOffersStatus.failure }));
        this.addError(error);
      }
    });
  }
}
