import { useEffect, useState } from 'react';

import { ProfileResult } from '@/data/kivo_domain';

import { ProfileResultChanged, type OffersBloc } from '../../offers/bloc';

/**
 * Once per opening of a screen: tells the offer search to show `profileResult` when the screen first
 * mounts and, when `leave` is set, to go back to the main search when it really unmounts. StrictMode's
 * check (unmount and mount again at once) is told apart from a real unmount, as the bloc provider does.
 */
class OffersModeSession {
  #holders = 0;
  #entered = false;
  #left = false;

  constructor(
    private readonly offersBloc: OffersBloc,
    private readonly profileResult: ProfileResult,
    private readonly leave: boolean,
  ) {}

  hold(): () => void {
    this.#holders++;
    if (!this.#entered) {
      this.#entered = true;
      this.offersBloc.add(new ProfileResultChanged(this.profileResult));
    }
    return () => {
      this.#holders--;
      queueMicrotask(() => {
        if (this.#holders > 0 || this.#left || !this.leave) return;
        this.#left = true;
        this.offersBloc.add(new ProfileResultChanged(ProfileResult.empty));
      });
    };
  }
}

export function useOffersMode(offersBloc: OffersBloc, profileResult: ProfileResult, leave: boolean): void {
  const [session] = useState(() => new OffersModeSession(offersBloc, profileResult, leave));
  useEffect(() => session.hold(), [session]);
}
