import type { Subscription } from 'rxjs';

import { Bloc } from '@/bloc';
import type { AuthenticationRepository } from '@/data/kivo_repository';

import {
  AuthenticatedUserChanged,
  LoadAuthenticatedUser,
  LogoutEvent,
  type AuthenticationEvent,
} from './authentication_event';
import { AuthenticationState } from './authentication_state';

/**
 * Tells every screen whether a user is signed in. It follows the repository's user stream, so
 * sign-ins, sign-outs and the start-up read all reach it. Its handlers catch nothing: the
 * repository already falls back to the anonymous user, and a storage failure on sign-out must
 * reach the error zone.
 */
export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  static override blocName = 'AuthenticationBloc';

  readonly #userSubscription: Subscription;

  constructor(authenticationRepository: Pick<AuthenticationRepository, 'getCurrentUser' | 'logout' | 'user'>) {
    super(AuthenticationState.unauthenticated);

    this.on(LoadAuthenticatedUser, async (_event, emit) => {
      emit(AuthenticationState.of(await authenticationRepository.getCurrentUser()));
    });
    this.on(AuthenticatedUserChanged, (event, emit) => {
      emit(AuthenticationState.of(event.user));
    });
    this.on(LogoutEvent, async (_event, emit) => {
      await authenticationRepository.logout();
      emit(AuthenticationState.unauthenticated);
    });

    this.#userSubscription = authenticationRepository.user.subscribe((user) => {
      this.add(new AuthenticatedUserChanged(user));
    });
  }

  override async close(): Promise<void> {
    this.#userSubscription.unsubscribe();
    await super.close();
  }
}
