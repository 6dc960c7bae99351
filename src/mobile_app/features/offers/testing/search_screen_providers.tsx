// Test support only: what the search screens read beyond the screen harness.
import type { ReactNode } from 'react';
import { vi } from 'vitest';

import { Bloc, BlocProvider, MultiObjectProvider, provide } from '@/bloc';
import { SearchPlaceResult, type Presentation } from '@/data/kivo_domain';
import { PlaceRepository, ReferentialRepository } from '@/data/kivo_repository';
import { InMemoryPermissionClient, Permission, PermissionClient, PermissionStatus } from '@/data/permission_client';
import { AppLocalizationsProvider } from '@/mobile_app/l10n';
import { ScreenProviders, type ScreenHarness } from '@/mobile_app/testing/screen_test_harness';
import { FlashToastProvider } from '@/ui/flashtoast';
import { KivoUiProvider, LoadingOverlayProvider } from '@/ui/kivo_ui';

import { ReferentialBloc, ReferentialState, ReferentialStatus } from '../../referential/bloc';

/** The nomenclatures as loaded, without loading anything. */
class StubReferentialBloc extends Bloc<never, ReferentialState> {
  /**
   * Carries the name of the bloc it replaces. Its event type is `never`, so typed code can't add
   * an event, and the nomenclatures stay as the constructor received them.
   */
  static override blocName = 'ReferentialBloc';
}

/**
 * Keep this object in the test: the same mocks are handed to the screens, so answers can be
 * changed and calls checked through it.
 */
export interface SearchFakes {
  readonly referential: StubReferentialBloc;
  /**
   * Only the two look-ups used to rebuild job-family slots. Calling another repository method on
   * it fails, because the property is undefined.
   */
  readonly referentialRepository: {
    getChildren: ReturnType<typeof vi.fn>;
    getAncestorParents: ReturnType<typeof vi.fn>;
  };
  /**
   * These mocks have typed signatures, so a replacement answer of the wrong shape is a compile
   * error.
   */
  readonly placeRepository: {
    autoComplete: ReturnType<typeof vi.fn<(text: string) => Promise<SearchPlaceResult>>>;
    getCurrentPosition: ReturnType<typeof vi.fn<() => Promise<readonly [number, number]>>>;
    getAroundMePlaces: ReturnType<typeof vi.fn<(latitude: number, longitude: number) => Promise<SearchPlaceResult>>>;
  };
  readonly permissions: InMemoryPermissionClient;
}

/**
 * Without an argument the status is still populated, so screens see loaded nomenclatures that hold
 * no values.
 */
export function makeSearchFakes(
  criteriaPresentations: ReadonlyMap<string, readonly Presentation[]> = new Map(),
): SearchFakes {
  // Each call makes new mocks, so call counts don't leak between tests that build their own fakes.
  // By default look-ups and place searches find nothing, and the location permission is granted.
  return {
    referential: new StubReferentialBloc(
      new ReferentialState({ status: ReferentialStatus.populated, criteriaPresentations }),
    ),
    referentialRepository: { getChildren: vi.fn(async () => []), getAncestorParents: vi.fn(async () => []) },
    placeRepository: {
      autoComplete: vi.fn(async () => SearchPlaceResult.empty),
      getCurrentPosition: vi.fn(async () => [48.85, 2.35] as const),
      getAroundMePlaces: vi.fn(async () => SearchPlaceResult.empty),
    },
    permissions: new InMemoryPermissionClient({ [Permission.location]: PermissionStatus.granted }),
  };
}

/** The harness's providers, with the texts, toasts, loading overlay and nomenclatures above every page. */
export function SearchScreenProviders({
  harness,
  fakes,
  children,
}: {
  harness: ScreenHarness;
  /**
   * Create it once outside the rendered tree; a new one on each render would swap the mocks under
   * the test.
   */
  fakes: SearchFakes;
  children?: ReactNode;
}) {
  // The repository fakes cover only part of their classes, hence the casts through `unknown`; a
  // method missing from a fake therefore shows up at run time, not at compile time.
  const values = [
    provide(ReferentialRepository, fakes.referentialRepository as unknown as ReferentialRepository),
    provide(PlaceRepository, fakes.placeRepository as unknown as PlaceRepository),
    provide(PermissionClient, fakes.permissions as PermissionClient),
  ];
  // The stub is registered under the real `ReferentialBloc` token, so screens look it up as usual.
  // Toasts and the loading overlay wrap the harness's providers, while `KivoUiProvider` sits
  // inside them.
  return (
    <AppLocalizationsProvider locale="fr-FR">
      <MultiObjectProvider values={values}>
        <BlocProvider token={ReferentialBloc} value={fakes.referential as unknown as ReferentialBloc}>
          <FlashToastProvider>
            <LoadingOverlayProvider>
              <ScreenProviders harness={harness}>
                {/* The dialogs of the root page reach the harness's providers. */}
                <KivoUiProvider>{children}</KivoUiProvider>
              </ScreenProviders>
            </LoadingOverlayProvider>
          </FlashToastProvider>
        </BlocProvider>
      </MultiObjectProvider>
    </AppLocalizationsProvider>
  );
}
