/*
 * Opens and closes sessions for the app. A login reads a form, finds the account, and answers the
 * user with a token and its end of validity; a logout closes the session that came with the call,
 * if there is one.
 */
import { empty, HttpError, json } from '../reply.ts';
import type { Route } from '../router.ts';

export const userRoutes: readonly Route[] = [
  {
    method: 'POST',
    path: 'user/login',
    headers: 'F',
    handle: (ctx) => {
      const fields = ctx.formBody();
      const login = fields.get('userid') ?? '';
      const password = fields.get('password') ?? '';
      if (login === '' || password === '') throw new HttpError(400, 'FIELDS_REQUIRED');
      // An unknown login and a wrong password give the same answer. The expired password is
      // reported only once the password has matched, so the order of these checks matters.
      const data = ctx.state.findByLogin(login);
      if (data === undefined || data.account.password !== password) throw new HttpError(401, 'WRONG_CREDENTIALS');
      if (data.account.passwordExpired) throw new HttpError(401, 'EXPIRED_PASSWORD');
      const { account } = data;
      const session = ctx.state.openSession(account.sid);
      return json({
        connection: {
          user: {
            sid: account.sid,
            accountId: account.accountId,
            name: account.name,
            lastName: account.lastName,
            mail: account.mail,
            typeClient: account.typeClient,
          },
          token: session.token,
          validity: new Date(session.expiresAt).toISOString(),
          ...(data.subscription === undefined ? {} : { subscription: data.subscription }),
        },
      });
    },
  },
  {
    // The client ignores the answer; an unknown or missing token is not an error here.
    method: 'POST',
    path: 'user/logout',
    headers: 'F',
    handle: (ctx) => {
      // Without a session nothing is closed, and the answer is the same.
      if (ctx.session !== undefined) ctx.state.closeSession(ctx.session.token);
      return empty();
    },
  },
];
