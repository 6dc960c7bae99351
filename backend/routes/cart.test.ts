/*
 * Exercises the cart calls over HTTP against one running back end: listing, adding, removing and
 * the refusals. Both accounts sign in before each test, and the requests go through one helper
 * that signs them, so a test states just the method, path, token and body. The expectations rest
 * on the seeded favourites: the CADRE account starts with three open and two closed ones, the
 * STAGE account with none. That empty cart makes STAGE the account to watch when a refused add
 * must leave nothing behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { CADRE_ACCOUNT, STAGE_ACCOUNT } from '../accounts.ts';
import { BROKEN, SHOWCASE } from '../data/offers.ts';
import { backendPerFile, FORM_UTF8, signedHeaders, signIn } from '../testing.ts';
import { CLOSED_OFFERS, type PositionItemJson } from './cart.ts';

const server = backendPerFile();
/**
 * Session tokens, taken anew before each test, so a test that changes or resets the back end does
 * not decide which token the next one uses.
 */
let cadre: string;
let stage: string;

beforeEach(async () => {
  cadre = await signIn(server.url, CADRE_ACCOUNT);
  stage = await signIn(server.url, STAGE_ACCOUNT);
});

const FORM = 'application/x-www-form-urlencoded';

/**
 * The default content type depends on whether there is a body, which works because `body` stands
 * before it in the parameter list. Passing `undefined` explicitly also gives the default, and the
 * table of refusals below relies on that.
 */
function call(
  method: string,
  path: string,
  token: string | undefined,
  body?: string,
  contentType = body === undefined ? FORM : FORM_UTF8,
) {
  return fetch(`${server.url}${path}`, { method, headers: signedHeaders({ token, contentType }), body });
}

/**
 * Checks the status itself, so a failed listing shows up as a wrong status and not as a puzzling
 * difference in contents.
 */
async function cartOf(token: string): Promise<{ open: PositionItemJson[]; closed: PositionItemJson[] }> {
  const response = await call('GET', 'cart', token);
  expect(response.status).toBe(200);
  return ((await response.json()) as { cart: { open: PositionItemJson[]; closed: PositionItemJson[] } }).cart;
}

const ids = (items: PositionItemJson[]) => items.map((item) => item.accountId);
/**
 * The number goes out twice, in the path and in the form, because the route refuses an add where
 * the two differ.
 */
const add = (token: string, numeroOffre: string) =>
  call('PUT', `cart/addPosition/${numeroOffre}`, token, `accountId=${numeroOffre}`);
const remove = (token: string, numeroOffre: string) => call('DELETE', `cart/removePosition/${numeroOffre}`, token);

