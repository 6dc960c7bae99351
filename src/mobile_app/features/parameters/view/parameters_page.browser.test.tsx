/*
 * Renders the settings page in a browser, with the notification repository replaced by two mock
 * functions and the lifecycle, permissions and storage held in memory. Before each test a fresh
 * harness and fresh mocks are made; renderSettings then opens the application, signs in if asked,
 * and mounts the page inside its providers. The tests click through the page and check what it
 * shows, which events were sent, and what reached the mocks or the store. A Deferred keeps a call
 * pending where a loading state has to be observed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';

import { deepEquals, MultiObjectProvider, provide } from '@/bloc';
import {
  AnalyticsClickEvent,
  AnalyticsPageEvent,
  ClickEvent,
  EventClickName,
  PianoLevel,
  PianoPage,
} from '@/data/analytics_repository';
import { InMemoryAppLifecycle } from '@/data/app_lifecycle';
import { Profile } from '@/data/kivo_domain';
import { OfferStorage, ProfileRepository } from '@/data/kivo_repository';
import { NotificationsRepository } from '@/data/notifications_repository';
import { InMemoryPermissionClient, Permission, PermissionClient, PermissionStatus } from '@/data/permission_client';
import { TrackAnalyticsEvent } from '@/mobile_app/analytics';
import {
  Deferred,
  makeScreenHarness,
  ScreenProviders,
  settle,
  severeViolations,
  type ScreenHarness,
} from '@/mobile_app/testing/screen_test_harness';

import { AuthenticationStatus, LogoutEvent } from '../../login/bloc';
import {
  FetchNotificationsEnabled,
  OpenSettingEvent,
  ParametersBloc,
  ProfileChangeEvent,
  PushNotificationChanged,
  SubmitProfile,
} from '../bloc';
import { AppLifecycleProvider } from '../widgets';
import ParametersPage from './parameters_page';

const POLICY_URL = 'https://www.kivo.example/infos-legales/infos-donnees-personnelles.html';
/**
 * Compared as an exact string after a failed save, so the store must still hold it unchanged.
 */
const HISTORY = '[{"timestamp":"2024-05-01T10:00:00.000","criteria":{"motsCles":"java"}}]';
const pageEvent = (page: PianoPage) =>
  new TrackAnalyticsEvent(new AnalyticsPageEvent({ page, level: PianoLevel.settings }));
const SETTINGS_PAGE = pageEvent(PianoPage.settings);
/**
 * Expected from two entries: the privacy policy entry and the profile entry both record this page.
 */
const OFFER_TYPE_PAGE = pageEvent(PianoPage.offertTypeSettings);
/**
 * Expected for a tap on the switch whether it toggles notifications or opens the permission
 * dialog.
 */
const NOTIFICATION_CLICK = new TrackAnalyticsEvent(
  new AnalyticsClickEvent({
    clickEvent: ClickEvent.action,
    clickName: EventClickName.notification,
    level: PianoLevel.settings,
  }),
);

/**
 * Replaced before each test and read by renderSettings when it is called. A test that needs
 * another permission or answer sets it before rendering.
 */
let harness: ScreenHarness;
let lifecycle: InMemoryAppLifecycle;
let permissions: InMemoryPermissionClient;
let fetchEnabled: ReturnType<typeof vi.fn<() => Promise<boolean>>>;
let toggle: ReturnType<typeof vi.fn<(on: boolean) => Promise<boolean>>>;

beforeEach(async () => {
  // The stored profile is cadre, the one renderSettings waits for before it mounts the page.
  harness = makeScreenHarness({ consent: 'true', profile: Profile.cadre });
  // Each test starts with a history, so both its deletion and its survival can be checked in the
  // store.
  await harness.store.set('history', HISTORY);
  lifecycle = new InMemoryAppLifecycle();
  permissions = new InMemoryPermissionClient({ [Permission.notification]: PermissionStatus.granted });
  // By default notifications read as off, and a toggle returns the value asked for. Tests override
  // these where they need another answer.
  fetchEnabled = vi.fn(async () => false);
  toggle = vi.fn(async (on: boolean) => on);
});
afterEach(async () => {
  // Also undoes the spy on ParametersBloc.prototype, which would otherwise stay in place for the
  // tests that follow.
  vi.restoreAllMocks();
  await harness.dispose();
});

