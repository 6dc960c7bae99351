import { filter, firstValueFrom } from 'rxjs';

import type { OfferBloc, OfferState } from '../bloc';

type Action = (bloc: OfferBloc) => Promise<void> | void;

/**
 * What the user asked for before signing in. A sign-in makes a fresh state holder for the offer
 * shown; the action runs on that one, whether the sign-in ends before or after it is made.
 */
export class PendingOfferActions {
  #action: Action | null = null;
  #runner: ((action: Action) => void) | null = null;

  set(action: Action): void {
    if (this.#runner) this.#runner(action);
    else this.#action = action;
  }

  /** A signed-in state holder takes the pending action, and any set while it is attached. */
  attach(bloc: OfferBloc): () => void {
    const runner = (action: Action) => void Promise.resolve(action(bloc)).catch(() => undefined);
    this.#runner = runner;
    const waiting = this.#action;
    this.#action = null;
    if (waiting) runner(waiting);
    return () => {
      if (this.#runner === runner) this.#runner = null;
    };
  }

  /** The first state of `bloc` (the current one included) that passes `test`. */
  when(bloc: OfferBloc, test: (state: OfferState) => boolean): Promise<OfferState> {
    if (test(bloc.state)) return Promise.resolve(bloc.state);
    return firstValueFrom(bloc.stream.pipe(filter(test)));
  }
}
