/*
 * Builds the storages, repositories and push client that the app works with, from six objects made
 * at start-up, and lists those that screens may look up by type. Each storage is created over the
 * shared persistent storage and handed to the repository that needs it, while the repositories
 * that talk to the back end share one HTTP client. The order of construction matters, because some
 * objects are passed to the constructors of later ones. The result gives access to the objects
 * both by name and as a list of provisions.
 */
import { provide, type Provision } from '../../bloc';
import type { AnalyticsRepository } from '../../data/analytics_repository';
import {
  FirebaseNotificationsClient,
  setupLocalNotifications,
  type PushMessagingPlatform,
} from '../../data/firebase_notifications_client';
import type { HttpApiClient } from '../../data/kivo_api';
import {
  AuthenticationRepository,
  CandidatureRepository,
  CapacitorGeolocation,
  CartRepository,
  ConfigurationRepository,
  OfferRepository,
  OfferStorage,
  PlaceRepository,
  ProfileRepository,
  ReferentialRepository,
  ReferentialStorage,
  type InMemoryTokenStorage,
} from '../../data/kivo_repository';
import { NotificationsRepository, NotificationsStorage } from '../../data/notifications_repository';
import { PermissionClient } from '../../data/permission_client';
import { PersistentStorage } from '../../data/persistent_storage';
import { notificationPermissionOf } from './notification_permission_of';

/** The six objects that start-up hands to the root, in this order. */
export interface AppProps {
  readonly client: HttpApiClient;
  readonly permissionClient: PermissionClient;
  readonly persistentStorage: PersistentStorage;
  readonly tokenStorage: InMemoryTokenStorage;
  readonly pushMessaging: PushMessagingPlatform;
  readonly analyticsRepository: AnalyticsRepository;
}

/** What the root makes from them. */
export interface AppObjects {
  readonly offerStorage: OfferStorage;
  readonly offerRepository: OfferRepository;
  readonly referentialStorage: ReferentialStorage;
  readonly referentialRepository: ReferentialRepository;
  readonly configurationRepository: ConfigurationRepository;
  readonly placeRepository: PlaceRepository;
  readonly profileRepository: ProfileRepository;
  readonly authenticationRepository: AuthenticationRepository;
  readonly candidatureRepository: CandidatureRepository;
  readonly cartRepository: CartRepository;
  readonly notificationsClient: FirebaseNotificationsClient;
  readonly notificationsStorage: NotificationsStorage;
  readonly notificationsRepository: NotificationsRepository;
  /** The twelve objects provided by type to every screen. */
  readonly provisions: readonly Provision[];
}

/**
 * Every call builds a fresh set and starts the local notification setup again, so two calls would
 * give two separate sets of repositories over the same persistent storage.
 */
export function createAppObjects(props: AppProps): AppObjects {
  const { client, permissionClient, persistentStorage, tokenStorage, pushMessaging } = props;
  const offerStorage = new OfferStorage(persistentStorage);
  const offerRepository = new OfferRepository(client, offerStorage);
  const referentialStorage = new ReferentialStorage(persistentStorage);
  const referentialRepository = new ReferentialRepository(client, referentialStorage);
  const configurationRepository = new ConfigurationRepository(client);
  const placeRepository = new PlaceRepository(client, new CapacitorGeolocation());
  // Needs `referentialRepository` to exist already, so this line must stay below its creation. It
  // also takes the persistent storage directly rather than through a storage class of its own.
  const profileRepository = new ProfileRepository(client, referentialRepository, persistentStorage);
  const authenticationRepository = new AuthenticationRepository(client, tokenStorage);
  const candidatureRepository = new CandidatureRepository(client, persistentStorage);
  const cartRepository = new CartRepository(client);
  const notificationsClient = new FirebaseNotificationsClient(pushMessaging);
  // Not awaited: a failure reaches the error zone.
  void setupLocalNotifications();
  // Created before the repository below, which takes the client, this storage and the permission
  // adapter together.
  const notificationsStorage = new NotificationsStorage(persistentStorage);
  const notificationsRepository = new NotificationsRepository(
    client,
    notificationsClient,
    notificationsStorage,
    notificationPermissionOf(permissionClient),
  );

  // Ten of these are built above; `PersistentStorage` and `PermissionClient` come straight from
  // the props. The referential storage, the notifications client and the notifications storage are
  // left out, so they are reached only through the named fields of the result. Freezing protects
  // the list itself, not the objects in it.
  const provisions: readonly Provision[] = Object.freeze([
    provide(NotificationsRepository, notificationsRepository),
    provide(ReferentialRepository, referentialRepository),
    provide(ConfigurationRepository, configurationRepository),
    provide(OfferRepository, offerRepository),
    provide(PersistentStorage, persistentStorage),
    provide(OfferStorage, offerStorage),
    provide(PlaceRepository, placeRepository),
    provide(PermissionClient, permissionClient),
    provide(AuthenticationRepository, authenticationRepository),
    provide(ProfileRepository, profileRepository),
    provide(CandidatureRepository, candidatureRepository),
    provide(CartRepository, cartRepository),
  ]);

  // The named fields hold the same instances as the provisions, so state kept in a repository is
  // shared whichever way it is reached.
  return {
    offerStorage,
    offerRepository,
    referentialStorage,
    referentialRepository,
    configurationRepository,
    placeRepository,
    profileRepository,
    authenticationRepository,
    candidatureRepository,
    cartRepository,
    notificationsClient,
    notificationsStorage,
    notificationsRepository,
    provisions,
  };
}
