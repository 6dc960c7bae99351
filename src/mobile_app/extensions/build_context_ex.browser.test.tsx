import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';

import {
  useGetPresentationByCodePresentation,
  useGetPresentationLibelle,
  useIsLoggedIn,
  useIsStage,
  useOfferTotalCount,
  usePolicyRuleUrl,
  useProfile,
} from '.';
import { Bloc, BlocProvider } from '../../bloc';
import { Presentation, Profile, User } from '../../data/kivo_domain';
import { ApplicationBloc, ApplicationState } from '../app/bloc';
import { AuthenticationBloc, AuthenticationState } from '../features/login/bloc';
import { initialOffersState, OffersBloc, type OffersState } from '../features/offers/bloc';
import { ReferentialBloc, ReferentialState, ReferentialStatus } from '../features/referential/bloc';

class Replace<S> {
  constructor(readonly state: S) {}
}

/** Stands for an application-wide bloc: holds the state a test gives it. */
class StateBloc<S> extends Bloc<Replace<S>, S> {
  static override blocName = 'StateBloc';
  constructor(initial: S) {
    super(initial);
    this.on(Replace, (event, emit) => emit(event.state));
  }
}

/**
 * The code has to match between the item below and both nomenclature hooks, or they find nothing.
 */
const CONTRACTS = 'CODE_TYPE_CONTRAT';
const cdi = new Presentation({
  idNomenclature: 7,
  label: 'CDI',
  idOrganisation: 1,
  niveau: 1,
  codePresentation: CONTRACTS,
  ordre: 1,
  children: [],
});

/**
 * Calls every hook unconditionally in one component and puts each result under its own test id.
 * Booleans go through String because React renders nothing for true or false.
 */
function Readings() {
  const items = useGetPresentationByCodePresentation(CONTRACTS);
  return (
    <dl>
      <dd data-testid="profile">{useProfile().code}</dd>
      <dd data-testid="stage">{String(useIsStage())}</dd>
      <dd data-testid="logged">{String(useIsLoggedIn())}</dd>
      <dd data-testid="total">{useOfferTotalCount()}</dd>
      <dd data-testid="policy">{usePolicyRuleUrl()}</dd>
      <dd data-testid="items">{items.map((p) => p.label).join(',')}</dd>
      <dd data-testid="label">{useGetPresentationLibelle(CONTRACTS, 7)}</dd>
    </dl>
  );
}

describe('context readings', () => {
  it('read the application-wide state holders and follow their changes', async () => {
    const application = new StateBloc(new ApplicationState({ profile: Profile.cadre }));
    // Each bloc is typed by its state alone, not as the real class, hence the casts where the
    // providers take them.
    const authentication = new StateBloc(AuthenticationState.unauthenticated);
    const offers = new StateBloc<OffersState>(initialOffersState);
    const referential = new StateBloc(new ReferentialState());
    const screen = await render(
      <BlocProvider token={ApplicationBloc} value={application as never}>
        <BlocProvider token={AuthenticationBloc} value={authentication as never}>
          <BlocProvider token={OffersBloc} value={offers as never}>
            <BlocProvider token={ReferentialBloc} value={referential as never}>
              <Readings />
            </BlocProvider>
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>,
    );
    const text = (id: string) => screen.getByTestId(id);
    await expect.element(text('profile')).toHaveTextContent('CADRE');
    await expect.element(text('stage')).toHaveTextContent('false');
    await expect.element(text('logged')).toHaveTextContent('false');
    await expect.element(text('total')).toHaveTextContent('0');
    // Compared exactly, as the whole address matters: the server comes from the application state
    // and the path from the hook.
    expect(text('policy').element().textContent).toBe(
      `${application.state.kivoServer}/infos-legales/infos-donnees-personnelles.html`,
    );
    // An exact comparison again: toHaveTextContent looks for a substring, which could not prove
    // that the label is empty.
    expect(text('label').element().textContent).toBe('');

    // From here nothing is rendered again by hand; new text can only come from the hooks'
    // subscriptions. Each state but the referential one is derived from an existing value, so its
    // other fields stay as they were.
    application.add(new Replace(application.state.copyWith({ profile: Profile.stage })));
    // A user with a token is what turns the logged-in reading to true.
    authentication.add(new Replace(AuthenticationState.of(User.anonymous.copyWith({ token: 'jeton' }))));
    offers.add(new Replace(offers.state.copyWith({ totalCount: 1234 })));
    // The item has identifier 7, the one Readings asks for, so the list and the label both become
    // CDI.
    referential.add(
      new Replace(new ReferentialState({ allPresentations: [cdi], status: ReferentialStatus.populated })),
    );

    // These assertions retry until the text appears, which leaves time for the events to be
    // handled and React to render.
    await expect.element(text('stage')).toHaveTextContent('true');
    await expect.element(text('profile')).toHaveTextContent('STAGE');
    await expect.element(text('logged')).toHaveTextContent('true');
    // The hook gives the bare number, without digit grouping.
    await expect.element(text('total')).toHaveTextContent('1234');
    await expect.element(text('items')).toHaveTextContent('CDI');
    await expect.element(text('label')).toHaveTextContent('CDI');
  });
});