async function renderSettings(options: { signedIn?: boolean } = {}) {
  // The application status carries the stored profile, as once the application is open.
  harness.applicationBloc.add(new (await import('@/mobile_app/app/bloc')).OpenApplicationEvent());
  // No reference is kept, so this entry stays pending for the whole test.
  harness.configurations.push(new Deferred());
  // Without a sign-in the page has no notification entry and reads nothing.
  if (options.signedIn) harness.signIn();
  // Waits until the stored profile has reached the application state; mounting earlier could show
  // the page without it.
  await expect.poll(() => harness.applicationBloc.state.profile).toEqual(Profile.cadre);
  // Only the methods the bloc calls are supplied, hence the casts. OfferStorage is the real class
  // over the harness's storage, so clearing the history can be seen in harness.store.
  const provisions = [
    provide(NotificationsRepository, {
      fetchNotificationsEnabled: fetchEnabled,
      toggleNotifications: toggle,
    } as unknown as NotificationsRepository),
    provide(PermissionClient, permissions),
    provide(OfferStorage, new OfferStorage(harness.persistentStorage)),
    provide(ProfileRepository, { saveProfile: harness.saveProfile } as unknown as ProfileRepository),
  ];
  await render(
    <MultiObjectProvider values={provisions}>
      <AppLifecycleProvider lifecycle={lifecycle}>
        <ScreenProviders harness={harness}>
          <ParametersPage />
        </ScreenProviders>
      </AppLifecycleProvider>
    </MultiObjectProvider>,
  );
  const view = page.getByTestId('parameters_view');
  await expect.element(view).toBeVisible();
  // A function, because the list leaves the page during loading and is built again. Each check has
  // to look up the current switch before reading its checked property.
  const toggleElement = () => view.getByTestId('notification_switch').element() as HTMLIonToggleElement;
  return { view, toggleElement };
}

/**
 * Filters the sent events by class and keeps their order. The never[] parameter type accepts a
 * class whatever its constructor takes, and abstract classes as well.
 */
const sentOf = <T,>(type: abstract new (...args: never[]) => T) =>
  harness.allSent().filter((e) => e instanceof type) as T[];
const tracked = () => sentOf(TrackAnalyticsEvent);

