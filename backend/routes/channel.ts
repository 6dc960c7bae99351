import type { ChannelParam } from '../accounts.ts';
import { empty, HttpError } from '../reply.ts';
import type { Route, RouteContext } from '../router.ts';

/** The only push channel the app subscribes to. */
export const PUSH_CHANNEL = 29;
export const TOKEN_PARAM_TYPE = 'token';

function channelOf(ctx: RouteContext): URLSearchParams {
  const fields = ctx.formBody();
  if (fields.get('channel') !== String(PUSH_CHANNEL)) throw new HttpError(400, 'UNKNOWN_CHANNEL');
  return fields;
}

export const channelRoutes: readonly Route[] = [
  {
    // One subscription per account; each device adds its token once. An empty token (the
    // device had none yet) subscribes the account without adding a device.
    method: 'POST',
    path: 'channel/subscribe',
    headers: 'F',
    account: true,
    handle: (ctx) => {
      const token = channelOf(ctx).get('token');
      if (token === null) throw new HttpError(400, 'FIELDS_REQUIRED');
      const data = ctx.caller();
      const param: ChannelParam[] = [...(data.subscription?.param ?? [])];
      if (token !== '' && !param.some((p) => p.type === TOKEN_PARAM_TYPE && p.param === token)) {
        param.push({ type: TOKEN_PARAM_TYPE, param: token });
      }
      data.subscription = { channel: PUSH_CHANNEL, param };
      return empty();
    },
  },
  {
    // The app sends no token here: the whole account leaves the channel.
    method: 'POST',
    path: 'channel/unsubscribe',
    headers: 'F',
    account: true,
    handle: (ctx) => {
      channelOf(ctx);
      ctx.caller().subscription = undefined;
      return empty();
    },
  },
];
