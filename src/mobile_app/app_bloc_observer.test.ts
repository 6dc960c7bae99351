/*
 * Drives a small bloc with AppBlocObserver installed as the global Bloc.observer and checks what
 * an added event or a thrown error sets off. The event tests look at either a mocked track or the
 * in-memory audience channel behind a repository. The error test lets a handler throw, so that the
 * value travels both through the observer and through an error zone sharing one CrashReports, and
 * expects a single report. The observer is static state: a test installs its own before creating
 * the bloc, and it is reset afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Bloc, silentObserver } from '../bloc';
import {
  AnalyticsClickEvent,
  AnalyticsPageEvent,
  AnalyticsRepository,
  ClickEvent,
  EventClickName,
  PianoConfiguration,
  PianoLevel,
  PianoPage,
} from '../data/analytics_repository';
import { InMemoryPreferencesStore, PersistentStorage, PreferencesKeys } from '../data/persistent_storage';
import { InMemoryPianoAnalyticsChannel, PianoAnalyticsPlugin } from '../data/piano_analytics_plugin';
import { AppBlocObserver } from './app_bloc_observer';
import { CrashReports, installErrorZone, type CrashReportSdk } from './crash_reports';

const PAGE = new AnalyticsPageEvent({ page: PianoPage.settings, level: PianoLevel.settings });
const CLICK = new AnalyticsClickEvent({
  clickEvent: ClickEvent.action,
  clickName: EventClickName.notification,
  level: PianoLevel.settings,
});

class Plain {}
class WithPage {
  readonly page = PAGE;
}
/**
 * The click may be null, which separates an event class that can describe a click from an event
 * that does carry one.
 */
class WithClick {
  constructor(readonly event: AnalyticsClickEvent | null) {}
}
class WithBoth {
  readonly page = PAGE;
  readonly event = CLICK;
}
/**
 * The thrown value is unknown because JavaScript can throw anything; the error test passes an
 * Error, a string and a number through it.
 */
class Fails {
  constructor(readonly thrown: unknown = new Error('handler failed')) {}
}
type SampleEvent = Plain | WithPage | WithClick | WithBoth | Fails;

class SampleBloc extends Bloc<SampleEvent, number> {
  static override blocName = 'SampleBloc';
  handled = 0;
  constructor() {
    super(0);
    // One counter serves the four non-failing classes, so a test can tell whether handling has
    // begun whichever event it added.
    for (const type of [Plain, WithPage, WithClick, WithBoth]) this.on(type, () => void this.handled++);
    // Throws the value the event carries, unwrapped, so that the captured value can be compared
    // with it directly.
    this.on(Fails, (event) => {
      throw event.thrown;
    });
  }
}

/** The real repository over the in-memory channel, with consent stored. */
function audience() {
  const channel = new InMemoryPianoAnalyticsChannel();
  const storage = new PersistentStorage(
    new InMemoryPreferencesStore({ [PreferencesKeys.sentryXitiTermsAccepted]: 'true' }),
  );
  const configuration = new PianoConfiguration({
    collectDomain: 'audience.test',
    site: '123456',
    account: 'kivo',
    appVersion: '9.1.5+2025020501',
  });
  const repository = new AnalyticsRepository(configuration, storage, {
    plugin: new PianoAnalyticsPlugin(channel),
    debug: () => {},
  });
  return { channel, repository };
}

function recordingSdk() {
  const captured: unknown[] = [];
  const sdk: CrashReportSdk = { init: async () => {}, captureException: (error) => void captured.push(error) };
  return { captured, sdk };
}

const silentLog = { error: vi.fn(), debug: vi.fn() };

afterEach(() => {
  // The observer is a static field and outlives a test; without the reset, later blocs would still
  // report to a finished test's mocks.
  Bloc.observer = silentObserver;
  vi.unstubAllGlobals();
});

