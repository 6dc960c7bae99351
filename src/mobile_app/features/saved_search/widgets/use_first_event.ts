import { useEffect, useRef } from 'react';

import { useBloc, type AnyBloc, type ClassToken } from '@/bloc';

/**
 * Adds the first event of a state holder once the screen is mounted, not while rendering: a render
 * that React throws away (an interrupted retry after a lazy page loads) must not send it again.
 */
export function useFirstEvent<B extends AnyBloc>(token: ClassToken<B>, makeEvent: () => Parameters<B['add']>[0]): void {
  const bloc = useBloc(token);
  const added = useRef(false);
  const make = useRef(makeEvent);
  useEffect(() => {
    if (added.current) return;
    added.current = true;
    bloc.add(make.current());
  }, [bloc]);
}
