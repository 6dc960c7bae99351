/*
 * Runs the whole offer page in a browser to check what a sign-in does to a press on the apply
 * button. The page opens signed out, the button is pressed and the login dialog completed; the
 * remade OfferBloc then learns that the account has already applied. The press must end at the
 * applied text instead of going on to the application flow. Repositories are mocks and the two
 * outer blocs are StateBloc stubs, while the harness records the events that are checked at the
 * end.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';

import { Bloc, BlocProvider, provide } from '@/bloc';
import { Cart, Offer } from '@/data/kivo_domain';
import { AuthenticationRepository, CandidatureRepository, CartRepository } from '@/data/kivo_repository';
import {
  makeScreenHarness,
  ScreenProviders,
  settle,
  SIGNED_IN_USER,
  signInThroughDialog,
  type ScreenHarness,
} from '@/mobile_app/testing/screen_test_harness';
import { FlashToastProvider } from '@/ui/flashtoast';
import { KivoUiProvider } from '@/ui/kivo_ui';

import { LoadMoreOffersEvent, OffersBloc, OffersState, OffersStatus, SelectedOfferEvent } from '../../offers/bloc';
import { ReferentialBloc, ReferentialState } from '../../referential/bloc';
import { ApplyInternalClickEvent } from '../bloc';
import OfferPage from '../view/offer_page';

class Replace<S> {
  constructor(readonly state: S) {}
}

/**
 * Stands in for a real bloc with a fixed starting state. The two offer-list events that OfferPage
 * can add get empty handlers, so paging and selection leave the list as it was.
 */
class StateBloc<S> extends Bloc<unknown, S> {
  static override blocName = 'StateBloc';
  constructor(initial: S) {
    super(initial);
    this.on(Replace, (event, emit) => emit((event as Replace<S>).state));
    this.on(LoadMoreOffersEvent, () => {});
    this.on(SelectedOfferEvent, () => {});
  }
}

/**
 * This type leads straight to the application flow whether or not the offer was applied to, with
 * no dialog between. A press that wrongly went on would therefore show up as an
 * ApplyInternalClickEvent.
 */
const EMAIL_ONLY = Offer.fromJson({ id: 7, intitule: 'Offre 7', numeroOffre: '7W', typeCandidature: 'EMAIL_ONLY' });

let harness: ScreenHarness;
beforeEach(() => {
  harness = makeScreenHarness();
});
afterEach(() => harness.dispose());

it('signed out on an offer the account has applied to: after the sign-in the button turns to the applied text and no flow opens', async () => {
  // The check answers true each time, so the account counts as having applied once the answer is
  // in.
  const candidatures = { checkAlreadyApplied: vi.fn(async () => true), externalApply: vi.fn(async () => {}) };
  const carts = { getCart: vi.fn(async () => Cart.fromJson({})), saveOffer: vi.fn(), removeOffer: vi.fn() };
  const users = {
    login: vi.fn(async () => SIGNED_IN_USER),
    user: harness.users,
    getCurrentUser: async () => harness.authenticationBloc.state.user,
    logout: async () => {},
  };
  const list = new StateBloc(new OffersState({ status: OffersStatus.populated, offers: [EMAIL_ONLY], totalCount: 1 }));
  const referential = new StateBloc(new ReferentialState());
  await render(
    <ScreenProviders
      harness={harness}
      provisions={[
        provide(CartRepository, carts as unknown as CartRepository),
        provide(CandidatureRepository, candidatures as unknown as CandidatureRepository),
        provide(AuthenticationRepository, users as unknown as AuthenticationRepository),
      ]}
    >
      <FlashToastProvider>
        <KivoUiProvider>
          <BlocProvider token={OffersBloc} value={list as never}>
            <BlocProvider token={ReferentialBloc} value={referential as never}>
              <OfferPage offer={EMAIL_ONLY} index={0} />
            </BlocProvider>
          </BlocProvider>
        </KivoUiProvider>
      </FlashToastProvider>
    </ScreenProviders>,
  );
  await page.getByTestId('postuler_offer_button').click();
  await signInThroughDialog();
  await expect
    .element(page.getByTestId('offer_already_applied'))
    .toHaveTextContent('Vous avez déjà postulé à cette offre');
  // Looks for one call with the offer's id as its sole argument, without fixing the number of
  // calls: both the new holder and the offer listener may ask.
  await expect.poll(() => candidatures.checkAlreadyApplied.mock.calls).toContainEqual([7]);
  // The assertions below are about absence and would pass at once if read too early, so the page
  // first gets time to open a flow.
  await settle();
  await settle();
  expect(harness.allSent().some((event) => event instanceof ApplyInternalClickEvent)).toBe(false);
  expect(document.querySelector('[data-testid="apply_page"]')).toBeNull();
});
