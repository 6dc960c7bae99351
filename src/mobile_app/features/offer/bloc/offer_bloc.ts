/*
 * Drives one offer page: events come in, handlers call the cart, candidature and share
 * collaborators, and the outcome goes out as a new immutable OfferState. Work that waits emits a
 * progress status first, then a success or failure status, and failures are also passed to
 * addError. Handlers build each result from this.state as it stands after the wait, so changes
 * made meanwhile to fields they do not set survive. Whether the user is signed in is fixed at
 * construction and decides if the cart is loaded and applications are checked or recorded.
 */
import { Bloc } from '@/bloc';
import type { Cart, Offer, Profile } from '@/data/kivo_domain';
import { ShareLauncher, ShareStatus } from '@/data/share_launcher';

import {
  ApplyInternalClickEvent,
  CheckAlredyAppliedRequested,
  ExternalApplyEvent,
  LoadOfferEvent,
  OpenApplyModeDialogEvent,
  RemoveToCartEvent,
  SaveOfferEvent,
  SelectedOfferChanged,
  ShareOfferRequested,
  type OfferEvent,
} from './offer_event';
import { EMPTY_CART, OfferState, OfferStatus } from './offer_state';

/** What the offer page asks of the cart repository. */
export interface OfferCartSource {
  getCart(): Promise<Cart>;
  saveOffer(offer: Pick<Offer, 'numeroOffre'>): Promise<void>;
  removeOffer(offer: Pick<Offer, 'numeroOffre'>): Promise<void>;
}

/** What the offer page asks of the candidature repository. */
export interface OfferCandidatureSource {
  checkAlreadyApplied(offerId: number): Promise<boolean>;
  externalApply(offerId: number): Promise<void>;
}

const INTERNSHIP_PATH = '/candidat/recherche-stage.html/stage/detail-offre/';
const JOB_PATH = '/candidat/recherche-emploi.html/emploi/detail-offre/';
const STAGE_CODE = 'STAGE';

/** The public page of an offer: the site, the profile's path and the offer number. */
export function offerShareLink(
  site: string,
  profile: Pick<Profile, 'code'>,
  offer: Pick<Offer, 'numeroOffre'>,
): string {
  // Only the exact code STAGE selects the internship path; any other code gets the job path. With
  // STAGE and offer number 3W, the link ends in /stage/detail-offre/3W.
  const path = profile.code === STAGE_CODE ? INTERNSHIP_PATH : JOB_PATH;
  // Encoding keeps the number within one path segment: 12/A becomes 12%2FA instead of adding a
  // level.
  const link = `${site}${path}${encodeURIComponent(offer.numeroOffre)}`;
  try {
    // Parsing normalises the address, but throws when the site is not an absolute address; the
    // plain concatenation is then returned, so callers get a string either way.
    return new URL(link).href;
  } catch {
    return link;
  }
}

/** One offer page: the offer shown, the user's favourites, sharing and the offers already applied to. */
export class OfferBloc extends Bloc<OfferEvent, OfferState> {
  static override blocName = 'OfferBloc';

