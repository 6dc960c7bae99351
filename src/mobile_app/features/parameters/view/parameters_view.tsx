/*
 * Shows the settings list and turns its taps into events for the blocs, while one listener turns
 * the resulting status changes into an overlay, a sign-out or an error toast. ParametersView holds
 * these side effects and the return to the foreground; ParametersBody draws the list and follows
 * the status alone, and the profile label subscribes on its own. The bloc comes from the page's
 * provider, so the view must be rendered below one. The notification and profile dialogs opened
 * from the list get the same bloc and send their own events to it.
 */
import { IonContent, type ToggleCustomEvent } from '@ionic/react';
import { informationCircleOutline, notificationsOutline, refreshOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';

import { useBloc, useBlocListener, useSelect, useWatchWhen } from '@/bloc';
import {
  AnalyticsClickEvent,
  AnalyticsPageEvent,
  ClickEvent,
  EventClickName,
  PianoLevel,
  PianoPage,
} from '@/data/analytics_repository';
import { AnalyticsBloc, TrackAnalyticsEvent } from '@/mobile_app/analytics';
import { usePolicyRuleUrl } from '@/mobile_app/extensions';
import { FlashPosition, FlashType, useFlashToast } from '@/ui/flashtoast';
import { IonIcon } from '@/ui/ionic_elements/ion_icon';
import { IonItem } from '@/ui/ionic_elements/ion_item';
import { IonLabel } from '@/ui/ionic_elements/ion_label';
import { IonList } from '@/ui/ionic_elements/ion_list';
import { IonNote } from '@/ui/ionic_elements/ion_note';
import { IonToggle } from '@/ui/ionic_elements/ion_toggle';
import { AppColors, CircularSpinner, PageChrome, useLoadingOverlay } from '@/ui/kivo_ui';

import { useShowKivoAboutDialog } from '../../about/dialog';
import { AuthenticationBloc, LogoutEvent } from '../../login/bloc';
import { LaunchMode, useUrlLauncher } from '../../login/widgets';
import { ProfileBloc, type ProfileState } from '../../profile/bloc';
import {
  FetchNotificationsEnabled,
  ParametersBloc,
  ParametersStatus,
  ProfileChangeEvent,
  PushNotificationChanged,
  type ParametersState,
} from '../bloc';
import { ParametersTexts, useAppLifecycle, useShowNotificationSettingDialog, useShowProfileDilog } from '../widgets';

import './parameters_view.css';

const NOTIFICATION_CLICK = new TrackAnalyticsEvent(
  new AnalyticsClickEvent({
    clickEvent: ClickEvent.action,
    clickName: EventClickName.notification,
    level: PianoLevel.settings,
  }),
);
const OFFER_TYPE_PAGE = new TrackAnalyticsEvent(
  new AnalyticsPageEvent({ page: PianoPage.offertTypeSettings, level: PianoLevel.settings }),
);

/**
 * The listener and the body share this test, so a state that differs in its profile or
 * notification flag alone neither runs the side effects nor redraws the list.
 */
const statusChanged = (previous: ParametersState, current: ParametersState) => previous.status !== current.status;
const selectShortLabel = (state: ProfileState) => state.profile.shortLabel;

/** The settings: notifications (signed in), the offer profile, about, privacy policy. */
export function ParametersView({ isLoggedIn }: { isLoggedIn: boolean }) {
  const bloc = useBloc(ParametersBloc);
  const authenticationBloc = useBloc(AuthenticationBloc);
  const overlay = useLoadingOverlay();
  const toasts = useFlashToast();
  const lifecycle = useAppLifecycle();

  // Each return to the foreground reads the notification state again, while signed in.
  const signedIn = useRef(isLoggedIn);
  // The resume callback is registered for [lifecycle, bloc] only and would keep the isLoggedIn of
  // the render that registered it; the ref hands it the newest value without registering again.
  useEffect(() => {
    signedIn.current = isLoggedIn;
  }, [isLoggedIn]);
  // What onResume returns serves as the effect's cleanup, run when the page goes or when the
  // lifecycle or the bloc is replaced.
  useEffect(
    () =>
      lifecycle.onResume(() => {
        if (signedIn.current) bloc.add(new FetchNotificationsEnabled());
      }),
    [lifecycle, bloc],
  );
  // The overlay never outlives the page.
  useEffect(() => () => overlay.hide(), [overlay]);

  useBlocListener(
    bloc,
    (_previous, state) => {
      // Runs before the switch on each status change, so the overlay shown for profileChanging
      // goes away whichever status follows, a failure included; profileChanging itself puts it
      // back at once.
      overlay.hide();
      switch (state.status) {
        case ParametersStatus.profileChanging:
          overlay.show(ParametersTexts.resetting);
          break;
        case ParametersStatus.profileChanged:
          // A changed profile ends the session of a signed-in user; signed out, removing the
          // overlay is all that happens here.
          if (isLoggedIn) authenticationBloc.add(new LogoutEvent());
          break;
        case ParametersStatus.failure:
          toasts.showFlashToast({
            position: FlashPosition.bottom,
            type: FlashType.error,
            title: ParametersTexts.failureTitle,
            message: ParametersTexts.failureMessage,
            duration: 1,
          });
          break;
        default:
          break;
      }
    },
    statusChanged,
  );

  return (
    <PageChrome
      pageTestId="parameters_view"
      pageClassName="parameters-view"
      back
      title={ParametersTexts.title}
      titleClassName="parameters-view__title"
    >
      <IonContent className="parameters-view__content">
        <ParametersBody isLoggedIn={isLoggedIn} />
      </IonContent>
    </PageChrome>
  );
}

/** Built again only when the status changes. */
function ParametersBody({ isLoggedIn }: { isLoggedIn: boolean }) {
  const bloc = useBloc(ParametersBloc);
  // The redraw follows the status alone, so the state held here can be older than the bloc's; a
  // handler that needs the present values, such as onSwitch, reads bloc.state instead.
  const state = useWatchWhen(bloc, statusChanged);
  const analyticsBloc = useBloc(AnalyticsBloc);
  const profileBloc = useBloc(ProfileBloc);
  const showNotificationSettingDialog = useShowNotificationSettingDialog();
  const showProfileDilog = useShowProfileDilog(bloc);
  const showAboutDialog = useShowKivoAboutDialog();
  const policyRuleUrl = usePolicyRuleUrl();
  const urlLauncher = useUrlLauncher();

  // Comes after all the hooks above: React needs the same hooks in each render, and an earlier
  // return would skip some of them while loading.
  if (state.status === ParametersStatus.loading) {
    return (
      // The kit's spinner in light grey, straight on the list's background: on the kit's light grey
      // area it would not be seen.
      <div className="parameters-view__loading" data-testid="parameters_loading">
        <CircularSpinner color={AppColors.lightGrey} />
      </div>
    );
  }

  const onSwitch = (event: ToggleCustomEvent) => {
    const value = event.detail.checked;
    analyticsBloc.add(NOTIFICATION_CLICK);
    // Example: with the permission not granted, a tap to on gives value true, the switch goes back
    // to the state's value and the dialog opens, with no PushNotificationChanged sent. A tap to
    // off skips this branch, whatever the permission.
    if (value && bloc.state.notificationNotGranted) {
      // The switch flips itself: the flag is unchanged, so it shows the state's value again.
      event.target.checked = bloc.state.notificationEnable;
      showNotificationSettingDialog(bloc);
      return;
    }
    bloc.add(new PushNotificationChanged(value));
  };

  return (
    <div className="parameters-view__list">
      {isLoggedIn && (
        <IonList inset className="parameters-view__section">
          <IonItem lines="none">
            <IonIcon slot="start" icon={notificationsOutline} className="parameters-view__icon" aria-hidden="true" />
            <IonToggle data-testid="notification_switch" checked={state.notificationEnable} onIonChange={onSwitch}>
              {ParametersTexts.notification}
            </IonToggle>
          </IonItem>
        </IonList>
      )}
      <IonList inset className="parameters-view__section">
        <IonItem
          button
          detail={false}
          lines="none"
          data-testid="change_profile_section"
          onClick={() => {
            // Cancel in the dialog sends nothing to the bloc, so a box ticked there and then
            // abandoned could otherwise stay the bloc's choice. The profile in use is sent first,
            // as the dialog takes its tick from the bloc's state.
            bloc.add(new ProfileChangeEvent(profileBloc.state.profile));
            showProfileDilog();
          }}
        >
          <IonIcon slot="start" icon={refreshOutline} className="parameters-view__icon" aria-hidden="true" />
          <IonLabel>
            <h2>{ParametersTexts.changeProfile}</h2>
            <p>{ParametersTexts.changeProfileDescription}</p>
          </IonLabel>
          <CurrentProfileLabel />
        </IonItem>
      </IonList>
      <IonList inset className="parameters-view__section">
        <IonItem button detail={false} lines="none" data-testid="about_section" onClick={() => void showAboutDialog()}>
          <IonIcon slot="start" icon={informationCircleOutline} className="parameters-view__icon" aria-hidden="true" />
          <IonLabel>{ParametersTexts.about}</IonLabel>
        </IonItem>
      </IonList>
      <IonList inset className="parameters-view__section">
        <IonItem
          button
          detail={false}
          lines="none"
          data-testid="policy_section"
          onClick={() => {
            analyticsBloc.add(OFFER_TYPE_PAGE);
            void urlLauncher.launchUrl(policyRuleUrl, LaunchMode.platformDefault);
          }}
        >
          <IonIcon slot="start" icon={informationCircleOutline} className="parameters-view__icon" aria-hidden="true" />
          <IonLabel>{ParametersTexts.policy}</IonLabel>
        </IonItem>
      </IonList>
    </div>
  );
}

/** The current profile's short label, kept up to date apart from the body. */
function CurrentProfileLabel() {
  // The body does not subscribe to ProfileBloc, so without this selection the label would keep its
  // old value until the body was drawn again for another reason.
  const shortLabel = useSelect(ProfileBloc, selectShortLabel);
  return (
    <IonNote slot="end" className="parameters-view__value" data-testid="change_profile_value">
      {shortLabel}
    </IonNote>
  );
}
