/*
 * Renders the offer, report and favourites screens in a browser and compares the full, ordered
 * list of page displays and clicks that reach `harness.track`. Each row of the table opens a
 * screen, may act on it, and names what must have been sent and shared by then. The harness and
 * the share stub are made anew before each test, and the observer is extended only after the
 * harness exists. The render helpers return once an element that marks the screen as ready is
 * visible, so that an action finds its target.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';

import { Bloc, BlocProvider, MultiObjectProvider, provide } from '../../bloc';
import {
  AnalyticsClickEvent,
  AnalyticsPageEvent,
  ClickEvent,
  EventClickName,
  EventType,
  PianoChapter,
  PianoLevel,
  PianoPage,
  type PianoAnalyticsEvent,
} from '../../data/analytics_repository';
import { Cart, Offer } from '../../data/kivo_domain';
import { CandidatureRepository, CartRepository, OfferRepository } from '../../data/kivo_repository';
import { FlashToastProvider } from '../../ui/flashtoast';
import { KivoUiProvider } from '../../ui/kivo_ui';
import { AppBlocObserver } from '../app_bloc_observer';
import OfferPage, { SavedOfferPage } from '../features/offer/view/offer_page';
import {
  LoadMoreOffersEvent,
  OffersBloc,
  OffersState,
  OffersStatus,
  SelectedOfferEvent,
} from '../features/offers/bloc';
import { ReferentialBloc, ReferentialState } from '../features/referential/bloc';
import ReportOfferPage from '../features/report_offer/view/report_offer_page';
import { makeFavourites, renderFavourites } from '../features/saved_offers/testing/saved_offers_test_screen';
import {
  makeScreenHarness,
  openEndOptions,
  ScreenProviders,
  settle,
  type ScreenHarness,
} from '../testing/screen_test_harness';

/**
 * Inside this function `page` is the audience page and hides the browser locator of the same name
 * imported above.
 */
const displayed = (page: PianoPage, level: PianoLevel, chapter: PianoChapter | null = null) =>
  new AnalyticsPageEvent({ type: EventType.displayPage, page, level, chapter });
/**
 * The clicks expected here carry the displayPage type beside their own clickEvent. Rows are
 * compared strictly, so every field has to equal what the offer page builds.
 */
const clicked = (clickName: EventClickName) =>
  new AnalyticsClickEvent({
    type: EventType.displayPage,
    clickEvent: ClickEvent.action,
    clickName,
    chapter: PianoChapter.offer,
    level: PianoLevel.newSearch,
  });

const OFFER_PAGE = displayed(PianoPage.offer, PianoLevel.newSearch, PianoChapter.offer);
const REPORT_PAGE = displayed(PianoPage.reportOffer, PianoLevel.newSearch, PianoChapter.offer);
const MY_OFFERS = displayed(PianoPage.myOffers, PianoLevel.myOffers);
const DELETE_OFFER = displayed(PianoPage.deleteOffer, PianoLevel.myOffers);

/**
 * The number runs through all the fields: offer(2) has id 2, title "Offre 2" and number "2W",
 * which the share rows find again in the title and at the end of the address.
 */
const offer = (n: number) =>
  Offer.fromJson({ id: n, intitule: `Offre ${n}`, numeroOffre: `${n}W`, typeCandidature: 'EMAIL_URL' });
const OFFERS = [1, 2, 3].map(offer);

/** Stands for a state holder the page reads: holds the state it is given, takes any event. */
class HeldBloc<S> extends Bloc<unknown, S> {
  static override blocName = 'HeldBloc';
  constructor(initial: S) {
    super(initial);
    // The two handlers do nothing, so the pages can add these events while the state stays the one
    // given.
    this.on(LoadMoreOffersEvent, () => {});
    this.on(SelectedOfferEvent, () => {});
  }
}