describe('AppBlocObserver.onEvent', () => {
  it.each([
    { name: 'nothing for an event without description', event: new Plain(), tracked: [] },
    { name: 'the page of a page event', event: new WithPage(), tracked: [PAGE] },
    { name: 'the click of a click event', event: new WithClick(CLICK), tracked: [CLICK] },
    { name: 'nothing for a click event without click', event: new WithClick(null), tracked: [] },
    { name: 'the click, then the page, of an event with both', event: new WithBoth(), tracked: [CLICK, PAGE] },
  ])('tracks $name when the event is added, before it is handled', ({ event, tracked }) => {
    const track = vi.fn(async (_description: unknown) => {});
    Bloc.observer = new AppBlocObserver({ track }, new CrashReports(recordingSdk().sdk), silentLog);
    const bloc = new SampleBloc();
    bloc.add(event);
    bloc.add(event);
    // Both adds have returned and no handler has run yet, so the track calls below come from
    // adding alone. For the event with both descriptions they read CLICK, PAGE, CLICK, PAGE.
    expect(bloc.handled).toBe(0);
    // An event added twice is recorded twice.
    expect(track.mock.calls.map(([description]) => description)).toEqual([...tracked, ...tracked]);
  });

  it('reaches the audience channel through the repository', async () => {
    const { channel, repository } = audience();
    Bloc.observer = new AppBlocObserver(repository, new CrashReports(recordingSdk().sdk), silentLog);
    new SampleBloc().add(new WithBoth());
    // The observer does not await track, so the hits arrive after add has returned and the
    // assertion is retried until they do. A page hit has no click in its data, so the ?? falls
    // through to its page.
    await vi.waitFor(() =>
      expect(channel.events.map(({ eventName, data }) => [eventName, data.click ?? data.page])).toEqual([
        ['click.action', 'demande_notification'],
        ['page.display', 'parametres'],
      ]),
    );
  });
});

describe('AppBlocObserver.onError', () => {
  it.each<[string, unknown]>([
    ['an Error', new Error('handler failed')],
    ['a string', 'handler failed'],
    ['a number', 42],
  ])(
    'logs "onError " with the state holder name and captures %s once, although it also reaches the error zone',
    async (_kind, thrown) => {
      const { captured, sdk } = recordingSdk();
      const reports = new CrashReports(sdk);
      // Initialised before anything fails, since captures made earlier would wait for the client.
      await reports.init({
        dsn: '',
        debug: false,
        consent: { acceptedXitiTerms: async () => true },
        backendDomains: [],
        audienceHost: '',
        enableNative: false,
      });
      // A bare EventTarget is enough to play the window here: the zone listens on it and the test
      // dispatches error events to it.
      const zone = new EventTarget();
      installErrorZone(zone as unknown as Window, reports);
      // What a browser's reportError does: the library raises an escaping error again through it.
      vi.stubGlobal('reportError', (error: unknown) =>
        zone.dispatchEvent(Object.assign(new Event('error'), { error })),
      );
      const log = { error: vi.fn(), debug: vi.fn() };
      Bloc.observer = new AppBlocObserver({ track: async () => {} }, reports, log);

      const bloc = new SampleBloc();
      bloc.add(new Fails(thrown));
      await vi.waitFor(() => expect(captured).toHaveLength(1));
      // The first capture already satisfies the wait above; this pause leaves time for a second
      // one, arriving by the other route, to show up and fail the test.
      await new Promise((resolve) => setTimeout(resolve, 5));
      expect(captured).toEqual([thrown]);
      const failure = captured[0];
      expect(log.error).toHaveBeenCalledWith('onError SampleBloc', failure);

      // Another error is another report.
      bloc.addError(new Error('reported by a handler'));
      // No waiting is needed here: addError reaches the observer and the capture before it
      // returns, taking the count from 1 to 2.
      expect(captured).toHaveLength(2);
      // The same error object raised again later is still the same report.
      if (thrown instanceof Error) {
        // An object can be recognised when it comes back, whereas equal strings or numbers cannot
        // be told from separate failures, so this part runs for the Error row alone.
        zone.dispatchEvent(Object.assign(new Event('error'), { error: failure }));
        expect(captured).toHaveLength(2);
      }
    },
  );
});
