/*
 * Runs `CartRepository` against a local test back end and checks the favourites calls from both
 * ends: what the caller gets, and which request the back end received. Before each test an account
 * is signed in, a fresh repository is built on the shared client and `console.debug` is replaced
 * by a spy. Failure cases inject a fault on a path, turn the rejection into a value and check its
 * class, `status`, `value` and the logged lines. A `status` is a number when the back end answered
 * with an unexpected one, and null when an error was caught instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';

import { SHOWCASE } from '../../../backend/data/offers.ts';
import { CLOSED_OFFERS } from '../../../backend/routes/cart.ts';
import { HttClientMalformedResponse } from '../kivo_api';
import { JsonReadError } from '../kivo_domain/core';
import { CADRE_ACCOUNT, testBackendPerFile, type FaultSpec } from '../testing/local_backend';
import { GetCartFailure, RemoveOfferFailure, SaveCartFailure, type CartFailure } from './cart_failures';
import { CartRepository } from './cart_repository';

const t = testBackendPerFile();
let repository: CartRepository;
let debug: MockInstance<typeof console.debug>;

// Signing in comes first because reading the favourites without a token is answered with 401. The
// spy is set again for each test since `afterEach` restores the real `console.debug`.
beforeEach(async () => {
  await t.signIn(CADRE_ACCOUNT);
  repository = new CartRepository(t.client);
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Only the first argument of each `console.debug` call is kept, as text.
 */
const logged = () => debug.mock.calls.map((call) => String(call[0]));
const openIds = async () => (await repository.getCart()).open.map((item) => item.accountId);
/**
 * Turns a rejection into a plain value. A promise that unexpectedly fulfils gives its own result,
 * so the class or name check that follows fails instead of passing unnoticed.
 */
const failureOf = (run: Promise<unknown>) => run.catch((error: unknown) => error) as Promise<CartFailure>;
const INTERNSHIP = { numeroOffre: SHOWCASE.INTERNSHIP };

describe('getCart', () => {
  it('reads the open and closed favourites, coordinates kept as texts, over the signed form headers', async () => {
    const cart = await repository.getCart();
    // `toEqual` on the mapped numbers fixes the order as well as the content.
    expect(cart.open.map((item) => item.accountId)).toEqual([
      SHOWCASE.FULL,
      SHOWCASE.CONFIDENTIAL,
      SHOWCASE.PARTNER_VIDEO,
    ]);
    expect(cart.closed.map((item) => item.accountId)).toEqual([CLOSED_OFFERS.LOGISTICS, CLOSED_OFFERS.DIGITAL]);
    expect(cart.closed[0]).toMatchObject({ latitude: '45.6975', longitude: '4.8867', confidential: false });
    expect(cart.closed[1]).toMatchObject({ commercialName: null, latitude: null, confidential: true });

    const request = (await t.requests('cart')).at(-1)!;
    expect(request.method).toBe('GET');
    expect(request.headers).toMatchObject({
      'content-type': 'application/x-www-form-urlencoded',
      token: t.token,
      device_type: '28',
    });
  });

  // `cause` is the class expected in `failure.value`; undefined marks the case where the back
  // end's answer itself is the failure. A 200 with an unreadable body still gives a null `status`,
  // because the error comes from reading it.
  it.each([
    { name: 'status 500', fault: { status: 500 }, status: 500, cause: undefined },
    {
      name: 'a malformed body',
      fault: { status: 200, body: '{"cart":' },
      status: null,
      cause: HttClientMalformedResponse,
    },
    { name: 'a body without "cart"', fault: { status: 200, body: '{"open":[]}' }, status: null, cause: JsonReadError },
    {
      name: 'a favourite without "accountId"',
      fault: { status: 200, body: '{"cart":{"open":[{"title":"T"}]}}' },
      status: null,
      cause: JsonReadError,
    },
    {
      name: 'a numeric latitude',
      fault: { status: 200, body: '{"cart":{"closed":[{"accountId":"1","latitude":45.1}]}}' },
      status: null,
      cause: JsonReadError,
    },
    { name: 'a dropped connection', fault: { drop: true }, status: null, cause: Error },
  ] satisfies { name: string; fault: Omit<FaultSpec, 'path'>; status: number | null; cause: unknown }[])(
    'raises GetCartFailure on $name, logging what is not an answer',
    async ({ fault, status, cause }) => {
      await t.fault({ path: 'cart', ...fault });
      const failure = await failureOf(repository.getCart());
      expect(failure).toBeInstanceOf(GetCartFailure);
      expect(failure.status).toBe(status);
      if (cause === undefined) {
        expect(failure.value).toBe('{"message":"Injected fault"}');
        expect(logged()).toEqual([]);
      } else {
        expect(failure.value).toBeInstanceOf(cause);
        // The name must appear three times in one log entry. `[^]*` is used for the last part
        // because, unlike `.`, it also matches the line breaks of a stack trace.
        const name = (failure.value as Error).name;
        expect(logged()).toEqual([
          expect.stringMatching(new RegExp(`^onError\\(${name}, ${name}: .*, ${name}: [^]*\\)$`)),
        ]);
      }
    },
  );

  it('raises GetCartFailure with status 401 when nobody is signed in', async () => {
    // Undoes the sign-in of `beforeEach` for this test; the next one signs in again.
    t.token = null;
    expect(await failureOf(repository.getCart())).toMatchObject({ name: 'GetCartFailure', status: 401 });
  });
});

