/*
 * Runs AnalyticsBloc over a real AnalyticsRepository whose channel and preferences store live in
 * memory, so that `channel.events` shows what an added event finally sends. Tests that need an
 * observer set the static `Bloc.observer` before they make the bloc and add events. Handlers
 * finish asynchronously, so each test waits for an effect it can see before it asserts. The last
 * test puts two stub functions in place of the repository to decide how each setUserId call ends.
 */
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Bloc, silentObserver, type BlocObserver } from '../../bloc';
import {
  AnalyticsClickEvent,
  AnalyticsRepository,
  ClickEvent,
  EventClickName,
  PianoConfiguration,
  PianoLevel,
  TrackEventFailure,
} from '../../data/analytics_repository';
import { User } from '../../data/kivo_domain';
import { InMemoryPreferencesStore, PersistentStorage, PreferencesKeys } from '../../data/persistent_storage';
import { InMemoryPianoAnalyticsChannel, PianoAnalyticsPlugin } from '../../data/piano_analytics_plugin';
import { AppBlocObserver } from '../app_bloc_observer';
import { CrashReports } from '../crash_reports';
import { AnalyticsBloc } from './analytics_bloc';
import { TrackAnalyticsEvent } from './analytics_event';
import { AnalyticsInitial } from './analytics_state';

const TERMS_CLICK = new AnalyticsClickEvent({
  clickEvent: ClickEvent.action,
  clickName: EventClickName.checkXitiTerm,
  level: PianoLevel.settings,
});
const CONFIGURATION = new PianoConfiguration({
  collectDomain: 'audience.test',
  site: '123456',
  account: 'kivo',
  appVersion: '9.1.5+2025020501',
});

/**
 * A null consent leaves the store empty, as before any answer to the terms; a string is stored as
 * the answer.
 */
function setUp(consent: string | null) {
  const channel = new InMemoryPianoAnalyticsChannel();
  const store = new InMemoryPreferencesStore(
    consent === null ? {} : { [PreferencesKeys.sentryXitiTermsAccepted]: consent },
  );
  const repository = new AnalyticsRepository(CONFIGURATION, new PersistentStorage(store), {
    plugin: new PianoAnalyticsPlugin(channel),
    debug: () => {},
  });
  // A plain Subject replays nothing: the bloc hears of no user until a test calls `next`.
  const users = new Subject<User>();
  const errors: [string, unknown][] = [];
  const observer: BlocObserver = {
    onEvent: () => {},
    onError: (bloc, error) => void errors.push([bloc.blocName, error]),
  };
  return { channel, store, repository, users, errors, observer };
}

// The observer is static, so one left behind would go on recording in the next test.
afterEach(() => {
  Bloc.observer = silentObserver;
});

describe('AnalyticsBloc', () => {
  it('sends a tracked description once, also under the application observer, and never changes its state', async () => {
    const { channel, repository, users } = setUp('true');
    // This observer shares the repository with the bloc: a description it recorded as well would
    // show up as a second event in the channel.
    Bloc.observer = new AppBlocObserver(
      repository,
      new CrashReports({ init: async () => {}, captureException: () => {} }),
      { error: () => {}, debug: () => {} },
    );
    const bloc = new AnalyticsBloc(repository, { user: users });
    const states: unknown[] = [];
    bloc.stream.subscribe((state) => states.push(state));

    bloc.add(new TrackAnalyticsEvent(TERMS_CLICK));
    await vi.waitFor(() => expect(channel.events).toHaveLength(1));
    // The wait above ends at the first event; one more timer turn gives a duplicate time to arrive
    // before the count is checked again.
    await new Promise((resolve) => setTimeout(resolve));
    expect(channel.events).toHaveLength(1);
    expect(channel.events[0]).toMatchObject({
      eventName: 'click.action',
      data: { click: 'cgu_accepte_bouton', level2: '12' },
    });
    await bloc.close();
    expect(states).toEqual([]);
    expect(bloc.state).toBe(AnalyticsInitial.instance);
  });

  it('sends nothing before the terms are accepted', async () => {
    const { channel, repository, users } = setUp(null);
    const bloc = new AnalyticsBloc(repository, { user: users });
    // The spy still calls the real method, and it can come after the bloc because the handler
    // looks `track` up on the repository at each event.
    const tracked = vi.spyOn(repository, 'track');
    bloc.add(new TrackAnalyticsEvent(TERMS_CLICK));
    await vi.waitFor(() => expect(tracked).toHaveReturned());
    // Having returned only means that the promise exists; the channel is checked once that promise
    // has settled.
    await tracked.mock.results[0].value;
    expect(channel.events).toEqual([]);
  });

  it('reports a failing track to the observer and goes on', async () => {
    const { store, repository, users, errors, observer } = setUp('true');
    Bloc.observer = observer;
    store.failWith(new Error('storage down'), ['get']);
    const bloc = new AnalyticsBloc(repository, { user: users });
    bloc.add(new TrackAnalyticsEvent(TERMS_CLICK));
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    expect(errors[0][0]).toBe('AnalyticsBloc');
    expect(errors[0][1]).toBeInstanceOf(TrackEventFailure);
  });

  it('calls setUserId for each published user, reports its failures, and stops following users once closed', async () => {
    const { users, errors, observer } = setUp('true');
    Bloc.observer = observer;
    const failure = new Error('refused');
    // The first call resolves and the second rejects, so only the second may reach the observer.
    const setUserId = vi.fn<() => Promise<void>>().mockResolvedValueOnce().mockRejectedValueOnce(failure);
    const bloc = new AnalyticsBloc({ track: async () => {}, setUserId }, { user: users });

    // The same user published twice still makes two calls: the bloc does not filter repeats.
    users.next(User.anonymous);
    users.next(User.anonymous);
    await vi.waitFor(() => expect(errors).toEqual([['AnalyticsBloc', failure]]));
    expect(setUserId).toHaveBeenCalledTimes(2);

    await bloc.close();
    users.next(User.anonymous);
    expect(setUserId).toHaveBeenCalledTimes(2);
    expect(users.observed).toBe(false);
  });
});
