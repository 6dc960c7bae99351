import {
  definedOnly,
  field,
  JsonReadError,
  recordCodec,
  RecordOf,
  required,
  type JsonObject,
  type Kind,
} from '../core';
import { userCodec, type User } from './user';

const MAX_TOKEN_LENGTH = 4096;
// Visible ASCII only: what a request header can carry as it is.
const HEADER_SAFE = /^[\x21-\x7e]+$/;

/** The signed-in user, whose token must fit in a request header. */
const signedInUser: Kind<User> = {
  ...userCodec,
  read(json, path) {
    const user = userCodec.read(json, path);
    if (user.token.length > MAX_TOKEN_LENGTH || !HEADER_SAFE.test(user.token)) {
      throw new JsonReadError(`${path}.token`, `expected at most ${MAX_TOKEN_LENGTH} visible ASCII characters`);
    }
    return user;
  },
};

const connectedUserFields = [field('connection', signedInUser, required)];

/** The sign-in answer, which wraps the signed-in user. */
export class ConnectedUser extends RecordOf(connectedUserFields) {
  static fromJson(json: unknown, path?: string): ConnectedUser {
    return connectedUserCodec.read(json, path);
  }

  toJson(): JsonObject {
    return connectedUserCodec.write(this);
  }

  copyWith(changes: { readonly connection?: User }): ConnectedUser {
    return new ConnectedUser({ ...this, ...definedOnly(changes) });
  }
}

export const connectedUserCodec = recordCodec(
  'ConnectedUser',
  connectedUserFields,
  (values) => new ConnectedUser(values),
);
