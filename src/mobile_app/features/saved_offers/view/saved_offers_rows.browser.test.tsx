import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { MultiObjectProvider, provide } from '../../../../bloc';
import { Cart, Offer } from '../../../../data/kivo_domain';
import { CandidatureRepository, CartRepository, OfferRepository } from '../../../../data/kivo_repository';
import { FlashToastProvider } from '../../../../ui/flashtoast';
import { KivoUiProvider } from '../../../../ui/kivo_ui';
import { type ScreenHarness, ScreenProviders, makeScreenHarness, settle } from '../../../app/view/screen_test_harness';
import { SelectedOfferEvent } from '../../offers/bloc';
import SavedOffersPage from './saved_offers_page';

const offer = (n: string) => Offer.fromJson({ id: Number.parseInt(n, 10), intitule: `Offre ${n}`, numeroOffre: n, enseigne: 'Hexalys' });
const closed = (accountId: string, title: string) => ({ accountId, title, locationText: 'Nantes (44)', validationDate: '2025-10-01T09:00:00' });

let harness: ScreenHarness;
let state: { open: string[]; closed: ReturnType<typeof closed>[] };
let carts: { getCart: ReturnType<typeof vi.fn>; removeSaveOffer: ReturnType<typeof vi.fn> };
beforeEach(() => {
  harness = makeScreenHarness();
  state = { open: ['1W', '2W'], closed: [closed('8W', 'Chef de projet H/F'), closed('9W', 'Logisticien H/F')] };
  carts = {
    getCart: vi.fn(async () => Cart.fromJson({ open: state.open.map((accountId) => ({ accountId })), closed: state.closed })),
    removeSaveOffer: vi.fn(async (n: string) => {
      state.open = state.open.filter((o) => o !== n);
      state.closed = state.closed.filter((c) => c.accountId !== n);
    }),
  };
});
afterEach(async () => {
  await harness.dispose();
});

async function renderFavourites() {
  const offers = { getOffer: vi.fn(async (n: string) => offer(n)) };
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
  return { screen, offers };
}

const dialogGone = () => expect.poll(() => document.querySelector('[data-testid="saved_offers_confirm"]')).toBeNull();
const tap = (key: string, index: number) => document.querySelectorAll<HTMLElement>(`[data-testid="${key}"] ion-item`)[index]!.click();
const rows = (key: string) => [...document.querySelectorAll(`[data-testid="${key}"]`)].map((row) => row.textContent);

describe('SavedOffersPage rows', () => {
  it('a tap on an open favourite marks it seen and opens the favourites pager at its position', async () => {
    harness.signIn();
    await settle();
    await renderFavourites();
    await expect.element(page.getByText('Offres mémorisées')).toBeVisible();
    await expect.poll(() => rows('saved_offer_row')).toHaveLength(2);
    tap('saved_offer_row', 1);
    await expect.element(page.getByTestId('offer_page_title')).toHaveTextContent('2/2');
    expect(harness.sent(harness.offersBloc)).toContainEqual(new SelectedOfferEvent(offer('2W')));
    await settle();
  });

  it('deletes every archived favourite one by one after confirming, then shows the open ones again', async () => {
    harness.signIn();
    await settle();
    await renderFavourites();
    await page.getByTestId('saved_offers_delete_all').click();
    await expect.element(page.getByTestId('saved_offers_confirm')).toHaveTextContent('SuppressionSupprimer toutes les offres archivées ?NonOui');
    await page.getByTestId('saved_offers_confirm_yes').click();
    await expect.poll(() => rows('archived_offer_row')).toEqual([]);
    expect(carts.removeSaveOffer.mock.calls).toEqual([['8W'], ['9W']]);
    expect(rows('saved_offer_row')).toHaveLength(2);
    await dialogGone();
  });
});