  constructor(
    private readonly site: string,
    /** Read when the page was built; a sign-in makes a fresh state holder. */
    readonly signedIn: boolean,
    private readonly candidatures: OfferCandidatureSource,
    private readonly carts: OfferCartSource,
    private readonly profile: Pick<Profile, 'code'>,
    private readonly shareLauncher: Pick<ShareLauncher, 'shareWithResult'> = new ShareLauncher(),
  ) {
    super(OfferState.initial);

    this.on(LoadOfferEvent, async (event, emit) => {
      emit(this.state.copyWith({ status: OfferStatus.loading, offer: event.offer }));
      try {
        // Signed out, no cart request is made and the offer still reaches the loaded status, with
        // no favourites.
        const cart = this.signedIn ? await this.carts.getCart() : EMPTY_CART;
        emit(this.state.copyWith({ cart, offer: event.offer, status: OfferStatus.loaded }));
      } catch (error) {
        emit(this.state.copyWith({ status: OfferStatus.loadingfailed }));
        this.addError(error);
      }
    });

    this.on(ShareOfferRequested, async (_event, emit) => {
      emit(this.state.copyWith({ status: OfferStatus.sharingOffer }));
      try {
        const { offer } = this.state;
        // The offer is read before the wait, so title and link belong to the same offer even if
        // the pager moves while the share sheet is open.
        const status = await this.shareLauncher.shareWithResult(
          offer.intitule,
          offerShareLink(this.site, this.profile, offer),
        );
        emit(
          this.state.copyWith({
            status:
              status === ShareStatus.dismissed
                ? OfferStatus.sharingOfferDismissed
                : status === ShareStatus.success
                  ? OfferStatus.sharingOfferSucceeded
                  : OfferStatus.sharingOfferFailed,
          }),
        );
      } catch (error) {
        emit(this.state.copyWith({ status: OfferStatus.sharingOfferFailed }));
        this.addError(error);
      }
    });

    this.on(SaveOfferEvent, async (_event, emit) => {
      emit(this.state.copyWith({ status: OfferStatus.savingOffer }));
      try {
        await this.carts.saveOffer(this.state.offer);
        const cart = await this.carts.getCart();
        // The refetched cart travels with the success status, so a listener reacting to the
        // success already sees the new favourites.
        emit(this.state.copyWith({ status: OfferStatus.savingOfferSucceeded, cart }));
      } catch (error) {
        emit(this.state.copyWith({ status: OfferStatus.savingOfferFailed }));
        this.addError(error);
      }
    });

    this.on(RemoveToCartEvent, async (_event, emit) => {
      emit(this.state.copyWith({ status: OfferStatus.removingOffer }));
      try {
        await this.carts.removeOffer(this.state.offer);
        const cart = await this.carts.getCart();
        emit(this.state.copyWith({ status: OfferStatus.removingOfferSucceeded, cart }));
      } catch (error) {
        emit(this.state.copyWith({ status: OfferStatus.removingOfferFailed }));
        this.addError(error);
      }
    });

    // Cart and applied table are kept: they concern the user, not one offer, so moving through the
    // pager needs no reload.
    this.on(SelectedOfferChanged, (event, emit) => {
      emit(this.state.copyWith({ offer: event.offer, status: OfferStatus.loaded }));
    });

    // The call is not awaited and no state is emitted, so a failed recording is only reported
    // through addError and does not disturb the page.
    this.on(ExternalApplyEvent, (event) => {
      if (!this.signedIn) return;
      // Recorded for the offer the user applied to, which may differ from the one shown by now.
      this.candidatures.externalApply(event.offer.id).catch((error: unknown) => this.addError(error));
    });

    this.on(CheckAlredyAppliedRequested, async (event, emit) => {
      const { numeroOffre, id } = event.offer;
      try {
        let applied = this.state.alreadyAppliedOffers.get(numeroOffre) ?? false;
        // A known true is final and skips the request, while a stored false is asked again when
        // signed in. Signed out, the entry becomes false without a request.
        if (this.signedIn && !applied) applied = await this.candidatures.checkAlreadyApplied(id);
        // Read again after the wait: concurrent checks keep each other's entries.
        const table = new Map(this.state.alreadyAppliedOffers);
        table.set(numeroOffre, applied);
        emit(this.state.copyWith({ alreadyAppliedOffers: table }));
      } catch (error) {
        // No entry is written on failure, so an unknown offer keeps reading as not applied to and
        // a later check asks again.
        this.addError(error);
      }
    });

    // These two events leave the state as it is; what they carry is the analytics data in their
    // own fields.
    this.on(OpenApplyModeDialogEvent, (_event, emit) => emit(this.state));
    this.on(ApplyInternalClickEvent, (_event, emit) => emit(this.state));
  }
}