describe('the settings entries', () => {
  it('signed out: no notification entry and nothing read; the profile, about and policy entries, without serious violations', async () => {
    const { view } = await renderSettings();
    await expect.element(view.getByText('Paramètres', { exact: true })).toBeVisible();
    // query() returns null for a missing element, where element() would throw.
    expect(view.getByTestId('notification_switch').query()).toBeNull();
    const profile = view.getByTestId('change_profile_section');
    await expect.element(profile).toHaveTextContent('Changer de mode');
    await expect.element(profile).toHaveTextContent('Profile du type des offres recherchées');
    await expect.element(view.getByTestId('change_profile_value')).toHaveTextContent('Cadre');
    await expect.element(view.getByTestId('about_section')).toHaveTextContent('A propos');
    await expect.element(view.getByTestId('policy_section')).toHaveTextContent('Politique de confidentialité');
    // Leaves time for an unwanted read to happen before the checks that there was none.
    await settle();
    expect(fetchEnabled).not.toHaveBeenCalled();
    expect(sentOf(FetchNotificationsEnabled)).toEqual([]);
    expect(tracked()).toEqual([SETTINGS_PAGE]);
    expect(await severeViolations()).toEqual([]);
  });

  it('signed in: the progress indicator replaces the list while reading, then the switch shows what was read', async () => {
    // Keeps the read pending, so the indicator stays on screen while its position and colours are
    // measured.
    const read = new Deferred<boolean>();
    fetchEnabled.mockReturnValueOnce(read.promise);
    const { view, toggleElement } = await renderSettings({ signedIn: true });
    await expect.element(view.getByTestId('parameters_loading')).toBeVisible();
    expect(view.getByTestId('change_profile_section').query()).toBeNull();
    // A light grey spinner in the middle of the area, over a backdrop it can be seen on.
    const area = view.getByTestId('parameters_loading').element();
    const spinner = view.getByTestId('parameters_loading').getByRole('progressbar').element();
    expect(getComputedStyle(spinner.querySelector('circle')!).stroke).toBe('rgb(218, 220, 224)');
    const [box, within] = [spinner.getBoundingClientRect(), area.getBoundingClientRect()];
    // The two centres may differ by less than one pixel, which absorbs rounding. A spinner 40 wide
    // at left 180 has its centre at 200, as does an area 400 wide at left 0.
    expect(Math.abs(box.left + box.width / 2 - (within.left + within.width / 2))).toBeLessThan(1);
    expect(Math.abs(box.top + box.height / 2 - (within.top + within.height / 2))).toBeLessThan(1);
    // Climbs from the spinner's parent up to and including the loading area, stopping at the
    // area's parent. A background in the spinner's own grey on any of these would make the circle
    // invisible.
    for (
      let under: Element | null = spinner.parentElement;
      under !== null && under !== area.parentElement;
      under = under.parentElement
    ) {
      expect(getComputedStyle(under).backgroundColor).not.toBe('rgb(218, 220, 224)');
    }
    read.resolve(true);
    await expect.element(view.getByTestId('notification_switch')).toBeVisible();
    await expect.element(view.getByTestId('notification_switch')).toHaveTextContent('Notification');
    expect(toggleElement().checked).toBe(true);
    expect(view.getByTestId('parameters_loading').query()).toBeNull();
    expect(await severeViolations()).toEqual([]);
  });

  it('each return to the foreground reads the notification state again while signed in, and not once signed out', async () => {
    await renderSettings({ signedIn: true });
    // The read made on opening. Waiting for it first ensures that the second call counted below
    // comes from the resume.
    await expect.poll(() => fetchEnabled.mock.calls.length).toBe(1);
    lifecycle.resume();
    await expect.poll(() => fetchEnabled.mock.calls.length).toBe(2);

    harness.authenticationBloc.add(new LogoutEvent());
    // The missing switch shows that the page has taken in the sign-out. Resuming earlier could
    // still meet a signed-in page and cause a read.
    await expect.element(page.getByTestId('notification_switch')).not.toBeInTheDocument();
    lifecycle.resume();
    // Gives a third read the chance to appear, so the count of two means something.
    await settle();
    expect(fetchEnabled).toHaveBeenCalledTimes(2);
  });

  it('"A propos" opens the about dialog; the policy entry records its page, then opens the personal-data page', async () => {
    const { view } = await renderSettings();
    await view.getByTestId('policy_section').click();
    // A single launch, made of the address and the mode it is opened with.
    expect(harness.launcher.launched).toEqual([[POLICY_URL, 'platformDefault']]);
    expect(tracked()).toEqual([SETTINGS_PAGE, OFFER_TYPE_PAGE]);

    await view.getByTestId('about_section').click();
    await expect.element(page.getByTestId('about_version')).toBeVisible();
    await page.getByTestId('aboutDialog_backButton').click();
    await expect.element(page.getByTestId('about_version')).not.toBeInTheDocument();
  });
});

