import { definedOnly, field, RecordOf, recordCodec, required, type JsonObject } from '../core';
import { userCodec, type User } from './user';

const connectedUserFields = [field('connection', userCodec, required)];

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

export const connectedUserCodec = recordCodec('ConnectedUser', connectedUserFields, (values) => new ConnectedUser(values));