describe('adding and removing', () => {
  it('adds an offer with its number in the path and as the form field "accountId", then removes it', async () => {
    await repository.saveOffer(INTERNSHIP);
    expect(await openIds()).toContain(SHOWCASE.INTERNSHIP);
    const request = (await t.requests(`cart/addPosition/${SHOWCASE.INTERNSHIP}`)).at(-1)!;
    expect(request).toMatchObject({
      method: 'PUT',
      body: `accountId=${SHOWCASE.INTERNSHIP}`,
      parsed: [['accountId', SHOWCASE.INTERNSHIP]],
    });
    expect(request.headers).toMatchObject({
      'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
      token: t.token,
    });

    await repository.removeOffer(INTERNSHIP);
    expect(await openIds()).not.toContain(SHOWCASE.INTERNSHIP);
    const removal = (await t.requests(`cart/removePosition/${SHOWCASE.INTERNSHIP}`)).at(-1)!;
    expect(removal).toMatchObject({ method: 'DELETE', body: '' });
    expect(removal.headers.token).toBe(t.token);
  });

  it('sends a favourite added twice twice, and the back end keeps one', async () => {
    await repository.saveOffer(INTERNSHIP);
    await repository.saveOffer(INTERNSHIP);
    // Both calls reach the back end, so the repository does not filter duplicates. The count of 2
    // also needs a request log that starts empty, as the test before adds the same offer.
    expect(await t.requests(`cart/addPosition/${SHOWCASE.INTERNSHIP}`)).toHaveLength(2);
    expect((await openIds()).filter((id) => id === SHOWCASE.INTERNSHIP)).toHaveLength(1);
  });

  it('removes an archived favourite by its number alone', async () => {
    await repository.removeSaveOffer(CLOSED_OFFERS.DIGITAL);
    expect((await repository.getCart()).closed.map((item) => item.accountId)).toEqual([CLOSED_OFFERS.LOGISTICS]);
  });

  it('encodes the offer number in the path', async () => {
    // The slash, space and question mark become `%2F`, `%20` and `%3F`. Unencoded, the slash would
    // split the path and the question mark would start a query.
    const failure = await failureOf(repository.saveOffer({ numeroOffre: '12/3 ?x' }));
    expect(failure).toMatchObject({ name: 'SaveCartFailure', status: 404 });
    expect(await t.requests('cart/addPosition/12%2F3%20%3Fx')).toHaveLength(1);
  });

  const operations = [
    {
      name: 'saveOffer',
      path: 'cart/addPosition/*',
      // `run` is a function because this table is built while tests are being collected, before
      // `beforeEach` has assigned `repository`.
      run: () => repository.saveOffer(INTERNSHIP),
      type: SaveCartFailure,
      logs: false,
    },
    {
      name: 'removeOffer',
      path: 'cart/removePosition/*',
      run: () => repository.removeOffer(INTERNSHIP),
      type: RemoveOfferFailure,
      logs: false,
    },
    {
      name: 'removeSaveOffer',
      path: 'cart/removePosition/*',
      run: () => repository.removeSaveOffer(SHOWCASE.FULL),
      type: RemoveOfferFailure,
      logs: true,
    },
  ];
  // Three operations with two faults each give six tests.
  it.each(
    operations.flatMap((operation) => [
      { ...operation, fault: { status: 500 }, status: 500 },
      { ...operation, fault: { drop: true }, status: null },
    ]),
  )('$name raises its failure on $fault', async ({ path, run, type, logs, fault, status }) => {
    await t.fault({ path, ...fault });
    const failure = await failureOf(run());
    expect(failure).toBeInstanceOf(type);
    expect(failure.status).toBe(status);
    if (status === null) expect(failure.value).toBeInstanceOf(Error);
    else expect(failure.value).toBe('{"message":"Injected fault"}');
    // Just `removeSaveOffer` with a dropped connection logs a line. `removeOffer` uses the same
    // path and stays silent, so logging depends on the method called, not on the request.
    expect(logged()).toEqual(
      logs && status === null ? [expect.stringMatching(/^onError\(TypeError, TypeError: /)] : [],
    );
  });
});