let harness: ScreenHarness;
let share: ReturnType<typeof vi.fn<(data: ShareData) => Promise<void>>>;
beforeEach(() => {
  harness = makeScreenHarness();
  // As the application's observer does, the descriptions carried by events go to the same audience
  // repository as the ones screens hand to the audience state holder.
  const recording = Bloc.observer;
  // Only `track` is real here; crash reports and logs are dropped, so the rows see nothing but
  // audience descriptions.
  const audience = new AppBlocObserver(
    { track: harness.track as (description: PianoAnalyticsEvent) => Promise<void> },
    { captureException: () => {} },
    { error: () => {}, debug: () => {} },
  );
  Bloc.observer = {
    ...recording,
    // Replaces the callback copied by the spread: the harness's observer still gets each event
    // first, then the audience one. The other copied callbacks stay with the harness's observer
    // alone.
    onEvent: (bloc, event) => {
      recording.onEvent(bloc, event);
      audience.onEvent(bloc, event);
    },
  };
  // The browser's share sheet, under the platform's share plugin.
  share = vi.fn(async () => {});
  // Configurable, because a property defined without it could not be deleted after the test.
  Object.defineProperty(navigator, 'share', { configurable: true, value: share });
});
afterEach(async () => {
  // Removes the test's own property from the navigator object; a share function the browser has on
  // the prototype becomes visible again.
  delete (navigator as { share?: unknown }).share;
  await harness.dispose();
});

/**
 * Both pagers open at index 1, which is offer(2). The saved pager receives the list as a property;
 * the search page is given none, and the list is in the held OffersState.
 */
async function renderOffer(pager: 'search' | 'saved', { signedIn = false } = {}) {
  if (signedIn) {
    // Signing in comes before the render and is left to settle, so that the page starts with the
    // signed-in user.
    harness.signIn();
    await settle();
  }
  // The total equals the three offers held, so the list is complete from the start.
  const list = new HeldBloc(new OffersState({ status: OffersStatus.populated, offers: OFFERS, totalCount: 3 }));
  const referential = new HeldBloc(new ReferentialState());
  const provisions = [
    provide(CartRepository, {
      // The cart starts empty, so the offer is not yet a favourite and a press on the star is
      // expected to record saveOffer.
      getCart: async () => Cart.fromJson({ open: [] }),
      saveOffer: async () => {},
    } as unknown as CartRepository),
    provide(CandidatureRepository, { checkAlreadyApplied: async () => false } as unknown as CandidatureRepository),
  ];
  await render(
    <ScreenProviders harness={harness} provisions={provisions}>
      <FlashToastProvider>
        <KivoUiProvider>
          <BlocProvider token={OffersBloc} value={list as never}>
            <BlocProvider token={ReferentialBloc} value={referential as never}>
              {pager === 'search' ? (
                <OfferPage offer={OFFERS[1]!} index={1} />
              ) : (
                <SavedOfferPage offer={OFFERS[1]!} index={1} offers={OFFERS} />
              )}
            </BlocProvider>
          </BlocProvider>
        </KivoUiProvider>
      </FlashToastProvider>
    </ScreenProviders>,
  );
  await expect.element(page.getByTestId('share_offer_button')).toBeVisible();
}

async function renderReport() {
  await render(
    <MultiObjectProvider
      values={[provide(OfferRepository, { sendReport: async () => {} } as unknown as OfferRepository)]}
    >
      <ScreenProviders harness={harness}>
        <ReportOfferPage offer={OFFERS[1]!} />
      </ScreenProviders>
    </MultiObjectProvider>,
  );
  await expect.element(page.getByTestId('report_send_button')).toBeVisible();
}

/**
 * Waits for the button that deletes all, since one of the rows presses it straight after opening.
 */
async function renderSignedInFavourites() {
  harness.signIn();
  await settle();
  await renderFavourites(harness, makeFavourites().carts);
  await expect.element(page.getByTestId('saved_offers_delete_all')).toBeVisible();
}

const press = (testId: string) => page.getByTestId(testId).click();

