/*
 * Lists an account's favourites, adds an offer to them and removes one. An account keeps just the
 * offer number and the time it was added; the full item is built at each listing, from the
 * catalogue while the offer loads and otherwise from a fixed record of closed offers. The three
 * handlers reach the favourites through one function that first seeds the CADRE account, so
 * reading an account's favourites by another way could miss the seeds.
 */
import { CADRE_ACCOUNT } from '../accounts.ts';
import { findOffer, fromClock, SHOWCASE, toClock, type OfferJson } from '../data/offers.ts';
import { empty, HttpError, json } from '../reply.ts';
import type { Route, RouteContext } from '../router.ts';
import type { AccountData, BackendState } from '../state.ts';

/** One favourite as the cart answers it; the coordinates are texts. */
export interface PositionItemJson {
  /**
   * Holds the offer number, not the number of an account.
   */
  accountId: string;
  title: string | null;
  commercialName: string | null;
  locationText: string | null;
  validationDate: string | null;
  codeNaf: string | null;
  latitude: string | null;
  longitude: string | null;
  localizable: boolean | null;
  confidential: boolean;
  indQualifieKivo: boolean | null;
}

/**
 * Milliseconds in a day, 86,400,000, to match the clock values it is subtracted from.
 */
const DAY = 24 * 3600 * 1000;

/** Offers no longer published that the CADRE account still keeps (their offer no longer loads). */
export const CLOSED_OFFERS = { LOGISTICS: '176900201W', DIGITAL: '176900202W' } as const;

// `validationDate` is filled from the catalogue's clock: so many days before its "now".
const CLOSED_POSITIONS: readonly (Omit<PositionItemJson, 'validationDate'> & { publishedDaysAgo: number })[] = [
  {
    accountId: CLOSED_OFFERS.LOGISTICS,
    title: 'Responsable logistique entrepôt H/F',
    commercialName: 'Transports Garnier',
    locationText: 'Vénissieux (69)',
    publishedDaysAgo: 95,
    codeNaf: '4941A',
    latitude: '45.6975',
    longitude: '4.8867',
    localizable: true,
    confidential: false,
    indQualifieKivo: false,
  },
  {
    accountId: CLOSED_OFFERS.DIGITAL,
    title: 'Chef de projet digital H/F',
    commercialName: null,
    locationText: 'Nantes (44)',
    publishedDaysAgo: 130,
    codeNaf: null,
    latitude: null,
    longitude: null,
    localizable: false,
    confidential: true,
    indQualifieKivo: null,
  },
];

/** The CADRE account's favourites when the back end starts, newest first: three open, two closed. */
export const SEEDED_FAVOURITES: readonly { numeroOffre: string; addedDaysAgo: number }[] = [
  { numeroOffre: SHOWCASE.FULL, addedDaysAgo: 1 },
  { numeroOffre: SHOWCASE.CONFIDENTIAL, addedDaysAgo: 3 },
  { numeroOffre: SHOWCASE.PARTNER_VIDEO, addedDaysAgo: 6 },
  { numeroOffre: CLOSED_OFFERS.LOGISTICS, addedDaysAgo: 40 },
  { numeroOffre: CLOSED_OFFERS.DIGITAL, addedDaysAgo: 120 },
];

// The state has no seeding hook: each state gets its favourites on its first cart call.
const seededStates = new WeakSet<BackendState>();

/**
 * Returns the caller's own collection, not a copy: what the handlers set or delete in it is the
 * change itself. Seeding concerns the CADRE account whoever calls, so a first call by another
 * account also seeds it.
 */
function favouritesOf(ctx: RouteContext): AccountData['favourites'] {
  const { state } = ctx;
  if (!seededStates.has(state)) {
    // Marked once and for good: without this, a favourite the user removed would be back at the
    // next call.
    seededStates.add(state);
    const favourites = state.accounts.get(CADRE_ACCOUNT.sid)?.favourites;
    // Read once, so the seeds are spaced from the same instant: one day back is `now` -
    // 86,400,000, three days back `now` - 259,200,000, which gives the newest-first order its
    // meaning.
    const now = state.clock();
    for (const seed of SEEDED_FAVOURITES) {
      favourites?.set(seed.numeroOffre, { numeroOffre: seed.numeroOffre, addedAt: now - seed.addedDaysAgo * DAY });
    }
  }
  return ctx.caller().favourites;
}

