import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';

import { Bloc, BlocProvider, provide } from '@/bloc';
import { Cart, Offer } from '@/data/kivo_domain';
import {
  AuthenticationRepository,
  CandidatureRepository,
  CartRepository,
  ProfileRepository,
  ReferentialRepository,
} from '@/data/kivo_repository';
import {
  makeScreenHarness,
  ScreenProviders,
  settle,
  severeViolations,
  SIGNED_IN_USER,
  signInThroughDialog,
  swipePager,
  type ScreenHarness,
} from '@/mobile_app/testing/screen_test_harness';
import { FlashToastProvider } from '@/ui/flashtoast';
import { KivoUiProvider } from '@/ui/kivo_ui';
import { allowMotion, holdAnimations, motionOf } from '@/ui/kivo_ui/testing/motion';

import { FakeApplyRepositories } from '../../apply/testing/apply_fixtures';
import { LoadMoreOffersEvent, OffersBloc, OffersState, OffersStatus, SelectedOfferEvent } from '../../offers/bloc';
import { ReferentialBloc, ReferentialState } from '../../referential/bloc';
import { ApplyInternalClickEvent, ExternalApplyEvent, SaveOfferEvent, SelectedOfferChanged } from '../bloc';
import OfferPage, { SavedOfferPage } from './offer_page';

class Replace<S> {
  constructor(readonly state: S) {}
}

/** Stands for the search: holds the list a test gives it and takes the pager's events. */
class ListBloc extends Bloc<unknown, OffersState> {
  static override blocName = 'ListBloc';
  constructor(initial: OffersState) {
    super(initial);
    this.on(Replace, (event, emit) => emit((event as Replace<OffersState>).state));
    // The empty handlers take the pager's events without changing state, so list and total stay as
    // given and the tests look only at what was sent.
    this.on(LoadMoreOffersEvent, () => {});
    this.on(SelectedOfferEvent, () => {});
  }
}

class StateBloc<S> extends Bloc<Replace<S>, S> {
  static override blocName = 'StateBloc';
  constructor(initial: S) {
    super(initial);
    this.on(Replace, (event, emit) => emit(event.state));
  }
}

/**
 * offer(3) has id 3, title "Offre 3" and number 3W. The extra fields are spread last, so they can
 * replace any default, including the application type.
 */
const offer = (n: number, extra: object = {}) =>
  Offer.fromJson({ id: n, intitule: `Offre ${n}`, numeroOffre: `${n}W`, typeCandidature: 'EMAIL_URL', ...extra });
/**
 * Offer n sits at index n - 1, so OFFERS[2] is number 3W and is shown as position 3.
 */
const OFFERS = [1, 2, 3, 4, 5].map((n) => offer(n));

let harness: ScreenHarness;
let carts: {
  getCart: ReturnType<typeof vi.fn>;
  saveOffer: ReturnType<typeof vi.fn>;
  removeOffer: ReturnType<typeof vi.fn>;
};
/** The offer's checks, and what the application flow reads when it is pushed. */
let candidatures: FakeApplyRepositories & {
  checkAlreadyApplied: ReturnType<typeof vi.fn>;
  externalApply: ReturnType<typeof vi.fn>;
};
let login: ReturnType<typeof vi.fn>;
beforeEach(() => {
  harness = makeScreenHarness();
  // A new list for each test, shared by the three cart mocks below: a save or removal shows in the
  // next getCart, as the bloc expects when it refetches.
  let saved: string[] = [];
  // Built on each call from the current list. The offer number goes into accountId because that is
  // the field the favourite lookup compares.
  const cart = () => Cart.fromJson({ open: saved.map((accountId) => ({ accountId })) });
  carts = {
    getCart: vi.fn(async () => cart()),
    saveOffer: vi.fn(async (o: Offer) => void (saved = [...saved, o.numeroOffre])),
    removeOffer: vi.fn(async (o: Offer) => void (saved = saved.filter((n) => n !== o.numeroOffre))),
  };
  // One object plays the candidature, profile and referential repositories. The two added mocks
  // default to "not applied" and a successful recording, and tests override them where needed.
  candidatures = Object.assign(new FakeApplyRepositories(), {
    checkAlreadyApplied: vi.fn(async () => false),
    externalApply: vi.fn(async () => {}),
  });
  login = vi.fn(async () => SIGNED_IN_USER);
});
afterEach(() => harness.dispose());

/**
 * By default opens the third of five loaded offers out of a total of 45, hence the title 3/45. A
 * test that changes the opened offer should also keep it in the list, unless it means to show one
 * no longer listed.
 */
