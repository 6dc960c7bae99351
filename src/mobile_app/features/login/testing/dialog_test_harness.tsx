// Test support only: the providers that the sign-in and about screens read, over fakes.
import '@ionic/react/css/core.css';

import { IonApp, setupIonicReact } from '@ionic/react';
import axe from 'axe-core';
import type { ReactNode } from 'react';
import { NEVER, Subject } from 'rxjs';
import { vi } from 'vitest';

import { BlocProvider, MultiObjectProvider, provide } from '@/bloc';
import { Profile, User } from '@/data/kivo_domain';
import { AuthenticationRepository } from '@/data/kivo_repository';
import { InMemoryUrlLauncher as RecordingLauncher } from '@/data/url_launcher';
import { AnalyticsBloc } from '@/mobile_app/analytics';
import { ApplicationBloc } from '@/mobile_app/app/bloc';
import { KivoUiProvider } from '@/ui/kivo_ui';

import { AuthenticationBloc } from '../bloc';
import { UrlLauncherProvider } from '../widgets/url_launcher';

// Runs on import, before a test renders anything, so that components use the Material Design look
// on every platform and overlays open and close without animations to wait for.
setupIonicReact({ mode: 'md', animated: false });

export { InMemoryUrlLauncher as RecordingLauncher } from '@/data/url_launcher';

/**
 * One test's fakes and state holders. The mocks exposed here are the same objects that the blocs
 * were built with, so stubbing or inspecting them acts on the running screens.
 */
export interface Harness {
  /** What the sign-in calls: resolve or reject it per test. */
  readonly login: ReturnType<typeof vi.fn<(login: string, password: string) => Promise<User>>>;
  readonly track: ReturnType<typeof vi.fn>;
  readonly authenticationBloc: AuthenticationBloc;
  readonly applicationBloc: ApplicationBloc;
  readonly analyticsBloc: AnalyticsBloc;
  /**
   * Stands in for the real launcher: tests read the requested addresses and modes from its
   * launched list.
   */
  readonly launcher: RecordingLauncher;
  readonly authenticationRepository: AuthenticationRepository;
}

export function makeHarness(): Harness {
  // Stays inside this function and never emits, so a test gets no user through the repository's
  // stream.
  const users = new Subject<User>();
  // Has no implementation yet: unless a test stubs it, a call returns undefined and not a promise.
  const login = vi.fn<(login: string, password: string) => Promise<User>>();
  const track = vi.fn(async () => {});
  const authenticationRepository = {
    login,
    user: users.asObservable(),
    getCurrentUser: async () => User.anonymous,
    logout: async () => {},
  };
  // The configuration promise never settles and the profile stream never emits, so neither can
  // change the ApplicationBloc in the middle of a test.
  return {
    login,
    track,
    authenticationBloc: new AuthenticationBloc(authenticationRepository),
    applicationBloc: new ApplicationBloc(
      { getConfiguration: () => new Promise(() => {}) },
      { getProfile: async () => Profile.empty, profile: NEVER },
      { acceptedXitiTerms: async () => true },
    ),
    analyticsBloc: new AnalyticsBloc({ track, setUserId: async () => {} }, authenticationRepository),
    launcher: new RecordingLauncher(),
    // Only what the screens and the two state holders call.
    authenticationRepository: authenticationRepository as unknown as AuthenticationRepository,
  };
}

/** The application's providers above `IonApp`, the kit's hosts inside it. */
export function TestApp({ harness, children }: { harness: Harness; children?: ReactNode }) {
  // The repository, blocs and launcher wrap the kit's provider so that a dialog opened through it
  // can still read them, as LoginModal does with the repository.
  return (
    <MultiObjectProvider values={[provide(AuthenticationRepository, harness.authenticationRepository)]}>
      <BlocProvider token={AuthenticationBloc} value={harness.authenticationBloc}>
        <BlocProvider token={ApplicationBloc} value={harness.applicationBloc}>
          <BlocProvider token={AnalyticsBloc} value={harness.analyticsBloc}>
            <UrlLauncherProvider launcher={harness.launcher}>
              <IonApp>
                <KivoUiProvider>{children}</KivoUiProvider>
              </IonApp>
            </UrlLauncherProvider>
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>
    </MultiObjectProvider>
  );
}

/** Serious and critical axe violations in the document, one line each. */
export async function severeViolations(): Promise<string[]> {
  // Scans the whole body, which also covers dialogs rendered outside the tested component.
  const results = await axe.run(document.body, { resultTypes: ['violations'] });
  // Moderate and minor findings are dropped. One rule broken by two nodes gives a single line,
  // such as "button-name: #a, #b".
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}
