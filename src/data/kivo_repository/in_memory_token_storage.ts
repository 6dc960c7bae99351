import type { User } from '../kivo_domain/models/user';

/**
 * The current user kept in memory for the REST client's "token" header. The methods are bound,
 * so `readToken` can be handed to the client as it is.
 */
export class InMemoryTokenStorage {
  #user: User | null = null;

  /** The held user's token, even an empty one; nothing while nobody or the anonymous user is held. */
  readonly readToken = async (): Promise<string | null> => {
    const user = this.#user;
    return user === null || user.isAnonymous ? null : user.token;
  };

  // The assignment runs before the first await, so a caller that does not wait still sees it at once.
  readonly saveToken = async (user: User): Promise<void> => {
    this.#user = user;
  };

  readonly clearToken = async (): Promise<void> => {
    this.#user = null;
  };
}