async function renderPager(
  ui: 'search' | 'saved',
  { opened = OFFERS[2]!, index = 2, offers = OFFERS, totalCount = 45 } = {},
) {
  const list = new ListBloc(new OffersState({ status: OffersStatus.populated, offers, totalCount }));
  const referential = new StateBloc(new ReferentialState());
  const screen = await render(
    <ScreenProviders
      harness={harness}
      provisions={[
        provide(CartRepository, carts as unknown as CartRepository),
        provide(CandidatureRepository, candidatures as unknown as CandidatureRepository),
        provide(ProfileRepository, candidatures as unknown as ProfileRepository),
        provide(ReferentialRepository, candidatures as unknown as ReferentialRepository),
        provide(AuthenticationRepository, {
          login,
          user: harness.users,
          // Reads the user at call time, so the answer follows a sign-in made during the test.
          getCurrentUser: async () => harness.authenticationBloc.state.user,
          logout: async () => {},
        } as unknown as AuthenticationRepository),
      ]}
    >
      <FlashToastProvider>
        <KivoUiProvider>
          <BlocProvider token={OffersBloc} value={list as never}>
            <BlocProvider token={ReferentialBloc} value={referential as never}>
              {ui === 'search' ? (
                <OfferPage offer={opened} index={index} />
              ) : (
                <SavedOfferPage offer={opened} index={index} offers={offers} />
              )}
            </BlocProvider>
          </BlocProvider>
        </KivoUiProvider>
      </FlashToastProvider>
    </ScreenProviders>,
  );
  // Returning only once the title exists lets the tests act on the page straight away.
  await expect.element(screen.getByTestId('offer_page_title')).toBeInTheDocument();
  return { screen, list };
}

const title = () => page.getByTestId('offer_page_title');
/** The names of the pushed pages not hidden; the root has none. */
const shownPages = () =>
  [...document.querySelectorAll('.kivo-page-layer:not([data-hidden])')].map((layer) => layer.getAttribute('data-page'));
const MODE_APPLIED =
  "Vous avez déjà postulé à cette offre via les outils Kivo. Vous pouvez cependant être redirigé vers le site de l'entreprise pour y saisir votre dossier de candidature.";
const MODE_NOT_APPLIED =
  "Postulez rapidement avec vos outils Kivo et suivez votre candidature sur Kivo.example ou postulez sur le site de l'entreprise pour y saisir votre dossier de candidature.";
const BUTTON_LABELS: Record<string, string> = {
  apply_action_cancel: 'Annuler',
  apply_mode_partner_site: "Site de l'entreprise",
  apply_mode_kivo_app: 'Application Kivo',
};
/**
 * Leaves out the analytics tracking events, matched by class name, so the tests see the page's own
 * events.
 */
const offerBlocEvents = () => harness.allSent().filter((event) => event?.constructor?.name !== 'TrackAnalyticsEvent');

