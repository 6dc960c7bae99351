/*
 * Builds the application's repositories and nests the providers of its state holders around the
 * root view. The repositories come from one `createAppObjects` call and go to the state holders as
 * constructor arguments, while the same set is provided to the screens below. Each `create`
 * function adds the first events before it hands the bloc to its provider, so no screen has to
 * start them. Providers marked lazy={false} make theirs at once, and the others keep the
 * provider's default.
 */
import { IonApp } from '@ionic/react';
import { useState } from 'react';

import { BlocProvider, MultiObjectProvider, type AnyBloc } from '../../bloc';
import { AnalyticsBloc } from '../analytics';
import { CandidaturesBloc } from '../features/candidatures/bloc';
import { AuthenticationBloc, LoadAuthenticatedUser } from '../features/login/bloc';
import { LoadSeenOffersEvent, OffersBloc } from '../features/offers/bloc';
import { ProfileBloc } from '../features/profile/bloc';
import { ReferentialBloc, ReferentialsRequested } from '../features/referential/bloc';
import { createAppObjects, type AppProps } from './app_objects';
import { ApplicationBloc, ApplicationStatus, OpenApplicationEvent, PackageInfoClientUpdate } from './bloc';
import { AppView, preloadRootPagesAfter } from './view';

/**
 * The application root: makes the repositories once, provides them by type and the
 * application-wide state holders above `IonApp` (overlays render outside the pages).
 */
export function App(props: AppProps) {
  // Held in state and made on first read: StrictMode's second render reuses it, so once.
  const [objects] = useState(() => new Once(() => createAppObjects(props)));
  // StrictMode also calls the state initializer twice and drops one result. A Once makes nothing
  // until this read, so the dropped one never builds a second set of repositories.
  const made = objects.get();
  // Read from the properties at each render, whereas the objects above keep the properties of the
  // first one: new properties do not rebuild the repositories.
  const { analyticsRepository, permissionClient, persistentStorage } = props;
  const {
    authenticationRepository,
    configurationRepository,
    profileRepository,
    referentialRepository,
    offerRepository,
    placeRepository,
    candidatureRepository,
  } = made;

  // Nesting sets the creation order of the state holders made at once: authentication, audience,
  // application, referential, profile.
  return (
    <MultiObjectProvider values={made.provisions}>
      <BlocProvider
        token={AuthenticationBloc}
        lazy={false}
        create={() => withEvents(new AuthenticationBloc(authenticationRepository), new LoadAuthenticatedUser())}
      >
        <BlocProvider
          token={AnalyticsBloc}
          lazy={false}
          create={() => withEvents(new AnalyticsBloc(analyticsRepository, authenticationRepository))}
        >
          <BlocProvider
            token={ApplicationBloc}
            lazy={false}
            create={() =>
              fetchingHomePageWhileChecking(
                withEvents(
                  new ApplicationBloc(configurationRepository, profileRepository, persistentStorage),
                  new PackageInfoClientUpdate(),
                  new OpenApplicationEvent(),
                ),
              )
            }
          >
            <BlocProvider
              token={ReferentialBloc}
              lazy={false}
              create={() =>
                withEvents(
                  new ReferentialBloc(configurationRepository, referentialRepository),
                  new ReferentialsRequested(),
                )
              }
            >
              <BlocProvider
                token={OffersBloc}
                create={() =>
                  withEvents(
                    new OffersBloc(
                      offerRepository,
                      profileRepository,
                      referentialRepository,
                      placeRepository,
                      permissionClient,
                    ),
                    new LoadSeenOffersEvent(),
                  )
                }
              >
                <BlocProvider
                  token={ProfileBloc}
                  lazy={false}
                  create={() => withEvents(new ProfileBloc(authenticationRepository, profileRepository))}
                >
                  <BlocProvider
                    token={CandidaturesBloc}
                    create={() => withEvents(new CandidaturesBloc(candidatureRepository, authenticationRepository))}
                  >
                    <IonApp data-testid="kivo_app">
                      <AppView />
                    </IonApp>
                  </BlocProvider>
                </BlocProvider>
              </BlocProvider>
            </BlocProvider>
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>
    </MultiObjectProvider>
  );
}

/**
 * Adds the events in the order given, so PackageInfoClientUpdate goes in before
 * OpenApplicationEvent. The type comes from the bloc's own `add`, so an event it does not accept
 * fails to compile; with no events the bloc is returned as it is.
 */
function withEvents<B extends AnyBloc>(bloc: B, ...events: Parameters<B['add']>[0][]): B {
  for (const event of events) bloc.add(event);
  return bloc;
}

/**
 * The home page follows the network check within a round trip: its code is fetched from the moment
 * the check begins, not once the first page has painted, so that it is there when the answer is.
 */
function fetchingHomePageWhileChecking(bloc: ApplicationBloc): ApplicationBloc {
  // The first events are already added at this point, so this relies on the networkChecking state
  // being emitted later than this call. An emission during `subscribe` itself would reach
  // `subscription` before it is assigned.
  const subscription = bloc.stream.subscribe((state) => {
    if (state.status !== ApplicationStatus.networkChecking) return;
    preloadRootPagesAfter(state.status);
    // One fetch is enough: later network checks are no longer followed. Other statuses leave the
    // subscription open.
    subscription.unsubscribe();
  });
  return bloc;
}

/**
 * Runs `make` at the first `get` and returns that same result from then on.
 */
class Once<T> {
  /**
   * The result is wrapped in an object, so a made value of null or undefined still counts as made.
   */
  #value: { readonly made: T } | null = null;

  constructor(private readonly make: () => T) {}

  get(): T {
    // If `make` throws, nothing is stored and the next `get` tries again.
    this.#value ??= { made: this.make() };
    return this.#value.made;
  }
}
