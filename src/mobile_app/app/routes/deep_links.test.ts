/*
 * Checks that the address a page writes for itself leads back to that page, and that other
 * addresses lead to none. Each route's name is turned into a hash, read back, and compared by name
 * and by the props that an address can carry. A last group checks in which builds the address may
 * choose the first page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Offer } from '@/data/kivo_domain';
import type { PageRoute } from '@/ui/kivo_ui';

import { applyPageRoute } from '../../features/apply/view/apply_page_route';
import { candidatureListPageRoute } from '../../features/candidatures/view/candidature_list_page_route';
import { documentsPageRoute } from '../../features/documents/view/documents_page_route';
import { offerPageRoute, offerPageRouteAtPosition } from '../../features/offer/view/offer_page_route';
import { parametersPageRoute } from '../../features/parameters/view/parameters_page_route';
import { profileSearchPageRoute } from '../../features/profile_search/view/profile_search_page_route';
import { savedOffersPageRoute } from '../../features/saved_offers/view/saved_offers_page_route';
import { selectedCriteriaPageRoute } from '../../features/selected_criteria/view/selected_criteria_page_route';
import { deepLinkOf, initialPageOf } from './deep_links';

/**
 * Only the number varies, since it is the part of an offer that goes into an address.
 */
const offer = (numeroOffre: string) => Offer.fromJson({ id: 1, numeroOffre, intitule: 'Ingénieur', lieux: [] });

/** What a page shows: its component and the props it is opened with. */
const shownBy = (route: PageRoute<unknown>) => {
  // Calls the builder with a callback that does nothing and inspects the element it returns,
  // without rendering it.
  const element = route.builder(() => {}) as { type: unknown; props: Record<string, unknown> };
  return { type: element.type, props: element.props };
};

describe('page addresses', () => {
  // What each page writes in the address reads back as that same page.
  it.each([
    ['the settings', parametersPageRoute(), '#/parameters_page'],
    ['the applications list', candidatureListPageRoute(), '#/candidature_list_page'],
    ['the documents', documentsPageRoute(), '#/mes_cvs_lettres_page'],
    ['the saved searches', profileSearchPageRoute(), '#/profile_search_page'],
    ['the favourites', savedOffersPageRoute(), '#/saved_offers_page'],
    ['the chosen criteria', selectedCriteriaPageRoute(), '#/selected_criteria_page'],
    ['the result at a position', offerPageRouteAtPosition(3), '#/offer_page/3'],
    ['an offer opened from the list', offerPageRoute(4, offer('177400101W')), '#/offer_page/177400101W'],
    ['an offer whose number is all digits', offerPageRoute(0, offer('1774')), undefined],
    ['an offer whose number holds a slash and a space', offerPageRoute(0, offer('A/B C')), '#/offer_page/A%2FB%20C'],
  ])('%s reads back as itself', (_name, route, address) => {
    // Built from the route's own name. Where an address is given it is also pinned literally; the
    // all-digits offer gives none and is checked only for reading back.
    const written = `#/${route.name}`;
    if (address !== undefined) expect(written).toBe(address);
    const read = deepLinkOf(written);
    expect(read?.name).toBe(route.name);
    // Extra props on the page that was read are allowed; those the address carries must match.
    expect(shownBy(read!).props).toMatchObject(addressedProps(shownBy(route).props));
  });

  it('opens the offer of that number, not the result at a position, for an address the list wrote', () => {
    const read = deepLinkOf(`#/${offerPageRoute(4, offer('177400101W')).name}`);
    // The position 4 given when the page was opened is not recovered from the address. A segment
    // such as `177400101W` is read as an offer number, while `12` is read as a position.
    expect(shownBy(read!).props).toEqual({ numeroOffre: '177400101W' });
    expect(shownBy(deepLinkOf('#/offer_page/12')!).props).toEqual({ position: 12 });
  });

  it("opens the application flow through the offer's page, which applies as its button does", () => {
    const written = `#/${applyPageRoute(offer('177400101W'), () => {}).name}`;
    expect(written).toBe('#/apply_page/177400101W');
    const read = deepLinkOf(written);
    // The route keeps the application's address although its props are those of the offer's page,
    // with `apply` set.
    expect(read?.name).toBe('apply_page/177400101W');
    expect(shownBy(read!).props).toEqual({ numeroOffre: '177400101W', apply: true });
  });

  // Covers broken percent escapes, position zero, missing or surplus segments, and a name without
  // `#/`. `toString` and `__proto__` exist on ordinary objects, so a plain lookup by name could
  // find them by mistake.
  it.each([
    '#/apply_page/%E0%A4%A',
    '#/offer_page/%',
    '#/offer_page/0',
    '#/offer_page/',
    '#/apply_page',
    '#/parameters_page/extra',
    '#/unknown_page',
    '#/toString',
    '#/__proto__',
    '#/',
    '#',
    '',
    'parameters_page',
  ])('opens the root page for the malformed or unknown address "%s"', (hash) => {
    expect(deepLinkOf(hash)).toBeNull();
  });
});

describe('the page opened at start', () => {
  afterEach(() => vi.unstubAllEnvs());

  // Either condition is enough: the e2e build opens pages although its development flag is false.
  it.each([
    ['development', true, true],
    ['e2e', false, true],
    ['production', false, false],
  ])('a %s build (development %s) opens pages from the address: %s', (mode, dev, opens) => {
    vi.stubEnv('MODE', mode);
    vi.stubEnv('DEV', dev);
    expect(initialPageOf('#/parameters_page')?.name ?? null).toBe(opens ? 'parameters_page' : null);
  });
});

/** The props that an address carries: the offer's number stands for the offer. */
function addressedProps(props: Record<string, unknown>): Record<string, unknown> {
  // Tested before the position, so a route holding both is expected to carry only the offer's
  // number.
  if ('offer' in props) return { numeroOffre: (props.offer as Offer).numeroOffre };
  if ('position' in props) return { position: props.position };
  // An empty object matches any props, so pages without a parameter are in effect compared by name
  // alone.
  return {};
}