describe('offer pager', () => {
  // The total comes from the search state, not from the number of loaded offers: index 2 gives
  // 3/45 although only five are loaded.
  it('titles the position among the results and the total, and a swipe shows, selects and marks the next one', async () => {
    const { list } = await renderPager('search');
    await expect.element(title()).toHaveTextContent('3/45');
    expect(await severeViolations()).toEqual([]);
    await swipePager('next');
    await expect.element(title()).toHaveTextContent('4/45');
    expect(harness.sent(list)).toContainEqual(new SelectedOfferEvent(OFFERS[3]!));
    expect(offerBlocEvents()).toContainEqual(new SelectedOfferChanged(OFFERS[3]!));
  });

  // The boundary lies between the third and fourth of five offers: the last two ask for more, the
  // third does not.
  it.each([
    { index: 3, asks: true },
    { index: 4, asks: true },
    { index: 2, asks: false },
  ])('opened at index $index of 5 asks for the next page: $asks', async ({ index, asks }) => {
    // Only these two timers are faked, so animation frames still run for real while the pager's
    // delays are advanced by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { list } = await renderPager('search', { opened: OFFERS[index]!, index });
      // Past the pager's own placing of its first page and its settling, which is no second showing.
      await expect.poll(() => document.querySelector('[data-testid="offer_pager"]')!.scrollLeft).toBeGreaterThan(0);
      // Two nested frames let a full rendering pass go by before time is advanced.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      // A second of fake time gives a late or repeated ask the chance to appear, which makes the
      // counts of exactly one and zero meaningful.
      await vi.advanceTimersByTimeAsync(1000);
      expect(harness.sent(list).filter((event) => event instanceof LoadMoreOffersEvent)).toHaveLength(asks ? 1 : 0);
    } finally {
      // In a finally block, so a failed expectation does not leave fake timers to the following
      // tests.
      vi.useRealTimers();
    }
  });

  it('asks again each time a page near the end is shown, after a next page that never came', async () => {
    // The stand-in search takes the asks and answers none, as a failed next page does.
    const { list } = await renderPager('search', { opened: OFFERS[4]!, index: 4 });
    const asks = () => harness.sent(list).filter((event) => event instanceof LoadMoreOffersEvent).length;
    // Each count is awaited before the next swipe, so every extra ask can be tied to one showing:
    // opening the fifth, going back to the fourth, returning to the fifth.
    await expect.poll(asks).toBe(1);
    await swipePager('previous');
    await expect.poll(asks).toBe(2);
    await swipePager('next');
    await expect.poll(asks).toBe(3);
  });

  it.each([
    { ui: 'search' as const, shown: '0/45' },
    { ui: 'saved' as const, shown: '' },
  ])('an offer no longer listed gives the $ui pager the title "$shown"', async ({ ui, shown }) => {
    // Number 99W is not among the five offers, so its position cannot be found even though an
    // index of 0 is passed.
    await renderPager(ui, { opened: offer(99), index: 0 });
    // The pager is up once the offer's state has come.
    await expect.element(page.getByTestId('offer_pager')).toBeInTheDocument();
    await expect.element(title()).toHaveTextContent(shown);
    // The exact comparison is needed because a text match accepts part of the content: 0/45 would
    // also be found in 10/45.
    expect(title().element().textContent).toBe(shown);
  });

  it('the favourites pager titles among the favourites and marks nothing as seen', async () => {
    // The favourites pager counts its own five offers, so the title reads 2/5 and ignores the
    // search total of 45.
    const { list } = await renderPager('saved', { opened: OFFERS[1]!, index: 1 });
    await expect.element(title()).toHaveTextContent('2/5');
    await swipePager('next');
    await expect.element(title()).toHaveTextContent('3/5');
    expect(offerBlocEvents()).toContainEqual(new SelectedOfferChanged(OFFERS[2]!));
    // Not a single event reached the search list, neither a selection nor an ask for more,
    // although the swipe did change the offer shown.
    expect(harness.sent(list)).toEqual([]);
  });
});

describe('favourite star', () => {
  it('signed in, keeps and removes the offer with their toasts, the star following the cart', async () => {
    // The toasts' own time does not run out here: only a new one may take a shown one away.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Registered as a hook so real timers come back even when an expectation below fails.
    onTestFinished(() => void vi.useRealTimers());
    // Comes before rendering because OfferBloc takes its signed-in flag once, at construction;
    // signed out, it would not load the cart.
    harness.signIn();
    await renderPager('search');
    await page.getByTestId('star_offer_button').click();
    await expect.element(page.getByText('Offre sauvegardée.')).toBeVisible();
    // The delete icon depends on the cart read back after the save, so it shows that the favourite
    // really went through the repository.
    await expect.element(page.getByTestId('favorite_delete_icon')).toBeInTheDocument();
    expect(carts.saveOffer).toHaveBeenCalledWith(OFFERS[2]);
    await page.getByTestId('star_offer_button').click();
    await expect.element(page.getByText('Offre supprimée.')).toBeVisible();
    // The new message takes the place of the one shown.
    expect(page.getByText('Offre sauvegardée.').query()).toBeNull();
    // The removal empties the in-memory cart, and the outlined star returns with the refetched
    // one.
    await expect.element(page.getByTestId('favorite_star_icon')).toBeInTheDocument();
  });

  it.each([
    { ui: 'search' as const, floating: true },
    { ui: 'saved' as const, floating: false },
  ])(
    'on the $ui pager, a refused save shows a red toast bar (floating: $floating) and keeps the outlined star',
    async ({ ui, floating }) => {
      harness.signIn();
      // Only the first save is refused, and the in-memory favourites stay untouched.
      carts.saveOffer.mockRejectedValueOnce(new Error('refused'));
      await renderPager(ui);
      await page.getByTestId('star_offer_button').click();
      await expect.element(page.getByText('Offre non sauvegardée.')).toBeVisible();
      const bar = page.getByText('Offre non sauvegardée.').element();
      expect(bar.classList.contains('kivo-snack-bar')).toBe(true);
      const look = getComputedStyle(bar);
      // The computed style is compared, so the colour has to be applied on screen and not just
      // named in a class.
      expect(look.backgroundColor).toBe('rgb(199, 44, 65)');
      // A floating bar stands off the edges, raised; the other one lies flat along the bottom.
      expect({ raised: look.boxShadow !== 'none', inset: parseFloat(look.marginLeft) > 0 }).toEqual({
        raised: floating,
        inset: floating,
      });
      // A failed save emits a new status but keeps the previous cart, so the star has nothing to
      // follow.
      await expect.element(page.getByTestId('favorite_star_icon')).toBeInTheDocument();
    },
  );
});