describe('cart', () => {
  it('starts with open and closed favourites for the CADRE account only, newest first', async () => {
    const cart = await cartOf(cadre);
    expect(ids(cart.open)).toEqual([SHOWCASE.FULL, SHOWCASE.CONFIDENTIAL, SHOWCASE.PARTNER_VIDEO]);
    expect(ids(cart.closed)).toEqual([CLOSED_OFFERS.LOGISTICS, CLOSED_OFFERS.DIGITAL]);
    expect(await cartOf(stage)).toEqual({ open: [], closed: [] });
  });

  it('answers each favourite with its eleven keys, coordinates as texts, the company hidden when confidential', async () => {
    // Taking the first two by position relies on the newest-first order checked above.
    const [full, confidential] = (await cartOf(cadre)).open;
    const offer = server.backend.state.data.offers.find((o) => o.numeroOffre === SHOWCASE.FULL)!;
    // Comparing the key list as an array pins the order of the keys as well as their names, so
    // moving a field in `positionOf` fails here.
    expect(Object.keys(full)).toEqual([
      'accountId',
      'title',
      'commercialName',
      'locationText',
      'validationDate',
      'codeNaf',
      'latitude',
      'longitude',
      'localizable',
      'confidential',
      'indQualifieKivo',
    ]);
    expect(full).toMatchObject({
      title: offer.intitule,
      validationDate: offer.datePublication,
      latitude: String(offer.latitude),
      longitude: String(offer.longitude),
      confidential: false,
    });
    expect(typeof full.latitude).toBe('string');
    expect(confidential).toMatchObject({ confidential: true, commercialName: null });
  });

  it('adds and removes favourites of the caller only', async () => {
    expect((await add(stage, SHOWCASE.INTERNSHIP)).status).toBe(200);
    // The second add is answered like the first, yet the list below holds the number once.
    expect((await add(stage, SHOWCASE.INTERNSHIP)).status).toBe(200);
    expect(ids((await cartOf(stage)).open)).toEqual([SHOWCASE.INTERNSHIP]);
    expect(ids((await cartOf(cadre)).open)).not.toContain(SHOWCASE.INTERNSHIP);

    // Another account's favourite is not the caller's to remove.
    expect((await remove(stage, SHOWCASE.FULL)).status).toBe(404);
    expect(ids((await cartOf(cadre)).open)).toContain(SHOWCASE.FULL);

    // A closed favourite can be removed although its offer no longer loads. The repeat finds
    // nothing left to delete, hence 404.
    expect((await remove(cadre, CLOSED_OFFERS.DIGITAL)).status).toBe(200);
    expect((await remove(cadre, CLOSED_OFFERS.DIGITAL)).status).toBe(404);
    expect(ids((await cartOf(cadre)).closed)).toEqual([CLOSED_OFFERS.LOGISTICS]);
  });

  it('starts over on reset', async () => {
    await remove(cadre, SHOWCASE.FULL);
    server.backend.reset();
    // Favourites are seeded once per state object, so FULL comes back only because the reset leads
    // to a new seeding. The token is taken again to go with it.
    cadre = await signIn(server.url, CADRE_ACCOUNT);
    expect(ids((await cartOf(cadre)).open)).toContain(SHOWCASE.FULL);
  });

  it.each([
    { name: 'no form body', path: `cart/addPosition/${SHOWCASE.FULL}`, body: undefined, status: 400 },
    {
      name: 'an "accountId" other than the path',
      path: `cart/addPosition/${SHOWCASE.FULL}`,
      body: `accountId=${SHOWCASE.PARTNER}`,
      status: 400,
    },
    {
      name: 'a JSON body',
      path: `cart/addPosition/${SHOWCASE.FULL}`,
      body: `{"accountId":"${SHOWCASE.FULL}"}`,
      contentType: 'application/json; charset=utf-8',
      status: 415,
    },
    {
      name: 'an offer that does not load',
      path: `cart/addPosition/${BROKEN.MISSING_CADRE}`,
      body: `accountId=${BROKEN.MISSING_CADRE}`,
      status: 404,
    },
    {
      name: 'an offer no longer published',
      path: `cart/addPosition/${CLOSED_OFFERS.LOGISTICS}`,
      body: `accountId=${CLOSED_OFFERS.LOGISTICS}`,
      status: 404,
    },
  ])('refuses to add with $name: $status', async ({ path, body, contentType, status }) => {
    // Rows without a `contentType` pass `undefined` here and so get the default form type.
    expect((await call('PUT', path, stage, body, contentType)).status).toBe(status);
    expect(await cartOf(stage)).toEqual({ open: [], closed: [] });
  });

  it.each([
    ['GET', 'cart'],
    ['PUT', `cart/addPosition/${SHOWCASE.FULL}`],
    ['DELETE', `cart/removePosition/${SHOWCASE.FULL}`],
  ])('answers %s %s with 401 without a live session', async (method, path) => {
    // PUT carries a valid form body, so the 401 can only come from the session: first with no
    // token, then with one the back end never gave out.
    expect(
      (await call(method, path, undefined, method === 'PUT' ? `accountId=${SHOWCASE.FULL}` : undefined)).status,
    ).toBe(401);
    expect(
      (await call(method, path, 'expired-or-forged', method === 'PUT' ? `accountId=${SHOWCASE.FULL}` : undefined))
        .status,
    ).toBe(401);
  });
});
