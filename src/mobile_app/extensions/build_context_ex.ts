import { useCallback } from 'react';

import { useSelect } from '../../bloc';
import { Profile, type Presentation } from '../../data/kivo_domain';
import { ApplicationBloc, type ApplicationState } from '../app/bloc';
import { AuthenticationBloc, AuthenticationStatus, type AuthenticationState } from '../features/login/bloc';
import { OffersBloc, type OffersState } from '../features/offers/bloc';
import { ReferentialBloc, type ReferentialState } from '../features/referential/bloc';

const POLICY_PATH = '/infos-legales/infos-donnees-personnelles.html';

// Each hook re-renders its component only when the value it reads changes.

/** The public web site's address. */
export function useKivoServer(): string {
  return useSelect(ApplicationBloc, (state: ApplicationState) => state.kivoServer);
}

/** The personal-data page of the public web site. */
export function usePolicyRuleUrl(): string {
  return `${useKivoServer()}${POLICY_PATH}`;
}

/** The chosen offer profile. */
export function useProfile(): Profile {
  return useSelect(ApplicationBloc, (state: ApplicationState) => state.profile);
}

export function useIsStage(): boolean {
  return useSelect(ApplicationBloc, (state: ApplicationState) => state.profile.code === Profile.stage.code);
}

export function useIsLoggedIn(): boolean {
  return useSelect(
    AuthenticationBloc,
    (state: AuthenticationState) => state.status === AuthenticationStatus.authenticated,
  );
}

/** The total count of offers of the current search. */
export function useOfferTotalCount(): number {
  return useSelect(OffersBloc, (state: OffersState) => state.totalCount);
}

/** The nomenclature items of that code. */
export function useGetPresentationByCodePresentation(codePresentation: string): readonly Presentation[] {
  const select = useCallback(
    (state: ReferentialState) => state.getPresentationByCodePresentation(codePresentation),
    [codePresentation],
  );
  // The state keeps one list per code: identity is enough, and long lists are not compared item by item.
  return useSelect(ReferentialBloc, select, Object.is);
}

/** The label of the item of that code and identifier (empty when there is none). */
export function useGetPresentationLibelle(codePresentation: string, idNomenclature: number): string {
  const select = useCallback(
    (state: ReferentialState) => state.getPresentation(codePresentation, idNomenclature).label,
    [codePresentation, idNomenclature],
  );
  return useSelect(ReferentialBloc, select);
}