describe('audience events of the offer, report and favourites screens', () => {
  // `sent` covers opening and action together, in order. A row without `shared` expects the share
  // sheet not to have been opened: the value defaults to an empty list.
  it.each<{
    name: string;
    open: () => Promise<void>;
    act?: () => Promise<void>;
    sent: readonly (AnalyticsPageEvent | AnalyticsClickEvent)[];
    shared?: ShareData[];
  }>([
    { name: 'the offer page, opened', open: () => renderOffer('search'), sent: [OFFER_PAGE] },
    {
      name: 'the offer page, its share button',
      open: () => renderOffer('search'),
      act: () => press('share_offer_button'),
      sent: [OFFER_PAGE, clicked(EventClickName.share)],
      shared: [
        {
          title: 'Offre 2',
          text: 'https://www.kivo.example/candidat/recherche-emploi.html/emploi/detail-offre/2W',
          url: undefined,
        },
      ],
    },
    // Signed in: signed out, the star opens the sign-in dialog, which has its own page display.
    {
      name: 'the offer page signed in, its star',
      open: () => renderOffer('search', { signedIn: true }),
      act: () => press('star_offer_button'),
      sent: [OFFER_PAGE, clicked(EventClickName.saveOffer)],
    },
    { name: 'the favourites pager, opened', open: () => renderOffer('saved'), sent: [OFFER_PAGE] },
    {
      name: 'the favourites pager, its share button',
      open: () => renderOffer('saved'),
      act: () => press('share_offer_button'),
      sent: [OFFER_PAGE, clicked(EventClickName.share)],
      shared: [
        {
          title: 'Offre 2',
          text: 'https://www.kivo.example/candidat/recherche-emploi.html/emploi/detail-offre/2W',
          url: undefined,
        },
      ],
    },
    { name: 'the report page, opened', open: renderReport, sent: [REPORT_PAGE] },
    {
      name: 'the favourites, opened signed out',
      // Signed out, the page shows another marker, so this row waits for that one instead of using
      // the signed-in helper.
      open: async () => {
        await renderFavourites(harness, makeFavourites().carts);
        await expect.element(page.getByTestId('saved_offers_signed_out')).toBeVisible();
      },
      sent: [MY_OFFERS],
    },
    { name: 'the favourites, opened signed in', open: renderSignedInFavourites, sent: [MY_OFFERS] },
    {
      name: 'the favourites, an open one removed by its swipe action',
      open: renderSignedInFavourites,
      // Both queries take the first row in document order, so the option clicked belongs to the
      // row just swiped open. The expected list has three entries: the opening, the deletion, then
      // the favourites again.
      act: async () => {
        await openEndOptions(document.querySelector<HTMLIonItemSlidingElement>('[data-testid="saved_offer_row"]')!);
        document.querySelector<HTMLElement>('[data-testid="saved_offer_row"] ion-item-option')!.click();
      },
      sent: [MY_OFFERS, DELETE_OFFER, MY_OFFERS],
    },
    {
      name: 'the favourites, every archived one removed',
      open: renderSignedInFavourites,
      // The first press asks for confirmation and the second gives it; nothing is expected to be
      // removed by the first alone.
      act: async () => {
        await press('saved_offers_delete_all');
        await press('saved_offers_confirm_yes');
      },
      sent: [MY_OFFERS, DELETE_OFFER, MY_OFFERS],
    },
  ])('$name', async ({ open, act, sent, shared = [] }) => {
    await open();
    await act?.();
    // Reads the calls anew at each poll and keeps only the first argument, the description.
    const tracked = () => harness.track.mock.calls.map(([description]) => description);
    // Polls until the whole list matches: after [MY_OFFERS, DELETE_OFFER] it keeps waiting for the
    // closing MY_OFFERS, and a missing entry fails by timeout.
    await expect.poll(tracked).toStrictEqual(sent);
    // The poll stops at its first match, so a late extra description would go unnoticed without
    // this pause.
    await settle();
    // Nothing more, nothing twice.
    expect(tracked()).toStrictEqual(sent);
    // The share plugin's browser side is loaded on first use: the sheet opens a little later.
    await expect.poll(() => share.mock.calls).toEqual(shared.map((data) => [data]));
  });
});