/**
 * Places without a label are dropped and the rest joined, so 'Lyon', null, 'Nantes' gives 'Lyon,
 * Nantes'; with no label left the text is null, not empty. Coordinates are compared with null, so
 * a coordinate of 0 still becomes '0'. The confidential flag is only copied: the company name is
 * passed on as the catalogue holds it.
 */
function positionOf(offer: OfferJson): PositionItemJson {
  const places = offer.lieux.map((lieu) => lieu.libelleLieu).filter((label) => label !== null);
  return {
    accountId: offer.numeroOffre,
    title: offer.intitule,
    commercialName: offer.nomCompteEtablissement,
    locationText: places.length === 0 ? null : places.join(', '),
    validationDate: offer.datePublication,
    codeNaf: null,
    latitude: offer.latitude === null ? null : String(offer.latitude),
    longitude: offer.longitude === null ? null : String(offer.longitude),
    localizable: offer.geolocalisable,
    confidential: offer.offreConfidentielle,
    indQualifieKivo: offer.offreQualifiee,
  };
}

/**
 * Gives undefined for a number that is not among the closed records, which the listing takes as
 * "leave it out".
 */
function closedPosition(state: BackendState, numeroOffre: string): PositionItemJson | undefined {
  const closed = CLOSED_POSITIONS.find((position) => position.accountId === numeroOffre);
  if (closed === undefined) return undefined;
  // Taken out here so that the day count does not end up in the answer; it only serves to work out
  // the date, 95 days before the catalogue's "now" for LOGISTICS.
  const { publishedDaysAgo, ...position } = closed;
  return { ...position, validationDate: fromClock(toClock(state.data.now) - publishedDaysAgo * DAY) };
}

/**
 * Anything but a found offer becomes a 404, whether the number is unknown or the offer is closed.
 */
function publishedOffer(ctx: RouteContext, numeroOffre: string): OfferJson {
  const lookup = findOffer(ctx.state.data, numeroOffre);
  if (lookup.kind !== 'found') throw new HttpError(404, `No published offer ${numeroOffre}`);
  return lookup.offer;
}

export const cartRoutes: readonly Route[] = [
  {
    method: 'GET',
    path: 'cart',
    headers: 'F',
    account: true,
    handle: (ctx) => {
      const open: PositionItemJson[] = [];
      const closed: PositionItemJson[] = [];
      // The values are spread into a new array because `sort` works in place; favourites added at
      // the same instant keep the order they were stored in.
      const newestFirst = [...favouritesOf(ctx).values()].sort((a, b) => b.addedAt - a.addedAt);
      for (const { numeroOffre } of newestFirst) {
        const lookup = findOffer(ctx.state.data, numeroOffre);
        if (lookup.kind === 'found') open.push(positionOf(lookup.offer));
        else {
          const position = closedPosition(ctx.state, numeroOffre);
          // A favourite that neither loads nor has a closed record appears in neither list, though
          // the account still keeps it.
          if (position !== undefined) closed.push(position);
        }
      }
      return json({ cart: { open, closed } });
    },
  },
  {
    method: 'PUT',
    path: 'cart/addPosition/:numeroOffre',
    headers: 'F',
    account: true,
    handle: (ctx) => {
      const numeroOffre = ctx.params.numeroOffre;
      const accountId = ctx.formBody().get('accountId');
      // A missing field reads as null, which differs from the path too, so it gets the same 400.
      if (accountId !== numeroOffre)
        throw new HttpError(400, 'The form field "accountId" must hold the offer number of the path');
      const favourites = favouritesOf(ctx);
      // Called for its 404 alone, the result being unused. It must stay before the `set`, so that
      // a refused offer never enters the favourites.
      publishedOffer(ctx, numeroOffre);
      // Adding a favourite again keeps the first one.
      if (!favourites.has(numeroOffre)) favourites.set(numeroOffre, { numeroOffre, addedAt: ctx.now });
      return empty();
    },
  },
  {
    method: 'DELETE',
    path: 'cart/removePosition/:numeroOffre',
    headers: 'F',
    account: true,
    handle: (ctx) => {
      const numeroOffre = ctx.params.numeroOffre;
      // `delete` tells whether there was an entry, so check and removal are one step. The
      // catalogue is not asked, which lets closed favourites be removed.
      if (!favouritesOf(ctx).delete(numeroOffre)) throw new HttpError(404, `No favourite ${numeroOffre}`);
      return empty();
    },
  },
];
