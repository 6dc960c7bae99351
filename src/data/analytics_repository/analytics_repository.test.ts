/*
 * Exercises the audience repository end to end over an in-memory preferences store and an
 * in-memory channel that records its calls. Building the repository already sends the
 * configuration, so `calls` starts with that entry while `events` holds only what `track` sent.
 * The tests follow a description from the consent read, through the map built from it, to the
 * channel, and check which failures reach the caller and which are only printed. The last group
 * covers the descriptions themselves: value equality, copied parameters and distinct texts.
 */
import { describe, expect, it } from 'vitest';

import { deepEquals } from '../../bloc/equality';
import { InMemoryPreferencesStore, PersistentStorage, PreferencesKeys } from '../persistent_storage';
import { InMemoryPianoAnalyticsChannel, PianoAnalyticsPlugin } from '../piano_analytics_plugin';
import { StorageException } from '../storage';
import {
  AnalyticsClickEvent,
  AnalyticsPageEvent,
  AnalyticsRepository,
  ClickEvent,
  CONSENT_MISSING_MESSAGE,
  EventClickName,
  PianoAnalyticsEvent,
  PianoChapter,
  PianoConfiguration,
  PianoLevel,
  PianoPage,
  TrackEventFailure,
} from './index';

/**
 * Only `collectDomain` and `site` travel from here to the channel; `account` and `appVersion` are
 * not passed on by the repository.
 */
const configuration = new PianoConfiguration({
  collectDomain: 'audience.kivo.example',
  site: '612345',
  account: 'kivo-app',
  appVersion: '9.1.5+2025020501',
});

/**
 * Frozen by its constructor, so tests can share it. It has neither chapter nor parameters, which
 * makes it the base case for the null and empty entries of the map.
 */
const offersPage = new AnalyticsPageEvent({ page: PianoPage.offers, level: PianoLevel.newSearch });

/**
 * Builds a repository with its collaborators exposed. A null consent leaves the key out of the
 * store, which differs from storing 'false'; by default consent is given. The configuration call
 * starts before this returns, so a channel failure meant for it has to be set up by hand, as the
 * refusal test does.
 */
function setUp(consent: string | null = 'true', options: { site?: string } = {}) {
  const store = new InMemoryPreferencesStore(
    consent === null ? {} : { [PreferencesKeys.sentryXitiTermsAccepted]: consent },
  );
  const channel = new InMemoryPianoAnalyticsChannel();
  const logs: string[] = [];
  const configurationErrors: unknown[] = [];
  // The spread copies the instance's own fields, which are the values the constructor takes; the
  // `props` getter lives on the prototype and is not copied.
  const config =
    options.site === undefined ? configuration : new PianoConfiguration({ ...configuration, site: options.site });
  const repository = new AnalyticsRepository(config, new PersistentStorage(store), {
    plugin: new PianoAnalyticsPlugin(channel),
    debug: (message) => logs.push(message),
    onConfigurationError: (error) => configurationErrors.push(error),
  });
  return { store, channel, logs, configurationErrors, repository };
}

describe('AnalyticsRepository configuration', () => {
  it('sends "setConfiguration" at construction, before any consent, with the 17 entries in order', async () => {
    const { channel } = setUp(null);
    // A single microtask turn is all the call gets to reach the channel, with no `track` to
    // trigger it.
    await Promise.resolve();
    expect(channel.calls).toHaveLength(1);
    expect(channel.calls[0].method).toBe('setConfiguration');
    // Comparing entries rather than objects makes key order count and tells a null from a key that
    // is undefined. The site, given as the text '612345', arrives as a number.
    expect(Object.entries(channel.calls[0].args as object)).toEqual([
      ['collectDomain', 'audience.kivo.example'],
      ['site', 612345],
      ['path', null],
      ['customUserAgent', null],
      ['crashDetection', true],
      ['sessionBackgroundDuration', 30],
      ['ignoreLimitedAdvertisingTracking', false],
      ['sendEventWhenOptout', true],
      ['privacyDefaultMode', 'optin'],
      ['offlineEncryptionMode', 'force'],
      ['offlineStorageMode', 'required'],
      ['storageLifetimePrivacy', 395],
      ['storageLifetimeUser', 395],
      ['storageLifetimeVisitor', 395],
      ['visitorStorageMode', 'fixed'],
      ['visitorIdTypeMode', 'uuid'],
      ['visitorId', null],
    ]);
  });

  it('hands a refused configuration, or a site that is not an integer, to its error reporter', async () => {
    const channel = new InMemoryPianoAnalyticsChannel();
    const refusal = new Error('no SDK');
    // Has to come before the constructor, which sends the configuration at once.
    channel.failWith(refusal, ['setConfiguration']);
    const errors: unknown[] = [];
    new AnalyticsRepository(configuration, new PersistentStorage(new InMemoryPreferencesStore()), {
      plugin: new PianoAnalyticsPlugin(channel),
      onConfigurationError: (error) => errors.push(error),
    });
    // The letter fails the integer check, which throws before the plugin is called: the channel
    // therefore stays empty and the error is a RangeError, not a channel refusal.
    const malformed = setUp('true', { site: '61a345' });
    // Construction returns no promise to wait on, so a macrotask lets both rejections reach their
    // reporters first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(errors).toEqual([refusal]);
    expect(malformed.configurationErrors).toHaveLength(1);
    expect(malformed.configurationErrors[0]).toBeInstanceOf(RangeError);
    expect(malformed.channel.calls).toEqual([]);
  });
});