describe('apply button', () => {
  // The first case has a web address and is both launched and recorded. A javascript: address and
  // a null one end alike: the button keeps the general company label, nothing is launched and no
  // ExternalApplyEvent is sent.
  it.each([
    {
      extra: {
        typeCandidature: 'URL_ONLY',
        idNomOrigine: 20382,
        adresseUrlCandidature: 'https://partenaire.example/1',
      },
      label: 'Postuler sur le site Partenaire',
      launched: ['https://partenaire.example/1'],
      external: true,
    },
    {
      extra: { typeCandidature: 'URL_ONLY', adresseUrlCandidature: 'javascript:alert(1)' },
      label: "Postuler sur le site de l'entreprise",
      launched: [],
      external: false,
    },
    {
      extra: { typeCandidature: 'URL_ONLY', adresseUrlCandidature: null },
      label: "Postuler sur le site de l'entreprise",
      launched: [],
      external: false,
    },
  ])(
    '"$label" opens only a web address, and records only what it opens',
    async ({ extra, label, launched, external }) => {
      harness.signIn();
      const shown = offer(3, extra);
      // The changed offer takes the third place in the list, matching the default index of 2.
      await renderPager('search', { opened: shown, offers: [OFFERS[0]!, OFFERS[1]!, shown] });
      const button = page.getByTestId('postuler_offer_button');
      await expect.element(button).toHaveTextContent(label);
      await button.click();
      // Two of the cases expect nothing to happen, so the page must come to rest first; checking
      // right after the click could pass too early.
      await settle();
      // Each recorded launch is a list whose first item is the address; the rest is ignored here.
      expect(harness.launcher.launched.map(([url]) => url)).toEqual(launched);
      expect(offerBlocEvents().some((event) => event instanceof ExternalApplyEvent)).toBe(external);
    },
  );

  // Uses the default type EMAIL_URL with the check answering false, the combination that needs no
  // choice of mode.
  it('an offer not yet applied to by email and site goes straight to the application flow', async () => {
    harness.signIn();
    await renderPager('search');
    await page.getByTestId('postuler_offer_button').click();
    // The flow's page is pushed above the pager and is the only one shown.
    await expect.poll(shownPages).toEqual(['apply_page/3W']);
    const flow = page.getByTestId('apply_page');
    await expect.element(flow.getByTestId('apply_document_page')).toBeVisible();
    // Ties the visible page to its own layer, so a flow drawn inside the pager would not pass.
    expect(flow.element().closest('.kivo-page-layer')?.getAttribute('data-page')).toBe('apply_page/3W');
    expect(offerBlocEvents()).toContainEqual(new ApplyInternalClickEvent());
    // Reaching the flow is not enough: the mode dialog must not have been opened on the way.
    expect(document.querySelector('[data-testid="apply_mode_dialog"]')).toBeNull();
  });

  it('with motion allowed, the flow slides up from the bottom edge along the ease curve, over the offer', async () => {
    harness.signIn();
    await renderPager('search');
    // Motion is allowed only after the first render, so the pager's own appearance adds no
    // animation to the test.
    await allowMotion();
    // Must be set up before the click, so that the flow's entry is caught when it starts and held
    // there.
    const started = holdAnimations();
    await page.getByTestId('postuler_offer_button').click();
    // Looked up on each call, because the layer does not exist until the flow is pushed.
    const layer = () => document.querySelector('.kivo-page-layer[data-page="apply_page/3W"]');
    await expect
      .poll(() => started.filter(({ element }) => element === layer()).map(motionOf))
      .toEqual([
        {
          duration: 300,
          easing: 'ease',
          keyframes: [{ transform: 'translateY(100%)' }, { transform: 'translateY(0%)' }],
        },
      ]);
    // The offer stays in sight under the flow until it is in place.
    expect(shownPages()).toEqual([null, 'apply_page/3W']);
    // The held animations are finished by hand; the layer under the flow, named null, is hidden
    // only after that.
    for (const { animation } of started) animation.finish();
    await expect.poll(shownPages).toEqual(['apply_page/3W']);
  });

  // A null type opens the dialog whatever the applied flag, while EMAIL_URL does so only once
  // applied to. The flag picks the text and swaps the app button for a cancel button: applied,
  // only the company's site remains as a way to apply.
  it.each([
    {
      typeCandidature: null,
      applied: false,
      text: MODE_NOT_APPLIED,
      buttons: ['apply_mode_partner_site', 'apply_mode_kivo_app'],
    },
    {
      typeCandidature: null,
      applied: true,
      text: MODE_APPLIED,
      buttons: ['apply_action_cancel', 'apply_mode_partner_site'],
    },
    {
      typeCandidature: 'EMAIL_URL',
      applied: true,
      text: MODE_APPLIED,
      buttons: ['apply_action_cancel', 'apply_mode_partner_site'],
    },
  ])(
    'type $typeCandidature, applied to: $applied, opens the mode dialog with the text and buttons of the applied flag',
    async ({ typeCandidature, applied, text, buttons }) => {
      harness.signIn();
      // Set before rendering, since the page asks for the check without any user action.
      candidatures.checkAlreadyApplied.mockResolvedValue(applied);
      const shown = offer(3, { typeCandidature });
      await renderPager('search', { opened: shown, offers: [OFFERS[0]!, OFFERS[1]!, shown] });
      // Waits until the check has been asked before clicking, as an offer without an entry in the
      // state counts as not applied to.
      await expect.poll(() => candidatures.checkAlreadyApplied.mock.calls.length).toBeGreaterThan(0);
      await page.getByTestId('postuler_offer_button').click();
      const dialog = page.getByTestId('apply_mode_dialog');
      // Heading and text are joined without a space because the dialog's text content runs its
      // elements together.
      await expect.element(dialog).toHaveTextContent(`Choisissez votre mode de candidature${text}`);
      // Compares identifiers and labels as an ordered list, so a missing, extra or misplaced
      // button fails.
      expect(
        [...dialog.element().querySelectorAll('button')].map((button) => [button.dataset.testid, button.textContent]),
      ).toEqual(buttons.map((key) => [key, BUTTON_LABELS[key]]));
    },
  );

  it('"EMAIL_ONLY" already applied to shows the applied text instead of the button', async () => {
    harness.signIn();
    candidatures.checkAlreadyApplied.mockResolvedValue(true);
    // With email as the only road there is no company site to offer, so an applied offer leaves no
    // choice to open a dialog for.
    const emailOnly = offer(3, { typeCandidature: 'EMAIL_ONLY' });
    await renderPager('search', { opened: emailOnly, offers: [OFFERS[0]!, OFFERS[1]!, emailOnly] });
    await expect
      .element(page.getByTestId('offer_already_applied'))
      .toHaveTextContent('Vous avez déjà postulé à cette offre');
    // Checked after the applied text has appeared, when the flag has reached the page.
    expect(document.querySelector('[data-testid="postuler_offer_button"]')).toBeNull();
  });

  it('signed out, asks to sign in, then checks again for the account before choosing the road', async () => {
    // The account has already applied, but a signed-out page cannot know it: its flag stays false
    // until the sign-in.
    candidatures.checkAlreadyApplied.mockResolvedValue(true);
    await renderPager('search');
    // Signed out, the bloc records false without asking the repository.
    expect(candidatures.checkAlreadyApplied).not.toHaveBeenCalled();
    await page.getByTestId('postuler_offer_button').click();
    await signInThroughDialog();
    // Applied to already: the dialog, not the flow the anonymous flag would have chosen.
    await expect.element(page.getByTestId('apply_action_cancel')).toBeVisible();
    // The check takes the numeric id 3, not the offer number 3W under which the answer is stored.
    expect(candidatures.checkAlreadyApplied).toHaveBeenCalledWith(3);
    expect(offerBlocEvents().some((event) => event instanceof ApplyInternalClickEvent)).toBe(false);
  });

  it('signed out, the star signs in first and then keeps the offer shown', async () => {
    await renderPager('search');
    // Moves off the opened offer first, so that saving the initial one after the sign-in would be
    // noticed.
    await swipePager('next');
    await expect.element(title()).toHaveTextContent('4/45');
    await page.getByTestId('star_offer_button').click();
    await signInThroughDialog();
    await expect.element(page.getByText('Offre sauvegardée.')).toBeVisible();
    // Comparing the whole call list proves both points at once: a single save, and for the fourth
    // offer rather than the third one opened.
    expect(carts.saveOffer.mock.calls).toEqual([[OFFERS[3]]]);
    expect(offerBlocEvents().filter((event) => event instanceof SaveOfferEvent)).toHaveLength(1);
    // The sign-in brings a fresh state holder, yet the pager must stay on the offer the user had
    // reached.
    await expect.element(title()).toHaveTextContent('4/45');
  });
});