describe('the notification switch', () => {
  it('on with the permission granted: loading, then the state read back (here off, as the platform has no push)', async () => {
    // Answers a request for on with off, so the final value of the switch can only come from the
    // result and not from the click.
    toggle.mockResolvedValueOnce(false);
    const { view, toggleElement } = await renderSettings({ signedIn: true });
    await expect.element(view.getByTestId('notification_switch')).toBeVisible();
    await view.getByTestId('notification_switch').click();
    await expect.poll(() => toggle.mock.calls).toEqual([[true]]);
    // The switch is absent while loading, so it has to be back before its value is read.
    await expect.element(view.getByTestId('notification_switch')).toBeVisible();
    expect(toggleElement().checked).toBe(false);
    expect(sentOf(PushNotificationChanged)).toEqual([new PushNotificationChanged(true)]);
    expect(tracked()).toContainEqual(NOTIFICATION_CLICK);
  });

  it('on with the permission refused for good: the dialog opens, the switch stays off; "Ouvrir" opens the system settings', async () => {
    // Set before rendering, so the first read already puts permanentlyDenied in the state and
    // notificationNotGranted becomes true.
    permissions.setStatus(Permission.notification, PermissionStatus.permanentlyDenied);
    const { view, toggleElement } = await renderSettings({ signedIn: true });
    await expect.element(view.getByTestId('notification_switch')).toBeVisible();
    await view.getByTestId('notification_switch').click();
    const dialog = page.getByTestId('notification_setting_dialog');
    await expect.element(dialog).toBeVisible();
    await expect.element(dialog.getByRole('heading', { name: 'Notifications' })).toBeVisible();
    await expect
      .element(dialog)
      .toHaveTextContent(
        "Pour recevoir des notifications, veuillez ajouter la permission de notification dans les paramètres de votre téléphone pour l'application Kivo.",
      );
    expect(toggleElement().checked).toBe(false);
    // With the permission out of reach the page opens the dialog and sends no toggle, so the bloc
    // never shows a loading state for this tap.
    expect(sentOf(PushNotificationChanged)).toEqual([]);
    expect(tracked()).toContainEqual(NOTIFICATION_CLICK);

    // A tap outside leaves it open.
    (document.querySelector('ion-alert ion-backdrop') as HTMLElement).click();
    // Leaves time for a closing that must not happen; checking at once would pass even if the
    // dialog were about to go.
    await settle();
    await expect.element(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Ouvrir' }).click();
    await expect.element(dialog).not.toBeInTheDocument();
    expect(sentOf(OpenSettingEvent)).toHaveLength(1);
    // Polled because the event is sent first and the client is called afterwards, from the bloc's
    // handler.
    await expect.poll(() => permissions.settingsOpened).toBe(1);

    // Opens the dialog a second time for its other button. "OK" only closes it, so the count of
    // opened settings stays at 1.
    await view.getByTestId('notification_switch').click();
    await page.getByTestId('notification_setting_dialog').getByRole('button', { name: 'OK' }).click();
    await expect.element(page.getByTestId('notification_setting_dialog')).not.toBeInTheDocument();
    expect(permissions.settingsOpened).toBe(1);
    expect(toggleElement().checked).toBe(false);
  });

  it('a failure shows the error toast and puts the switch back', async () => {
    // Applies to each read, so the switch starts on. Coming back to on then proves a restored
    // value, as the state's default is off.
    fetchEnabled.mockResolvedValue(true);
    toggle.mockRejectedValueOnce(new Error('down'));
    const { view, toggleElement } = await renderSettings({ signedIn: true });
    await expect.element(view.getByTestId('notification_switch')).toBeVisible();
    expect(toggleElement().checked).toBe(true);
    // Asks for off; the rejected toggle makes the bloc emit the value it remembered, which is
    // true.
    await view.getByTestId('notification_switch').click();
    await expect.element(page.getByText('Un problème est survenue')).toBeVisible();
    await expect.element(view.getByTestId('notification_switch')).toBeVisible();
    expect(toggleElement().checked).toBe(true);
  });
});

describe('the profile change', () => {
  // Searched from the page and not from the settings view, and anew on each call, since the dialog
  // opens and closes during a test.
  const dialog = () => page.getByTestId('profile_dialog');
  const box = (label: string) => dialog().getByRole('checkbox', { name: label });
  const ticked = (label: string) => (box(label).element() as HTMLIonCheckboxElement).checked;

  it('"Changer de mode" picks the current profile, records it, then opens the dialog; ticking changes it, unticking does nothing; "ANNULER" closes', async () => {
    const { view } = await renderSettings();
    await view.getByTestId('change_profile_section').click();
    await expect.element(dialog()).toBeVisible();
    await expect.element(dialog()).toHaveTextContent("Quel type d'offres souhaitez-vous rechercher ?");
    await expect.element(dialog()).toHaveTextContent("Vous serez déconnecté de l'application si vous changez de type.");
    // Opening the dialog sends the current profile to the bloc, so the choice starts from it even
    // if an earlier dialog was cancelled with the other one ticked.
    expect(sentOf(ProfileChangeEvent)).toEqual([new ProfileChangeEvent(Profile.cadre)]);
    expect(tracked()).toEqual([SETTINGS_PAGE, OFFER_TYPE_PAGE]);
    // Job offers come first in the pair and internships second, so cadre reads as true, false.
    expect([ticked("Offres d'emploi"), ticked('Offres de stage')]).toEqual([true, false]);
    expect(await severeViolations()).toEqual([]);

    await box('Offres de stage').click();
    await expect.poll(() => [ticked("Offres d'emploi"), ticked('Offres de stage')]).toEqual([false, true]);
    // Clicks the box that is already ticked. It stays ticked and no event is sent, so the list
    // below still holds two picks; one profile is selected at all times.
    await box('Offres de stage').click();
    await settle();
    expect([ticked("Offres d'emploi"), ticked('Offres de stage')]).toEqual([false, true]);
    expect(sentOf(ProfileChangeEvent)).toEqual([
      new ProfileChangeEvent(Profile.cadre),
      new ProfileChangeEvent(Profile.stage),
    ]);

    // A tap outside does not close it.
    (document.querySelector('ion-modal')!.shadowRoot!.querySelector('ion-backdrop') as HTMLElement).click();
    await settle();
    await expect.element(dialog()).toBeVisible();
    await dialog().getByRole('button', { name: 'ANNULER' }).click();
    await expect.element(dialog()).not.toBeInTheDocument();
    // Ticking only changed the choice held in the state. Without "VALIDER" nothing is submitted or
    // saved.
    expect(sentOf(SubmitProfile)).toEqual([]);
    expect(harness.saveProfile).not.toHaveBeenCalled();
  });

  it.each([
    { signedIn: true, logouts: 1 },
    { signedIn: false, logouts: 0 },
  ])(
    '"VALIDER" (signed in: $signedIn) shows the overlay, stores the profile, clears the history, then signs out when signed in',
    async ({ signedIn, logouts }) => {
      // Holds the save open after "VALIDER", so the overlay can be seen before the change
      // completes.
      const saved = new Deferred<void>();
      // Taken before the override, because the wrapper must still run the harness's own save once
      // it is released.
      const save = harness.saveProfile.getMockImplementation()!;
      harness.saveProfile.mockImplementationOnce(async (profile) => {
        await saved.promise;
        await save(profile);
      });
      // Rebuilt for the new profile and the sign-out, the page keeps its state holder.
      const closed = vi.spyOn(ParametersBloc.prototype, 'close');
      const { view } = await renderSettings({ signedIn });
      // When signed in, the list appears only after the notification state has been read, so the
      // entry must be awaited before the click.
      await expect.element(view.getByTestId('change_profile_section')).toBeVisible();
      await view.getByTestId('change_profile_section').click();
      await box('Offres de stage').click();
      await dialog().getByRole('button', { name: 'VALIDER' }).click();
      await expect.element(dialog()).not.toBeInTheDocument();
      expect(sentOf(SubmitProfile)).toEqual([new SubmitProfile(Profile.stage)]);
      await expect.element(page.getByTestId('kivo_loading_overlay')).toHaveTextContent('Réinitialisation...');

      // Lets the save finish; the bloc then deletes the history and emits profileChanged, which
      // ends the overlay.
      saved.resolve();
      await expect.element(page.getByTestId('kivo_loading_overlay')).not.toBeInTheDocument();
      expect(harness.saveProfile).toHaveBeenCalledWith(Profile.stage);
      expect(await harness.store.get('history')).toBeNull();
      // One sign-out when signed in, none otherwise. For none the poll passes at its first look,
      // so the row mainly rests on the checks around it.
      await expect.poll(() => sentOf(LogoutEvent).length).toBe(logouts);
      await expect.poll(() => harness.authenticationBloc.state.status).toBe(AuthenticationStatus.unauthenticated);
      // Built again for the new profile (and for the sign-out): the page is recorded again each time.
      await expect.element(view.getByTestId('change_profile_value')).toHaveTextContent('Stage');
      // One record for the opening and one for the new profile make 2; the sign-out adds a third
      // when signed in. deepEquals compares by content, since each record is a separate object.
      await expect.poll(() => tracked().filter((e) => deepEquals(e, SETTINGS_PAGE)).length).toBe(signedIn ? 3 : 2);
      expect(view.getByTestId('notification_switch').query()).toBeNull();
      expect(closed).not.toHaveBeenCalled();
    },
  );

  it('a failing save shows the error toast and keeps the history', async () => {
    // Rejects before anything is saved, so the bloc goes straight to failure and skips
    // resetHistory.
    harness.saveProfile.mockRejectedValueOnce(new Error('disk'));
    const { view } = await renderSettings();
    await view.getByTestId('change_profile_section').click();
    // Submits without ticking anything: the profile already in use goes through the save like a
    // new one.
    await dialog().getByRole('button', { name: 'VALIDER' }).click();
    await expect.element(page.getByText('Un problème est survenue')).toBeVisible();
    // The failure status has replaced profileChanging by the time the toast is visible, so the
    // overlay is gone as well.
    expect(page.getByTestId('kivo_loading_overlay').query()).toBeNull();
    expect(await harness.store.get('history')).toBe(HISTORY);
    // The sign-out follows a completed change only; after a failed one no logout is sent.
    expect(sentOf(LogoutEvent)).toEqual([]);
  });
});