describe('AnalyticsRepository consent gate', () => {
  // Letter case is ignored but spaces are not trimmed: 'TRUE' counts as consent, 'true ' does not.
  it.each<[string, string | null, number]>([
    ['absent', null, 0],
    ['"false"', 'false', 0],
    ['"true " (another length)', 'true ', 0],
    ['"TRUE"', 'TRUE', 1],
    ['"true"', 'true', 1],
  ])('with consent %s sends %i event', async (_label, consent, sent) => {
    const { channel, logs, repository } = setUp(consent);
    await repository.track(offersPage);
    expect(channel.events).toHaveLength(sent);
    // The message is printed exactly when nothing is sent, so a withheld event leaves a trace.
    expect(logs.includes(CONSENT_MISSING_MESSAGE)).toBe(sent === 0);
  });

  it('reads consent on every send: a withdrawal stops the next one, a new acceptance resumes', async () => {
    const { store, channel, repository } = setUp('TRUE');
    await repository.track(offersPage);
    await store.set(PreferencesKeys.sentryXitiTermsAccepted, 'false');
    await repository.track(offersPage);
    await store.set(PreferencesKeys.sentryXitiTermsAccepted, 'true');
    await repository.track(new AnalyticsPageEvent({ page: PianoPage.settings, level: PianoLevel.settings }));
    // Two pages for three calls: the one tracked during the withdrawal is dropped, not queued for
    // the next acceptance.
    expect(channel.events.map((event) => event.data.page)).toEqual(['resultats_recherche', 'parametres']);
  });

  it('raises a failing consent read as TrackEventFailure carrying the storage failure', async () => {
    const { store, channel, repository } = setUp('true');
    store.failWith(new Error('preferences gone'));
    // Turns the rejection into a value. Should `track` resolve, `error` would be undefined and the
    // next check would fail.
    const error: unknown = await repository.track(offersPage).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TrackEventFailure);
    // Two wrappings: the storage layer turns the store's error into a StorageException, then
    // `track` puts that inside its own failure.
    expect((error as TrackEventFailure).error).toBeInstanceOf(StorageException);
    expect(channel.events).toEqual([]);
  });
});

