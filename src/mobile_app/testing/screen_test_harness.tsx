// Test support only: the application-wide state holders over fakes, and the providers the root
// screens read.
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

import type { BackButtonEvent } from '@ionic/core';
import { IonApp, setupIonicReact } from '@ionic/react';
import axe from 'axe-core';
import { useMemo, type ReactNode } from 'react';
import { Subject } from 'rxjs';
import { expect, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import {
  Bloc,
  BlocProvider,
  MultiObjectProvider,
  provide,
  silentObserver,
  type AnyBloc,
  type BlocObserver,
  type Provision,
} from '../../bloc';
import { Profile, SearchOfferResult, User, UserInfo, type Configuration } from '../../data/kivo_domain';
import { AuthenticationRepository, type ProfileRepository } from '../../data/kivo_repository';
import { PackageInfoClient } from '../../data/package_info_client';
import type { PermissionClient } from '../../data/permission_client';
import { InMemoryPreferencesStore, PersistentStorage, PreferencesKeys } from '../../data/persistent_storage';
import { FlashToastProvider } from '../../ui/flashtoast';
import { KivoUiProvider, PageNavigatorProvider, PageStack } from '../../ui/kivo_ui';
import { AnalyticsBloc } from '../analytics';
import { ApplicationBloc } from '../app/bloc';
import { AuthenticatedUserChanged, AuthenticationBloc } from '../features/login/bloc';
import { UrlLauncherProvider, type LaunchMode, type UrlLauncher } from '../features/login/widgets';
import { OffersBloc } from '../features/offers/bloc';
import { ProfileBloc } from '../features/profile/bloc';
import { AppLocalizationsProvider } from '../l10n';

setupIonicReact({ mode: 'md', animated: false });

export class RecordingLauncher implements UrlLauncher {
  readonly launched: [string, LaunchMode | undefined][] = [];

  async launchUrl(url: string, mode?: LaunchMode): Promise<boolean> {
    this.launched.push([url, mode]);
    return true;
  }
}

/** A promise settled from outside. */
export class Deferred<T> {
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

export const SIGNED_IN_USER = User.anonymous.copyWith({
  user: new UserInfo({
    sid: 7,
    accountId: 'A7',
    name: 'Ada',
    lastName: 'Martin',
    mail: 'ada@kivo.example',
    typeClient: 'CADRE',
  }),
  token: 'token-7',
  validity: '2030-01-01',
});

export interface ScreenHarness {
  readonly store: InMemoryPreferencesStore;
  readonly persistentStorage: PersistentStorage;
  /** Each configuration request takes the next of these; none left: it never answers. */
  readonly configurations: Deferred<unknown>[];
  /** What `getProfile` answers. */
  storedProfile: Profile;
  readonly saveProfile: ReturnType<typeof vi.fn<(profile: Profile) => Promise<void>>>;
  readonly newOfferCount: ReturnType<typeof vi.fn<() => Promise<number>>>;
  readonly track: ReturnType<typeof vi.fn>;
  readonly users: Subject<User>;
  readonly applicationBloc: ApplicationBloc;
  readonly profileBloc: ProfileBloc;
  readonly offersBloc: OffersBloc;
  readonly analyticsBloc: AnalyticsBloc;
  readonly authenticationBloc: AuthenticationBloc;
  readonly launcher: RecordingLauncher;
  /** The objects provided by type. */
  readonly provisions: readonly Provision[];
  /** The events added to `bloc` since the harness was made, in order. */
  sent(bloc: AnyBloc): unknown[];
  /** Every event added to any bloc since the harness was made, in order. */
  allSent(): unknown[];
  signIn(): void;
  /** Closes every bloc and puts the silent observer back. */
  dispose(): Promise<void>;
}

/** Stored consent and profile as given; every state holder over fakes; events recorded. */
export function makeScreenHarness(options: { consent?: string; profile?: Profile } = {}): ScreenHarness {
  const store = new InMemoryPreferencesStore(
    options.consent === undefined ? {} : { [PreferencesKeys.sentryXitiTermsAccepted]: options.consent },
  );
  const persistentStorage = new PersistentStorage(store);
  const recorded: [AnyBloc, unknown][] = [];
  const observer: BlocObserver = {
    onEvent: (bloc, event) => void recorded.push([bloc, event]),
    onError: () => undefined,
  };
  Bloc.observer = observer;

  const profiles = new Subject<Profile>();
  const users = new Subject<User>();
  const configurations: Deferred<unknown>[] = [];
  const saveProfile = vi.fn(async (profile: Profile) => {
    harness.storedProfile = profile;
    profiles.next(profile);
  });
  const newOfferCount = vi.fn(async () => 0);
  const track = vi.fn(async () => {});
  const authenticationRepository = {
    user: users.asObservable(),
    getCurrentUser: async () => User.anonymous,
    logout: async () => {},
    login: vi.fn(),
  };
  const profileRepository = {
    profile: profiles.asObservable(),
    getProfile: async () => {
      profiles.next(harness.storedProfile);
      return harness.storedProfile;
    },
    saveProfile,
    getCountNewPositions: newOfferCount,
  };
  const noPermission = {} as PermissionClient;

  const harness: ScreenHarness = {
    store,
    persistentStorage,
    configurations,
    storedProfile: options.profile ?? Profile.empty,
    saveProfile,
    newOfferCount,
    track,
    users,
    applicationBloc: new ApplicationBloc(
      { getConfiguration: () => (configurations.shift()?.promise ?? new Promise(() => {})) as Promise<Configuration> },
      profileRepository,
      persistentStorage,
      { read: async () => PackageInfoClient.defaultInfo },
    ),
    profileBloc: new ProfileBloc(
      authenticationRepository as unknown as AuthenticationRepository,
      profileRepository as unknown as ProfileRepository,
    ),
    offersBloc: new OffersBloc(
      {
        search: async () => new SearchOfferResult({ resultats: [], totalCount: 0 }),
        autoComplete: async () => [],
        fetchOffersSeen: async () => [],
        addSeenOffer: async () => {},
      },
      profileRepository,
      { getChildren: async () => [], getAncestorParents: async () => [] },
      { getCurrentPosition: () => Promise.reject(new Error('no position')) },
      noPermission,
    ),
    analyticsBloc: new AnalyticsBloc({ track, setUserId: async () => {} }, authenticationRepository),
    authenticationBloc: new AuthenticationBloc(authenticationRepository),
    launcher: new RecordingLauncher(),
    provisions: [
      provide(PersistentStorage, persistentStorage),
      provide(AuthenticationRepository, authenticationRepository as unknown as AuthenticationRepository),
    ],
    sent: (bloc) => recorded.filter(([target]) => target === bloc).map(([, event]) => event),
    allSent: () => recorded.map(([, event]) => event),
    signIn: () => harness.authenticationBloc.add(new AuthenticatedUserChanged(SIGNED_IN_USER)),
    dispose: async () => {
      await Promise.all(
        [
          harness.applicationBloc,
          harness.profileBloc,
          harness.offersBloc,
          harness.analyticsBloc,
          harness.authenticationBloc,
        ].map((bloc) => bloc.close()),
      );
      Bloc.observer = silentObserver;
    },
  };
  return harness;
}

/** The application-wide providers above `IonApp`, as the root gives them. */
/**
 * `provisions` override the harness's objects of the same class, for the screen and for what it
 * opens in the frame's hosts (dialogs, pushed pages) alike.
 */
export function ScreenProviders({
  harness,
  provisions,
  children,
}: {
  harness: ScreenHarness;
  provisions?: readonly Provision[];
  children?: ReactNode;
}) {
  const values = useMemo(() => [...harness.provisions, ...(provisions ?? [])], [harness, provisions]);
  return (
    <MultiObjectProvider values={values}>
      <BlocProvider token={AuthenticationBloc} value={harness.authenticationBloc}>
        <BlocProvider token={AnalyticsBloc} value={harness.analyticsBloc}>
          <BlocProvider token={ApplicationBloc} value={harness.applicationBloc}>
            <BlocProvider token={OffersBloc} value={harness.offersBloc}>
              <BlocProvider token={ProfileBloc} value={harness.profileBloc}>
                <UrlLauncherProvider launcher={harness.launcher}>
                  <PageNavigatorProvider>
                    {/* Pages a screen pushes show above it, as in the application. */}
                    <IonApp>
                      {/* The frame's hosts, as the application has them, so that pushed pages find them too. */}
                      <AppLocalizationsProvider locale="fr-FR">
                        <FlashToastProvider>
                          <KivoUiProvider>
                            <PageStack root={children} />
                          </KivoUiProvider>
                        </FlashToastProvider>
                      </AppLocalizationsProvider>
                    </IonApp>
                  </PageNavigatorProvider>
                </UrlLauncherProvider>
              </BlocProvider>
            </BlocProvider>
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>
    </MultiObjectProvider>
  );
}

/** Lets queued handlers run and their awaited fakes answer. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Fills the sign-in dialog with a login and a password and presses its button. */
export async function signInThroughDialog(): Promise<void> {
  await userEvent.fill(
    page.getByTestId('loginInput_textField').getByLabelText('Login', { exact: true }),
    'ada@kivo.example',
  );
  await userEvent.fill(
    page.getByTestId('passwordInput_textField').getByLabelText('Mot de passe', { exact: true }),
    'secret',
  );
  await page.getByTestId('loginForm_Button').click();
}

/** What Ionic does with the platform's back event: the handler of the highest priority runs. */
export async function pressBack(): Promise<void> {
  const handlers: { priority: number; handler: () => unknown }[] = [];
  const event: BackButtonEvent = new CustomEvent('ionBackButton', {
    detail: {
      register: (priority, handler) => void handlers.push({ priority, handler: () => handler(() => undefined) }),
    },
  });
  document.dispatchEvent(event);
  const top = handlers.reduce<(typeof handlers)[number] | undefined>(
    (best, h) => (best === undefined || h.priority >= best.priority ? h : best),
    undefined,
  );
  await top?.handler();
  await settle();
}

/** Serious and critical axe violations in the document, one line each. */
export async function severeViolations(): Promise<string[]> {
  const results = await axe.run(document.body, { resultTypes: ['violations'] });
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

/**
 * Reveals a sliding row's end actions, as a sideways swipe does. The row learns its actions
 * after it is attached, and an open asked before that does nothing, so it is asked again
 * until the row has moved.
 */
export async function openEndOptions(sliding: HTMLIonItemSlidingElement): Promise<void> {
  await expect
    .poll(async () => {
      await sliding.open('end');
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return sliding.getOpenAmount();
    })
    .toBeGreaterThan(0);
}

/** The page a pager shows: the one of its pages not hidden from assistive technologies. */
function shownPageOf(pager: HTMLElement): number {
  return [...pager.children].findIndex((child) => child.getAttribute('aria-hidden') === 'false');
}

/**
 * Swipes a pager (the offer pager unless another key is given) one page on, as a finger does,
 * and waits until it has settled there.
 * The pager places its first page once it is laid out, so the swipe waits for that first; it
 * settles a short time after the last scroll, a wait of its own run here under fake timers.
 */
export async function swipePager(direction: 'next' | 'previous', testId = 'offer_pager'): Promise<void> {
  let pager: HTMLElement | null = null;
  let from = -1;
  await expect
    .poll(
      () => {
        pager = document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
        if (!pager || pager.clientWidth === 0) return false;
        from = shownPageOf(pager);
        return from >= 0 && Math.abs(pager.scrollLeft - from * pager.clientWidth) < 1;
      },
      { message: `the pager ${testId} is laid out on its page` },
    )
    .toBe(true);
  const element = pager as unknown as HTMLElement;
  const target = direction === 'next' ? from + 1 : from - 1;
  if (target < 0 || target >= element.children.length)
    throw new Error(`no page ${direction} of page ${from} in ${testId}`);

  let scrolled = false;
  const onScroll = () => void (scrolled = true);
  element.addEventListener('scroll', onScroll);
  const faked = vi.isFakeTimers();
  if (!faked) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    element.scrollTo({ left: target * element.clientWidth, behavior: 'instant' });
    // The browser tells of a scroll at its next frame; the pager's own listener, added first, has then run.
    await expect.poll(() => scrolled, { message: `the pager ${testId} told of the swipe` }).toBe(true);
    vi.runOnlyPendingTimers();
  } finally {
    element.removeEventListener('scroll', onScroll);
    if (!faked) vi.useRealTimers();
  }
  await expect
    .poll(
      () => ({ shown: shownPageOf(element), onPage: Math.abs(element.scrollLeft - target * element.clientWidth) < 1 }),
      {
        message: `the pager ${testId} settled on page ${target}`,
      },
    )
    .toEqual({ shown: target, onPage: true });
}
