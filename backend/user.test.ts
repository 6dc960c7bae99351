/*
 * Drives sign-in and sign-out over HTTP, with signed headers, against one back end shared by all
 * the tests here. A probe route added at start answers the caller's sid, which shows whether a
 * token still opens a session and for which account. The state is not reset between tests, so each
 * test signs in for itself and relies on no earlier session.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { CADRE_ACCOUNT, EXPIRED_ACCOUNT, STAGE_ACCOUNT } from './accounts.ts';
import { json } from './reply.ts';
import { startBackend, type RunningBackend } from './server.ts';
import { FORM_UTF8, loginBody, signedHeaders, signIn } from './testing.ts';

let server: RunningBackend;

beforeAll(async () => {
  // The probe is registered through the start options, beside the routes for signing in and out
  // that the tests also call.
  server = await startBackend({
    routes: [
      {
        method: 'GET',
        path: 'probe/me',
        headers: 'F',
        account: true,
        handle: (ctx) => json({ sid: ctx.caller().account.sid }),
      },
    ],
  });
});
afterAll(() => server.close());

/**
 * An undefined `token` leaves the header out, while an empty string is still sent as an empty
 * header; the sign-out cases depend on that difference.
 */
const postForm = (path: string, body: string, token?: string) =>
  fetch(`${server.url}${path}`, { method: 'POST', headers: signedHeaders({ token, contentType: FORM_UTF8 }), body });

const whoAmI = (token: string) => fetch(`${server.url}probe/me`, { headers: signedHeaders({ token }) });

describe('user/login', () => {
  it.each([
    { account: CADRE_ACCOUNT, subscription: { channel: 29, param: [] } },
    // This password holds space, "+", "&" and "=": it must arrive unchanged after form decoding.
    { account: STAGE_ACCOUNT, subscription: undefined },
  ])('signs in $account.login and answers the connected user', async ({ account, subscription }) => {
    const response = await postForm('user/login', loginBody(account.login, account.password));
    expect(response.status).toBe(200);
    const { connection } = (await response.json()) as { connection: Record<string, unknown> };
    // Comparing key lists checks the order of the fields as well, and that `subscription` is
    // absent, not null, for an account without one.
    expect(Object.keys(connection)).toEqual(['user', 'token', 'validity', ...(subscription ? ['subscription'] : [])]);
    expect(connection.user).toEqual({
      sid: account.sid,
      accountId: account.accountId,
      name: account.name,
      lastName: account.lastName,
      mail: account.mail,
      typeClient: account.typeClient,
    });
    // Object equality ignores key order, so the order of the user's fields needs this check of its
    // own.
    expect(Object.keys(connection.user as object)).toEqual([
      'sid',
      'accountId',
      'name',
      'lastName',
      'mail',
      'typeClient',
    ]);
    expect(connection.token).toMatch(/^[\w-]{20,}$/);
    expect(connection.validity).toEqual(expect.any(String));
    expect(connection.subscription).toEqual(subscription);
    // Proves that the token really opens a session, and for the account that signed in.
    expect(await (await whoAmI(connection.token as string)).json()).toEqual({ sid: account.sid });
  });

  // A wrong password and an unknown login get the same answer, so a caller can't tell which logins
  // exist. Missing or empty fields are a 400, apart from the 401 of refused credentials. The
  // expired state is told only to someone who gives the right password: with a wrong one the same
  // account answers WRONG_CREDENTIALS.
  it.each([
    { name: 'a wrong password', body: loginBody(CADRE_ACCOUNT.login, 'nope'), status: 401, code: 'WRONG_CREDENTIALS' },
    { name: 'an unknown login', body: loginBody('nobody@kivo.example', 'x'), status: 401, code: 'WRONG_CREDENTIALS' },
    {
      name: 'a login with different case',
      body: loginBody(CADRE_ACCOUNT.login.toUpperCase(), CADRE_ACCOUNT.password),
      status: 401,
      code: 'WRONG_CREDENTIALS',
    },
    { name: 'an empty password', body: loginBody(CADRE_ACCOUNT.login, ''), status: 400, code: 'FIELDS_REQUIRED' },
    { name: 'an empty login', body: loginBody('', 'x'), status: 400, code: 'FIELDS_REQUIRED' },
    { name: 'no fields', body: '', status: 400, code: 'FIELDS_REQUIRED' },
    {
      name: 'an expired password',
      body: loginBody(EXPIRED_ACCOUNT.login, EXPIRED_ACCOUNT.password),
      status: 401,
      code: 'EXPIRED_PASSWORD',
    },
    {
      name: 'an expired account with a wrong password',
      body: loginBody(EXPIRED_ACCOUNT.login, 'nope'),
      status: 401,
      code: 'WRONG_CREDENTIALS',
    },
  ])('refuses $name with $code', async ({ body, status, code }) => {
    const response = await postForm('user/login', body);
    expect(response.status).toBe(status);
    // The whole body is compared, so a refusal may carry nothing besides the code.
    expect(await response.json()).toEqual({ message: code });
  });

  it('opens a new session with its own token on every sign-in', async () => {
    const first = await signIn(server.url, CADRE_ACCOUNT);
    const second = await signIn(server.url, CADRE_ACCOUNT);
    expect(first).not.toBe(second);
    // The second sign-in must leave the first session open, so one account can hold several at
    // once.
    expect((await whoAmI(first)).status).toBe(200);
  });
});

describe('user/logout', () => {
  it('ends only the session of the token it carries', async () => {
    const ended = await signIn(server.url, CADRE_ACCOUNT);
    // Both sessions belong to the same account, so ending sessions by account instead of by token
    // would fail the last check.
    const other = await signIn(server.url, CADRE_ACCOUNT);
    expect((await postForm('user/logout', 'forceContentType=true', ended)).status).toBe(200);
    expect((await whoAmI(ended)).status).toBe(401);
    expect((await whoAmI(other)).status).toBe(200);
  });

  // Signing out succeeds even when there is no session to end: with no token header, an empty one
  // or a token the back end doesn't know. A client whose session has already gone therefore gets
  // no error.
  it.each([undefined, '', 'unknown'])('answers 200 with token %j', async (token) => {
    expect((await postForm('user/logout', 'forceContentType=true', token)).status).toBe(200);
  });
});