describe('AnalyticsRepository event maps', () => {
  // Chapter and level are each written under two keys. A missing chapter stays in the map as null,
  // while missing parameters become an empty object.
  it.each<[string, PianoAnalyticsEvent, string, Record<string, unknown>]>([
    [
      'a page without chapter or parameters',
      offersPage,
      'page.display',
      {
        page: 'resultats_recherche',
        page_chapter1: null,
        chapter1: null,
        page_chapter2: '14',
        level2: '14',
        params: {},
      },
    ],
    [
      'a page with chapter and parameters',
      new AnalyticsPageEvent({
        page: PianoPage.alertOffers,
        chapter: PianoChapter.mySearchs,
        level: PianoLevel.myOffers,
        parameters: { count: 3 },
      }),
      'page.display',
      {
        page: 'liste_alertes',
        page_chapter1: 'mes_recherches',
        chapter1: 'mes_recherches',
        page_chapter2: '3',
        level2: '3',
        params: { count: 3 },
      },
    ],
    [
      'the documents page add-CV click (navigation)',
      new AnalyticsClickEvent({
        clickEvent: ClickEvent.navigation,
        clickName: EventClickName.addResume,
        chapter: PianoChapter.cvs,
        level: PianoLevel.cvLetters,
      }),
      'click.navigation',
      {
        click: 'plus_CV',
        click_chapter1: 'mes_CV',
        chapter1: 'mes_CV',
        click_chapter2: '17',
        level2: '17',
        params: {},
      },
    ],
    [
      'an action click without chapter',
      new AnalyticsClickEvent({
        clickEvent: ClickEvent.action,
        clickName: EventClickName.checkXitiTerm,
        level: PianoLevel.settings,
      }),
      'click.action',
      {
        click: 'cgu_accepte_bouton',
        click_chapter1: null,
        chapter1: null,
        click_chapter2: '12',
        level2: '12',
        params: {},
      },
    ],
  ])('%s', async (_label, description, eventName, data) => {
    const { channel, repository } = setUp();
    await repository.track(description);
    expect(channel.events).toHaveLength(1);
    expect(channel.events[0].eventName).toBe(eventName);
    // Entries again, so that the order of the keys and the explicit nulls are part of the check.
    expect(Object.entries(channel.events[0].data)).toEqual(Object.entries(data));
  });

  it('ignores a description of another kind and prints the text form of what it sends', async () => {
    // Its `type` falls back to `displayPage`, yet nothing is sent: `track` chooses by class, not
    // by `type`.
    class OtherEvent extends PianoAnalyticsEvent {
      constructor() {
        super({ level: PianoLevel.menu });
      }
    }
    const { channel, logs, repository } = setUp();
    await repository.track(new OtherEvent());
    await repository.track(offersPage);
    expect(channel.events).toHaveLength(1);
    // The page was tracked last, so its text is the last line; the enum member prints by name, not
    // by the text that is sent.
    expect(logs.at(-1)).toContain('PianoPage.offers');
  });

  it('drops a refused channel call after printing it', async () => {
    const { channel, logs, repository } = setUp();
    channel.failWith(new Error('SDK refused'), ['sendEvent']);
    // Unlike a failing consent read, which rejects, a channel refusal is caught around the send
    // itself, so the caller sees a normal end.
    await expect(repository.track(offersPage)).resolves.toBeUndefined();
    expect(logs.at(-1)).toBe('Error: SDK refused');
  });

  it('keeps the order of overlapping calls and sets no user', async () => {
    const { channel, repository } = setUp();
    const pages = [PianoPage.offers, PianoPage.offer, PianoPage.myOffers];
    // All calls start before any has finished, each waiting on its own consent read; the events
    // must still come out in the order of the calls.
    await Promise.all([
      ...pages.map((page) => repository.track(new AnalyticsPageEvent({ page, level: PianoLevel.newSearch }))),
      repository.setUserId(),
    ]);
    expect(channel.events.map((event) => event.data.page)).toEqual([
      'resultats_recherche',
      'offre_emploi',
      'liste_offres',
    ]);
    // `setUserId` took part in the batch but adds no entry of its own.
    expect(channel.calls.map((call) => call.method)).toEqual([
      'setConfiguration',
      'sendEvent',
      'sendEvent',
      'sendEvent',
    ]);
  });
});

describe('audience descriptions', () => {
  it('compare by value over their fields and kind', () => {
    const click = (level: PianoLevel) =>
      new AnalyticsClickEvent({
        clickEvent: ClickEvent.action,
        clickName: EventClickName.share,
        chapter: PianoChapter.offer,
        level,
      });
    expect(deepEquals(click(PianoLevel.newSearch), click(PianoLevel.newSearch))).toBe(true);
    expect(deepEquals(click(PianoLevel.newSearch), click(PianoLevel.menu))).toBe(false);
    // Same page and level; only the parameters differ, `{ a: 1 }` against null.
    expect(
      deepEquals(
        new AnalyticsPageEvent({ page: PianoPage.offers, level: PianoLevel.newSearch, parameters: { a: 1 } }),
        offersPage,
      ),
    ).toBe(false);
    // The two parameter maps are separate objects, so they have to be compared by content.
    expect(
      deepEquals(
        new AnalyticsPageEvent({ page: PianoPage.offers, level: PianoLevel.newSearch, parameters: { a: 1 } }),
        new AnalyticsPageEvent({ page: PianoPage.offers, level: PianoLevel.newSearch, parameters: { a: 1 } }),
      ),
    ).toBe(true);
    expect(deepEquals(configuration, new PianoConfiguration({ ...configuration }))).toBe(true);
    expect(deepEquals(configuration, new PianoConfiguration({ ...configuration, site: '612346' }))).toBe(false);
  });

  it('keep a copy of the parameters they were given', () => {
    const parameters: Record<string, unknown> = { a: 1 };
    const page = new AnalyticsPageEvent({ page: PianoPage.offers, level: PianoLevel.newSearch, parameters });
    // Changes the caller's map after construction. The copy is shallow: this protects the keys,
    // not objects nested under them.
    parameters.a = 2;
    expect(page.parameters).toEqual({ a: 1 });
  });

  // The counts pin each list, so adding a member means raising its number here. `EventType` is
  // absent because it has no text.
  it.each<[string, readonly { text: string }[], number]>([
    ['PianoPage', PianoPage.values, 38],
    ['PianoChapter', PianoChapter.values, 8],
    ['PianoLevel', PianoLevel.values, 6],
    ['EventClickName', EventClickName.values, 12],
    ['ClickEvent', ClickEvent.values, 2],
  ])('%s: every member has its own text', (_label, values, count) => {
    expect(values).toHaveLength(count);
    // A set drops duplicates, so a text used twice makes it smaller than the count. Uniqueness
    // holds within one list only: 'identification' is both a page and a chapter.
    expect(new Set(values.map((member) => member.text)).size).toBe(count);
  });
});
