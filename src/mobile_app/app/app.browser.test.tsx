/*
 * Renders the whole App over in-memory stores and a transport that answers 503, then checks the
 * life of the application-wide state holders from creation to close. `appProps` builds the
 * properties together with a log of the requests sent. The recording observer has to be in place
 * before the render, because the state holders made at once report their creation and first events
 * from then on.
 */
import { StrictMode } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';

import { Bloc, silentObserver } from '../../bloc';
import { AnalyticsRepository, PianoConfiguration } from '../../data/analytics_repository';
import { InMemoryPushMessaging } from '../../data/firebase_notifications_client';
import { HttpApiClient, type HttpTransport } from '../../data/kivo_api';
import { InMemoryTokenStorage } from '../../data/kivo_repository';
import { InMemoryPermissionClient } from '../../data/permission_client';
import { InMemoryPreferencesStore, PersistentStorage } from '../../data/persistent_storage';
import { InMemoryPianoAnalyticsChannel, PianoAnalyticsPlugin } from '../../data/piano_analytics_plugin';
import { App } from './app';

afterEach(() => {
  Bloc.observer = silentObserver;
});

function appProps() {
  const requests: string[] = [];
  // The back end is down: every state holder's failure path runs, and nothing leaves the page.
  const transport: HttpTransport = {
    send: async (request) => {
      requests.push(`${request.method} ${new URL(request.url).pathname}`);
      // An error status is still an answer: the send resolves, and the client has to turn the 503
      // into a failure.
      return { status: 503, headers: {}, body: new Uint8Array() };
    },
  };
  const client = new HttpApiClient({
    apiHost: 'https://api.test',
    signingKey: 'key',
    getDeviceId: async () => 'device',
    readToken: async () => null,
    transport,
  });
  const persistentStorage = new PersistentStorage(new InMemoryPreferencesStore());
  const configuration = new PianoConfiguration({
    collectDomain: 'audience.test',
    site: '123456',
    account: 'kivo',
    appVersion: '9.1.5+2025020501',
  });
  const analyticsRepository = new AnalyticsRepository(configuration, persistentStorage, {
    plugin: new PianoAnalyticsPlugin(new InMemoryPianoAnalyticsChannel()),
    debug: () => {},
  });
  return {
    requests,
    props: {
      client,
      permissionClient: new InMemoryPermissionClient(),
      persistentStorage,
      tokenStorage: new InMemoryTokenStorage(),
      pushMessaging: new InMemoryPushMessaging(),
      analyticsRepository,
    },
  };
}

it('under StrictMode, makes the at-once state holders once, adds their first events once, and closes them with the root', async () => {
  const created: string[] = [];
  const closed: string[] = [];
  const events: string[] = [];
  Bloc.observer = {
    onCreate: (bloc) => void created.push(bloc.blocName),
    onClose: (bloc) => void closed.push(bloc.blocName),
    // The entry joins the bloc's name and the event's class name, as in "ReferentialBloc
    // ReferentialsRequested", the form compared below.
    onEvent: (bloc, event) => void events.push(`${bloc.blocName} ${(event as object).constructor.name}`),
    onError: () => {},
  };
  const { props, requests } = appProps();

  const screen = await render(
    <StrictMode>
      <App {...props} />
    </StrictMode>,
  );

  await expect.element(screen.getByTestId('kivo_app')).toBeInTheDocument();
  // No consent is stored: the opening stops at the terms.
  // No consent stored: the root page is the terms page.
  await expect.element(screen.getByTestId('terms_view')).toBeInTheDocument();
  // Listed from the outermost provider to the innermost, the order of creation. OffersBloc and
  // CandidaturesBloc are absent because their providers are not marked lazy={false}.
  const atOnce = ['AuthenticationBloc', 'AnalyticsBloc', 'ApplicationBloc', 'ReferentialBloc', 'ProfileBloc'];
  // Screens make their own state holders beside these; each application-wide one exists once.
  expect(created.filter((name) => atOnce.includes(name))).toEqual(atOnce);
  const firstEvents = [
    'AuthenticationBloc LoadAuthenticatedUser',
    'ApplicationBloc PackageInfoClientUpdate',
    'ApplicationBloc OpenApplicationEvent',
    'ReferentialBloc ReferentialsRequested',
  ];
  // The filter keeps repeats, so an event added twice would lengthen the list and fail, as would a
  // change of order.
  expect(events.filter((event) => firstEvents.includes(event))).toEqual(firstEvents);
  // The nomenclatures ask the configuration first.
  await vi.waitFor(() => expect(requests[0]).toBe('GET /mobile-2_0-rest-endpoint/v1.3/config'));

  screen.unmount();
  // Closing may end after the unmount returns, hence the wait. Both sides are sorted because the
  // order of closing does not matter here; the copy keeps `sort` from reordering `atOnce`.
  await vi.waitFor(() => expect(closed.filter((name) => atOnce.includes(name)).sort()).toEqual([...atOnce].sort()));
});
