import { useCallback, useEffect, type RefObject } from 'react';

import { useBloc, useRead, useSelect } from '@/bloc';
import { AnalyticsClickEvent, ClickEvent, EventClickName, PianoChapter, PianoLevel } from '@/data/analytics_repository';
import type { Offer } from '@/data/kivo_domain';
import { AnalyticsBloc, TrackAnalyticsEvent } from '@/mobile_app/analytics';
import { useIsLoggedIn, useKivoServer } from '@/mobile_app/extensions';
import { AppButton, AppColors, useAppDialog, useNavigator } from '@/ui/kivo_ui';

import { applyPageRoute } from '../../apply/view/apply_page_route';
import { useShowLoginDialog } from '../../login/dialog';
import { siteDomainOf, useUrlLauncher } from '../../login/widgets';
import {
  ApplyInternalClickEvent,
  CheckAlredyAppliedRequested,
  ExternalApplyEvent,
  OfferBloc,
  OpenApplyModeDialogEvent,
  type OfferState,
} from '../bloc';
import { OfferTexts } from '../offer_texts';
import { applicationRoadOf, applyLabelOf, endsAtAppliedText, isWebAddress } from './apply_rules';
import type { PendingOfferActions } from './pending_offer_actions';

const APPLY_CLICK = new AnalyticsClickEvent({
  chapter: PianoChapter.offer,
  level: PianoLevel.newSearch,
  clickEvent: ClickEvent.navigation,
  clickName: EventClickName.apply,
});

const selectOffer = (state: OfferState) => state.offer;
/**
 * Asks about the state's own offer, so the flag and the offer selected beside it concern the same
 * one.
 */
const selectApplied = (state: OfferState) => state.alreadyAppliedOffer(state.offer);

/** The bottom button: applies on the recruiter's site, in the application flow, or lets the user choose. */
export function ApplyButton({ pending }: { pending: PendingOfferActions }) {
  const bloc = useBloc(OfferBloc);
  const offer = useSelect(OfferBloc, selectOffer);
  const applied = useSelect(OfferBloc, selectApplied);
  const signedIn = useIsLoggedIn();
  const analytics = useRead(AnalyticsBloc);
  const submit = useSubmitApplication();
  const showLoginDialog = useShowLoginDialog();

  if (signedIn && endsAtAppliedText(offer, applied)) {
    return (
      <p className="offer-apply__applied" data-testid="offer_already_applied">
        {OfferTexts.dejaPostule}
      </p>
    );
  }
  const press = () => {
    analytics.add(new TrackAnalyticsEvent(APPLY_CLICK));
    if (signedIn) {
      void submit(bloc, offer, applied);
      return;
    }
    void showLoginDialog({
      offer,
      // The flag read signed out is false for everyone: the fresh state checks again before choosing.
      onLoginSuccess: () =>
        pending.set(async (fresh) => {
          const state = await pending.when(fresh, (s) => s.alreadyAppliedOffers.has(s.offer.numeroOffre));
          // Applied to already by this account: the button now says so, and that ends the press.
          if (endsAtAppliedText(state.offer, state.alreadyApplied)) return;
          await submit(fresh, state.offer, state.alreadyApplied);
        }),
    });
  };
  return (
    <AppButton
      data-testid="postuler_offer_button"
      className="offer-apply__button"
      backgroundColor={AppColors.orange}
      foregroundColor={AppColors.white}
      minimumSize={{ height: 46 }}
      onPressed={press}
    >
      {applyLabelOf(offer)}
    </AppButton>
  );
}

/**
 * Applies once, as a press on the apply button would, when the page opens: signs in first when
 * nobody is, then waits for the applied check before choosing the road. `intentRef` lives above the
 * state holder, which a sign-in makes again: it is taken once.
 */
export function ApplyOnOpen({
  intentRef,
  offer,
  pending,
}: {
  intentRef: RefObject<boolean>;
  offer: Offer;
  pending: PendingOfferActions;
}) {
  const signedIn = useIsLoggedIn();
  const submit = useSubmitApplication();
  const showLoginDialog = useShowLoginDialog();
  useEffect(() => {
    if (!intentRef.current) return;
    intentRef.current = false;
    const whenChecked = async (fresh: OfferBloc) => {
      const state = await pending.when(fresh, (s) => s.alreadyAppliedOffers.has(s.offer.numeroOffre));
      // The page then shows that it was applied to, and no button.
      if (endsAtAppliedText(state.offer, state.alreadyApplied)) return;
      await submit(fresh, state.offer, state.alreadyApplied);
    };
    if (signedIn) pending.set(whenChecked);
    else void showLoginDialog({ offer, onLoginSuccess: () => pending.set(whenChecked) });
  }, [intentRef, offer, pending, signedIn, submit, showLoginDialog]);
  return null;
}

function useSubmitApplication() {
  const launcher = useUrlLauncher();
  const navigator = useNavigator();
  const showDialog = useAppDialog();
  const domain = siteDomainOf(useKivoServer());
  return useCallback(
    async (bloc: OfferBloc, offer: Offer, applied: boolean) => {
      const onSite = async () => {
        const address = offer.adresseUrlCandidature;
        // Anything but a web address is neither opened nor recorded.
        if (!isWebAddress(address)) return;
        bloc.add(new ExternalApplyEvent(offer));
        await launcher.launchUrl(address);
      };
      const inFlow = async () => {
        bloc.add(new ApplyInternalClickEvent());
        await navigator.push(applyPageRoute(offer, () => bloc.add(new CheckAlredyAppliedRequested(offer))));
      };
      const road = applicationRoadOf(offer, applied);
      if (road === 'site') return onSite();
      if (road === 'flow') return inFlow();
      bloc.add(new OpenApplyModeDialogEvent());
      const chosen = await showDialog<'site' | 'flow'>(
        (close) => <ApplyModeDialog applied={applied} domain={domain} close={close} />,
        {
          label: OfferTexts.modeTitle,
        },
      );
      if (chosen === 'site') await onSite();
      if (chosen === 'flow') await inFlow();
    },
    [launcher, navigator, showDialog, domain],
  );
}

/** The site's name as the texts show it: "Kivo.example" for "www.kivo.example". */
const capitalised = (domain: string) => {
  const name = domain.replace(/^www\./, '');
  return name.charAt(0).toUpperCase() + name.slice(1);
};

function ApplyModeDialog({
  applied,
  domain,
  close,
}: {
  applied: boolean;
  domain: string;
  close: (road?: 'site' | 'flow') => void;
}) {
  return (
    <div className="offer-apply-mode" data-testid="apply_mode_dialog">
      <h2 className="offer-apply-mode__title">{OfferTexts.modeTitle}</h2>
      <p>{applied ? OfferTexts.modeApplied : OfferTexts.modeNotApplied(capitalised(domain))}</p>
      <div className="offer-apply-mode__actions">
        {applied && (
          <button type="button" data-testid="apply_action_cancel" onClick={() => close()}>
            {OfferTexts.annuler}
          </button>
        )}
        <button type="button" data-testid="apply_mode_partner_site" onClick={() => close('site')}>
          {OfferTexts.siteEntreprise}
        </button>
        {!applied && (
          <button type="button" data-testid="apply_mode_kivo_app" onClick={() => close('flow')}>
            {OfferTexts.applicationKivo}
          </button>
        )}
      </div>
    </div>
  );
}
