import { Subject, type Observable } from 'rxjs';

import { HttpHeaderType, type HttpApiClient } from '../kivo_api';
import { parseJson, stringifyOrderedJson } from '../kivo_domain/core';
import { ConnectedUser } from '../kivo_domain/models/connected_user';
import { User } from '../kivo_domain/models/user';
import { logger } from '../logger';
import { createSecureStore, SecureStorage, SecureStorageKeys } from '../secure_storage';
import {
  AuthenticationException,
  BadCredentialsFailure,
  LogInFailure,
  PasswordExpired,
} from './authentication_failures';
import type { InMemoryTokenStorage } from './in_memory_token_storage';

// A map, not an object: a code such as "toString" must not find anything.
const SIGN_IN_FAILURES: ReadonlyMap<string, () => AuthenticationException> = new Map([
  ['WRONG_CREDENTIALS', () => new BadCredentialsFailure('Votre identifiant ou votre mot de passe est incorrect.')],
  ['FIELDS_REQUIRED', () => new BadCredentialsFailure('Merci de remplir tous les champs.')],
  ['EXPIRED_PASSWORD', () => new PasswordExpired('Votre mot de passe a expiré.')],
]);

let sharedSecureStorage: SecureStorage | null = null;

/** The one secure storage of the application, made on first use. */
function defaultSecureStorage(): SecureStorage {
  sharedSecureStorage ??= new SecureStorage(createSecureStore());
  return sharedSecureStorage;
}

/**
 * Signs the user in and out, keeps the signed-in user in the secure store and publishes every
 * change of user. The token store follows the published users, so signed requests always carry
 * the current account's token.
 */
export class AuthenticationRepository {
  readonly #client: HttpApiClient;
  readonly #tokenStorage: InMemoryTokenStorage;
  readonly #secureStorage: SecureStorage;
  // No last value: a listener gets only the users published after it subscribed.
  readonly #users = new Subject<User>();
  #current: User = User.anonymous;

  constructor(client: HttpApiClient, tokenStorage: InMemoryTokenStorage, secureStorage?: SecureStorage) {
    this.#client = client;
    this.#tokenStorage = tokenStorage;
    this.#secureStorage = secureStorage ?? defaultSecureStorage();
    // Subscribed first and delivered synchronously: the token store is up to date before any
    // other listener runs and before the next request computes its headers.
    this.#users.subscribe((user) => this.#onUserChanged(user));
    client.onUnauthorized((token) => this.#onSessionRefused(token));
  }

  /** Every user published from now on: signed in, signed out, or read at start. */
  get user(): Observable<User> {
    return this.#users.asObservable();
  }

  /**
   * Signs out whoever is signed in, then signs in with the given credentials. Fails only with an
   * `AuthenticationException`, and then nobody is signed in.
   */
  async login(identifier: string, password: string): Promise<User> {
    try {
      await this.logout();
    } catch (error) {
      // The stored user could not be removed: still nobody may stay signed in for the requests.
      this.#publish(User.anonymous);
      throw new LogInFailure('', { cause: error });
    }
    try {
      this.#publish(User.anonymous);
      await this.#secureStorage.write(SecureStorageKeys.user, stringifyOrderedJson(User.anonymous.toJson()));
      const body = `userid=${encodeURIComponent(identifier)}&password=${encodeURIComponent(password)}`;
      const response = await this.#client.post('user/login', body, HttpHeaderType.headersXwwwFormUrlencoded);
      if (response.status !== 200) {
        const code = response.toJson()['message'];
        const failure = typeof code === 'string' ? SIGN_IN_FAILURES.get(code) : undefined;
        throw failure?.() ?? new LogInFailure('');
      }
      const user = ConnectedUser.fromJson(response.toJson()).connection;
      await this.#secureStorage.write(SecureStorageKeys.user, stringifyOrderedJson(user.toJson()));
      this.#publish(user);
      return user;
    } catch (error) {
      if (error instanceof AuthenticationException) throw error;
      // Only the caught error travels on: never the request, which holds the password.
      throw new LogInFailure('', { cause: error });
    }
  }

  /** Asks the back end to close the session (its answer does not matter) and forgets the user. */
  async logout(): Promise<void> {
    try {
      await this.#client.post('user/logout', 'forceContentType=true', HttpHeaderType.headersXwwwFormUrlencoded);
    } catch (error) {
      logger.debug(`logout error: ${String(error)}`);
    }
    await this.#secureStorage.delete(SecureStorageKeys.user);
    this.#publish(User.anonymous);
  }

  /** The stored user, or the anonymous user when none is stored or it cannot be read; published. */
  async getCurrentUser(): Promise<User> {
    let user: User;
    try {
      const text = await this.#secureStorage.read(SecureStorageKeys.user);
      user = text === null ? User.anonymous : User.fromJson(parseJson(text, 'User'));
    } catch (error) {
      // The reading errors name the failing field, never the stored text.
      logger.debug(`getCurrentUser error: ${String(error)}`);
      user = User.anonymous;
    }
    this.#publish(user);
    return user;
  }

  #publish(user: User): void {
    this.#users.next(user);
  }

  /**
   * The back end refused the signed-in user's token (expired or revoked): the session ends as a
   * sign-out does, without asking the back end, which has already closed it. An answer for a
   * previous user's token changes nothing.
   */
  #onSessionRefused(token: string): void {
    if (this.#current.isAnonymous || this.#current.token !== token) return;
    // Published first: the other answers of the same token then find nobody signed in.
    this.#publish(User.anonymous);
    this.#secureStorage.delete(SecureStorageKeys.user).catch((error: unknown) => {
      logger.error('The refused user could not be removed', error);
    });
  }

  #onUserChanged(user: User): void {
    this.#current = user;
    if (user.isAnonymous) void this.#tokenStorage.clearToken();
    else void this.#tokenStorage.saveToken(user);
  }
}
