import { useEffect, useRef, type RefObject } from 'react';

import { useBloc, useSelect } from '@/bloc';
import type { User } from '@/data/kivo_domain';

import { AuthenticationBloc, type AuthenticationState } from '../../login/bloc';
import { LoadNewOffersCountRequest, ProfileBloc } from '../../profile/bloc';
import { NavDrawer } from '../widgets';

const selectUser = (state: AuthenticationState): User => state.user;

export interface NavDrawerPageProps {
  /** The home page's menu that holds the drawer. */
  readonly menu: RefObject<HTMLIonMenuElement | null>;
}

/**
 * The drawer given to the home page. The new-offer count is asked again each time the drawer opens,
 * and when the user changes while it is open.
 */
export function NavDrawerPage({ menu }: NavDrawerPageProps) {
  const authenticationBloc = useBloc(AuthenticationBloc);
  const profileBloc = useBloc(ProfileBloc);
  const user = useSelect(AuthenticationBloc, selectUser);
  const open = useRef(false);

  useEffect(() => {
    const element = menu.current;
    if (!element) return;
    const onWillOpen = () => {
      open.current = true;
      profileBloc.add(new LoadNewOffersCountRequest(authenticationBloc.state.user));
    };
    const onDidClose = () => {
      open.current = false;
    };
    element.addEventListener('ionWillOpen', onWillOpen);
    element.addEventListener('ionDidClose', onDidClose);
    return () => {
      element.removeEventListener('ionWillOpen', onWillOpen);
      element.removeEventListener('ionDidClose', onDidClose);
    };
  }, [menu, profileBloc, authenticationBloc]);

  const seenUser = useRef(user);
  useEffect(() => {
    if (seenUser.current === user) return;
    seenUser.current = user;
    if (open.current) profileBloc.add(new LoadNewOffersCountRequest(user));
  }, [user, profileBloc]);

  const closeDrawer = () => void menu.current?.close();
  return <NavDrawer closeDrawer={closeDrawer} />;
}
