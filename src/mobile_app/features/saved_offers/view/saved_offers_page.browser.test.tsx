import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { MultiObjectProvider, provide } from '../../../../bloc';
import { Cart, Offer } from '../../../../data/kivo_domain';
import { CandidatureRepository, CartRepository, OfferRepository } from '../../../../data/kivo_repository';
import { FlashToastProvider } from '../../../../ui/flashtoast';
import { KivoUiProvider } from '../../../../ui/kivo_ui';
import { type ScreenHarness, ScreenProviders, makeScreenHarness, settle, severeViolations } from '../../../app/view/screen_test_harness';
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

describe('SavedOffersPage', () => {
  it('signed out asks to sign in with its own text, without any back-end call', async () => {
    await renderFavourites();
    await expect.element(page.getByTestId('saved_offers_signed_out')).toHaveTextContent('Pour accéder à vos informations, identifiez vous:Connexion');
    expect(carts.getCart).not.toHaveBeenCalled();
  });

  it('lists the open favourites, then the archived ones under their header', async () => {
    harness.signIn();
    await settle();
    await renderFavourites();
    await expect.element(page.getByText('Offres mémorisées')).toBeVisible();
    expect(rows('saved_offer_row').map((text) => text?.startsWith('Offre 1W') || text?.startsWith('Offre 2W'))).toEqual([true, true]);
    expect(rows('archived_offer_row').map((text) => text?.startsWith('Chef de projet H/F') || text?.startsWith('Logisticien H/F'))).toEqual([true, true]);
    expect(rows('archived_offer_row')[0]).toContain('01/10/2025');
    expect([...document.querySelectorAll('.saved-offers__section')].map((header) => header.textContent)).toEqual(['Offres mémorisées', ' Offres archivées']);
    expect(await severeViolations()).toEqual([]);
  });

  it('with only archived favourites says no offer is kept; with none at all offers to search', async () => {
    harness.signIn();
    await settle();
    state.open = [];
    const first = await renderFavourites();
    await expect.element(page.getByText('Aucune offre mémorisée')).toBeVisible();
    first.screen.unmount();
    state.closed = [];
    await renderFavourites();
    await expect.element(page.getByTestId('saved_offers_empty')).toHaveTextContent("Vous n'avez pas encore sauvegardé d'offreRechercher une offre");
  });

  it('an archived row asks before removing it; the swipe action of an open row removes it at once', async () => {
    harness.signIn();
    await settle();
    await renderFavourites();
    await expect.element(page.getByText('Offres mémorisées')).toBeVisible();
    await expect.poll(() => rows('saved_offer_row')).toHaveLength(2);
    tap('archived_offer_row', 1);
    await expect.element(page.getByTestId('saved_offers_confirm')).toHaveTextContent("Offre ferméeCette offre n'est plus disponible. Souhaitez-vous la retirer de votre liste ?");
    await page.getByTestId('saved_offers_confirm_yes').click();
    await expect.poll(() => rows('archived_offer_row')).toHaveLength(1);
    expect(carts.removeSaveOffer).toHaveBeenLastCalledWith('9W');

    document.querySelector<HTMLElement>('[data-testid="saved_offer_row"] ion-item-option')!.click();
    await expect.poll(() => rows('saved_offer_row')).toHaveLength(1);
    expect(carts.removeSaveOffer).toHaveBeenLastCalledWith('1W');
    await dialogGone();
  });
});
