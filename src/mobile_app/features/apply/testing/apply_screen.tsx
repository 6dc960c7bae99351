// Test support only: the apply page's view over in-memory repositories, with the hosts it needs.
import type { ReactNode } from 'react';

import { BlocProvider } from '@/bloc';
import { FilePickerClient, InMemoryDocumentPicker } from '@/data/file_picker_client';
import { Presentation, Profile, type Offer } from '@/data/kivo_domain';
import type { ConfigurationRepository, ReferentialRepository } from '@/data/kivo_repository';
import { AppLocalizationsProvider } from '@/mobile_app/l10n';
import {
  makeScreenHarness,
  ScreenProviders,
  settle,
  type ScreenHarness,
} from '@/mobile_app/testing/screen_test_harness';
import { FlashToastProvider } from '@/ui/flashtoast';
import { KivoUiProvider } from '@/ui/kivo_ui';

import { ReferentialBloc, ReferentialsRequested } from '../../referential/bloc';
import { ApplyBloc, Initialize } from '../bloc';
import { ApplyView } from '../view/apply_view';

import '../view/apply_view.css';

import { FilePickerProvider } from '../../documents/widgets/file_picker_provider';
import { FakeApplyRepositories, NODES, offerOf } from './apply_fixtures';

/**
 * What a test holds after renderApply: the fakes it can inspect or change, the bloc under test and
 * the means to tear them down.
 */
export interface ApplyScreen {
  readonly harness: ScreenHarness;
  readonly repositories: FakeApplyRepositories;
  readonly picker: InMemoryDocumentPicker;
  readonly bloc: ReturnType<FakeApplyRepositories['blocFor']>;
  /**
   * One entry for each run of the success action, holding the time it ran; its length is the
   * count.
   */
  readonly successes: number[];
  /** The events added to the flow's state holder, in order. */
  sent(): unknown[];
  dispose(): Promise<void>;
}

/** A nomenclature state holder that loads these items. */
function referentialBlocOf(items: readonly Presentation[]): ReferentialBloc {
  const configuration = { getConfiguration: async () => ({ lastMasterDataUpdate: '', lastUpdated: null }) };
  const referentials = {
    getAvailablePresentations: async () => [],
    // A fresh copy at each call keeps the caller's list from being changed.
    getPresentations: async () => [...items],
    setLastMasterDataUpdate: async () => undefined,
    getLastMasterDataUpdate: async () => null,
  };
  // The casts hide that these stubs are partial: a repository method not listed above would be
  // undefined when called, and the compiler would not tell.
  return new ReferentialBloc(
    configuration as unknown as ConfigurationRepository,
    referentials as unknown as ReferentialRepository,
  );
}

/**
 * Loaded into the nomenclature lists but not part of NODES, so the fake getPresentation does not
 * find it.
 */
export const EXTRA_NODES = {
  // A label with dots, and one with an accent where another has the plain letter.
  dotted: new Presentation({
    idNomenclature: 20134,
    label: 'B.T.S. gestion',
    idOrganisation: 1_020_134,
    codePresentation: 'DISCIPLINES DIPLOMES',
  }),
};

/** The view for the offer, the flow initialised; `arrange` sets the repositories' answers first. */
export async function renderApply(
  render: (node: ReactNode) => Promise<unknown>,
  options: { offer?: Offer; profile?: Profile; arrange?: (repositories: FakeApplyRepositories) => void } = {},
): Promise<ApplyScreen> {
  const harness = makeScreenHarness({ profile: options.profile ?? Profile.cadre });
  const repositories = new FakeApplyRepositories();
  repositories.profile = options.profile ?? Profile.cadre;
  // Runs before the bloc exists, so the flow's start already sees the answers set here. It also
  // follows the profile line and may override it.
  options.arrange?.(repositories);
  const picker = new InMemoryDocumentPicker();
  const bloc = repositories.blocFor(options.offer ?? offerOf());
  const referentialBloc = referentialBlocOf([...Object.values(NODES), ...Object.values(EXTRA_NODES)]);
  referentialBloc.add(new ReferentialsRequested());
  const successes: number[] = [];
  await render(
    <ScreenProviders harness={harness}>
      <AppLocalizationsProvider locale="fr-FR">
        <FlashToastProvider>
          <KivoUiProvider>
            <FilePickerProvider client={new FilePickerClient(picker)}>
              <BlocProvider token={ReferentialBloc} value={referentialBloc}>
                <BlocProvider token={ApplyBloc} value={bloc}>
                  <ApplyView onApplySuccess={() => successes.push(Date.now())} />
                </BlocProvider>
              </BlocProvider>
            </FilePickerProvider>
          </KivoUiProvider>
        </FlashToastProvider>
      </AppLocalizationsProvider>
    </ScreenProviders>,
  );
  // The same fallback is used for the harness, the fake repositories and this call; a change to
  // one must be made to the others, or the view and the flow would work with different profiles.
  await harness.saveProfile(options.profile ?? Profile.cadre);
  // Added once the view is rendered, whereas ApplyPage adds it while creating its bloc.
  bloc.add(new Initialize());
  // Two passes, as the answers of the first may start work that ends only in the second.
  await settle();
  await settle();
  return {
    harness,
    repositories,
    picker,
    bloc,
    successes,
    sent: () => harness.sent(bloc),
    // Both blocs were made by this helper, so it closes them itself, ahead of the harness they
    // were shown in.
    dispose: async () => {
      await Promise.all([bloc.close(), referentialBloc.close()]);
      await harness.dispose();
    },
  };
}
