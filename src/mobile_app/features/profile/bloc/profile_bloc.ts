/*
 * Folds two repository streams and the page's own requests into one state: the offer profile, its
 * criteria, the progress of a save and the new-offer count. A published user becomes a count
 * request and a published profile becomes a change event, so stream values reach the state only
 * through the event handlers. A save passes through loading and ends in validate or failure.
 */
import type { Subscription } from 'rxjs';

import { Bloc, restartable } from '@/bloc';
import { criteriasByProfile, type Criteria, type Profile } from '@/data/kivo_domain';
import type { AuthenticationRepository, ProfileRepository } from '@/data/kivo_repository';

import { LoadNewOffersCountRequest, ProfileChangedEvent, SaveProfileEvent, type ProfileEvent } from './profile_event';
import { ProfileState, ProfileStatus } from './profile_state';

const NO_CRITERIA: readonly Criteria[] = Object.freeze([]);

/**
 * A code without an entry gives the shared empty list rather than undefined. This matters because
 * copyWith keeps the old value for undefined, which would leave the previous profile's criteria
 * beside the new profile.
 */
function criteriasOf(profile: Profile): readonly Criteria[] {
  return criteriasByProfile.get(profile.code) ?? NO_CRITERIA;
}

/** The application-wide offer profile: follows the stored profile, saves a new one, counts new offers. */
export class ProfileBloc extends Bloc<ProfileEvent, ProfileState> {
  static override blocName = 'ProfileBloc';

  readonly #profileRepository: ProfileRepository;
  readonly #subscriptions: Subscription[];

  constructor(authenticationRepository: AuthenticationRepository, profileRepository: ProfileRepository) {
    super(new ProfileState());
    this.#profileRepository = profileRepository;

    // Errors escape on purpose: the library reports them.
    this.on(ProfileChangedEvent, (event, emit) => {
      emit(
        this.state.copyWith({
          profile: event.profile,
          profileCriterias: criteriasOf(event.profile),
          status: ProfileStatus.changed,
        }),
      );
    });

    this.on(SaveProfileEvent, async (event, emit) => {
      // Loading also separates two failures in a row, so a listener that compares statuses sees
      // the second one as a change.
      emit(this.state.copyWith({ status: ProfileStatus.loading }));
      try {
        await this.#profileRepository.saveProfile(event.profile);
        emit(
          this.state.copyWith({
            status: ProfileStatus.validate,
            profile: event.profile,
            profileCriterias: criteriasOf(event.profile),
          }),
        );
      } catch (error) {
        // The profile and its criteria stay as they were, so the choice is still there for another
        // try.
        emit(this.state.copyWith({ status: ProfileStatus.failure }));
        this.addError(error);
      }
    });

    // Restartable: a count asked for the previous user never lands after the next user is published.
    this.on(
      LoadNewOffersCountRequest,
      async (event, emit) => {
        // An anonymous user gets 0 without a call to the repository.
        if (event.user.isAnonymous) {
          emit(this.state.copyWith({ newOfferCount: 0 }));
          return;
        }
        try {
          emit(this.state.copyWith({ newOfferCount: await this.#profileRepository.getCountNewPositions() }));
        } catch (error) {
          emit(this.state.copyWith({ newOfferCount: 0 }));
          this.addError(error);
        }
      },
      restartable(),
    );

    // Subscribed after the handlers are registered, so an event added during subscription already
    // finds its handler.
    this.#subscriptions = [
      authenticationRepository.user.subscribe({
        next: (user) => this.add(new LoadNewOffersCountRequest(user)),
        error: (error: unknown) => this.addError(error),
      }),
      profileRepository.profile.subscribe({
        next: (profile) => this.add(new ProfileChangedEvent(profile)),
        error: (error: unknown) => this.addError(error),
      }),
    ];
  }

  override async close(): Promise<void> {
    // The streams are cut first, so that neither can add an event to a bloc that is closing.
    for (const subscription of this.#subscriptions) subscription.unsubscribe();
    await super.close();
  }
}
