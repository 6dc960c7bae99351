import type { Subscription } from 'rxjs';

import { Bloc, type Emitter } from '@/bloc';
import { GetConfigurationFailure, type ConfigurationRepository, type ProfileRepository } from '@/data/kivo_repository';
import { CapacitorPackageInfoReader, PackageInfoClient, type PackageInfoReader } from '@/data/package_info_client';
import type { PersistentStorage } from '@/data/persistent_storage';

import {
  ApplicationProfileChanged,
  OpenApplicationEvent,
  PackageInfoClientUpdate,
  type ApplicationEvent,
} from './application_event';
import { ApplicationState, ApplicationStatus } from './application_state';

// A back end that never answers must not leave the user on the splash page.
const CONFIGURATION_CHECK_TIMEOUT_MS = 20_000;

/**
 * Decides the root page: consent first, then an offer profile, then a back end that answers.
 * Also carries the chosen offer profile and the package information for the screens.
 */
export class ApplicationBloc extends Bloc<ApplicationEvent, ApplicationState> {
  static override blocName = 'ApplicationBloc';

  readonly #configurationRepository: Pick<ConfigurationRepository, 'getConfiguration'>;
  readonly #profileRepository: Pick<ProfileRepository, 'getProfile' | 'profile'>;
  readonly #persistentStorage: Pick<PersistentStorage, 'acceptedXitiTerms'>;
  readonly #packageInfoReader: PackageInfoReader;
  readonly #profileSubscription: Subscription;
  #openingBegun = false;
  #markOpeningBegun: () => void = () => {};
  /** Settles once opening has given its first state; the frame paints nothing before. */
  readonly openingBegun: Promise<void> = new Promise((resolve) => {
    this.#markOpeningBegun = resolve;
  });

  constructor(
    configurationRepository: Pick<ConfigurationRepository, 'getConfiguration'>,
    profileRepository: Pick<ProfileRepository, 'getProfile' | 'profile'>,
    persistentStorage: Pick<PersistentStorage, 'acceptedXitiTerms'>,
    packageInfoReader: PackageInfoReader = new CapacitorPackageInfoReader(),
  ) {
    super(ApplicationState.initial);
    this.#configurationRepository = configurationRepository;
    this.#profileRepository = profileRepository;
    this.#persistentStorage = persistentStorage;
    this.#packageInfoReader = packageInfoReader;

    this.on(OpenApplicationEvent, (_event, emit) => this.#open(emit));
    this.on(ApplicationProfileChanged, (event, emit) => {
      emit(
        this.state.copyWith({
          profile: event.profile,
          status: event.profile.isEmpty ? ApplicationStatus.onboardingRequired : this.state.status,
        }),
      );
    });
    // Not caught: a failing platform read reaches the error zone and leaves the defaults.
    this.on(PackageInfoClientUpdate, async (_event, emit) => {
      const info = await this.#packageInfoReader.read();
      emit(
        this.state.copyWith({
          packageInfo: new PackageInfoClient({ appName: info.appName, packageName: info.packageName }),
        }),
      );
    });

    this.#profileSubscription = profileRepository.profile.subscribe((profile) => {
      this.add(new ApplicationProfileChanged(profile));
    });
  }

  /** True once opening has given its first state. */
  get hasOpeningBegun(): boolean {
    return this.#openingBegun;
  }

  override async close(): Promise<void> {
    this.#profileSubscription.unsubscribe();
    await super.close();
  }

  async #open(emit: Emitter<ApplicationState>): Promise<void> {
    try {
      emit(this.state.copyWith({ status: ApplicationStatus.loading }));
      this.#openingBegun = true;
      this.#markOpeningBegun();
      const termsAccepted = await this.#persistentStorage.acceptedXitiTerms();
      if (!termsAccepted) {
        emit(this.state.copyWith({ termsAccepted, status: ApplicationStatus.termsAcceptationRequired }));
        return;
      }
      const profile = await this.#profileRepository.getProfile();
      if (profile.isEmpty) {
        emit(this.state.copyWith({ termsAccepted: true, profile, status: ApplicationStatus.onboardingRequired }));
        return;
      }
      emit(this.state.copyWith({ termsAccepted: true, profile, status: ApplicationStatus.networkChecking }));
      await withTimeout(this.#configurationRepository.getConfiguration(), CONFIGURATION_CHECK_TIMEOUT_MS);
      emit(this.state.copyWith({ status: ApplicationStatus.opened }));
    } catch (error) {
      emit(this.state.copyWith({ status: ApplicationStatus.failure }));
      this.addError(error);
    }
  }
}

/** The operation's result, or a configuration failure once `ms` have passed without one. */
function withTimeout<T>(operation: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      const error = new Error(`No answer within ${ms} ms`);
      error.name = 'TimeoutError';
      reject(new GetConfigurationFailure(error));
    }, ms);
  });
  return Promise.race([operation, timeout]).finally(() => clearTimeout(timer));
}
