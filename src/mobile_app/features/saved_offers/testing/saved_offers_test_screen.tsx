// Test support only: the favourites page over an in-memory cart, and readings of its rows.
import { expect, vi } from 'vitest';
import { render } from 'vitest-browser-react';

import { MultiObjectProvider, provide } from '@/bloc';
import { Cart, Offer } from '@/data/kivo_domain';
import { CandidatureRepository, CartRepository, OfferRepository } from '@/data/kivo_repository';
import { ScreenProviders, type ScreenHarness } from '@/mobile_app/testing/screen_test_harness';
import { FlashToastProvider } from '@/ui/flashtoast';
import { KivoUiProvider } from '@/ui/kivo_ui';

import SavedOffersPage from '../view/saved_offers_page';

/**
 * parseInt stops at the letter, so '1W' gives id 1 and the title 'Offre 1W'.
 */
export const offer = (n: string) =>
  Offer.fromJson({ id: Number.parseInt(n, 10), intitule: `Offre ${n}`, numeroOffre: n, enseigne: 'Hexalys' });
// The title and place as a back end sends them when it reads UTF-8 bytes as Latin-1.
const latin1 = (text: string) => String.fromCharCode(...new TextEncoder().encode(text));
/**
 * In this form 'é' becomes two characters, one for each of its UTF-8 bytes (C3 and A9), so a row
 * reads correctly only if the page decodes the text.
 */
const garbled = (n: string) =>
  Offer.fromJson({
    id: Number.parseInt(n, 10),
    intitule: latin1(`Offre ${n} Ingénieur qualité`),
    lieux: [{ libelleLieu: latin1('Orléans (45)') }],
    numeroOffre: n,
    enseigne: 'Hexalys',
  });
const closed = (accountId: string, title: string) => ({
  accountId,
  title,
  locationText: 'Nantes (44)',
  validationDate: '2025-10-01T09:00:00',
});

/** Two open favourites and two archived ones; removals change what the next cart read gives. */
export function makeFavourites() {
  // getCart reads these arrays at each call, so a test may assign new ones, such as `state.open =
  // []`, before it renders.
  const state = { open: ['1W', '2W'], closed: [closed('8W', 'Chef de projet H/F'), closed('9W', 'Logisticien H/F')] };
  const carts = {
    getCart: vi.fn(async () =>
      Cart.fromJson({ open: state.open.map((accountId) => ({ accountId })), closed: state.closed }),
    ),
    removeSaveOffer: vi.fn(async (n: string) => {
      // The call does not say which list holds the number, so both are filtered.
      state.open = state.open.filter((o) => o !== n);
      state.closed = state.closed.filter((c) => c.accountId !== n);
    }),
  };
  return { state, carts };
}

/**
 * Renders the page with fake repositories that have just the methods used here; the casts hide
 * this from the type check, so a page calling another method would fail at run time. Offer 1W
 * comes back garbled and the others clean, which covers both kinds of text in one list.
 */
export async function renderFavourites(harness: ScreenHarness, carts: ReturnType<typeof makeFavourites>['carts']) {
  const offers = { getOffer: vi.fn(async (n: string) => (n === '1W' ? garbled(n) : offer(n))) };
  // Outside the screen providers: the pages pushed from this one read them too.
  const screen = await render(
    <MultiObjectProvider
      values={[
        provide(CartRepository, carts as unknown as CartRepository),
        provide(OfferRepository, offers as unknown as OfferRepository),
        provide(CandidatureRepository, { checkAlreadyApplied: async () => false } as unknown as CandidatureRepository),
      ]}
    >
      <FlashToastProvider>
        <KivoUiProvider>
          <ScreenProviders harness={harness}>
            <SavedOffersPage />
          </ScreenProviders>
        </KivoUiProvider>
      </FlashToastProvider>
    </MultiObjectProvider>,
  );
  // The screen is returned so that a test can unmount it before rendering again, and the offers so
  // that lookups can be checked.
  return { screen, offers };
}

/**
 * Waits until the confirmation has left the document.
 */
export const dialogGone = () =>
  expect.poll(() => document.querySelector('[data-testid="saved_offers_confirm"]')).toBeNull();
/**
 * `index` counts from zero among the rows with this test id. An open row is clicked on its inner
 * offer item and an archived one on its ion-item, where the tap is handled. A missing row throws,
 * so wait for the rows first.
 */
export const tap = (key: string, index: number) =>
  document
    .querySelectorAll<HTMLElement>(`[data-testid="${key}"] ${key === 'saved_offer_row' ? '.offer-item' : 'ion-item'}`)
    [index]!.click();
/**
 * Gives the joined text of each row now in the document, with its swipe action included: 'Offre
 * 2WHexalysSupprimer'.
 */
export const rows = (key: string) =>
  [...document.querySelectorAll(`[data-testid="${key}"]`)].map((row) => row.textContent);
