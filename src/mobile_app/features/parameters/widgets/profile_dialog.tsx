/*
 * Lets the user pick one of the offered profiles in a modal and confirm it. The choice lives in
 * the ParametersBloc, not in the dialog: a tick sends ProfileChangeEvent, the boxes follow the
 * profile in the state, and the confirm button submits whatever profile the state then holds.
 * Cancelling closes the modal and sends nothing to the bloc, so the caller sets the starting
 * profile before opening.
 */
import { IonButton, IonCheckbox, useIonModal, type CheckboxCustomEvent } from '@ionic/react';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { deepEquals, useBloc, useSelect } from '@/bloc';
import { AnalyticsPageEvent, PianoLevel, PianoPage } from '@/data/analytics_repository';
import { Profile } from '@/data/kivo_domain';
import { AnalyticsBloc, TrackAnalyticsEvent } from '@/mobile_app/analytics';
import { IonItem } from '@/ui/ionic_elements/ion_item';
import { IonList } from '@/ui/ionic_elements/ion_list';

import { ProfileChangeEvent, SubmitProfile, type ParametersBloc, type ParametersState } from '../bloc';
import { ParametersTexts } from '../parameters_texts';

const OFFER_TYPE_PAGE = new TrackAnalyticsEvent(
  new AnalyticsPageEvent({ page: PianoPage.offertTypeSettings, level: PianoLevel.settings }),
);

const selectProfile = (state: ParametersState) => state.profile;

/** One profile of the dialog: ticked while it is the state's profile; unticking does nothing. */
export function ParameterProfileItem({ bloc, profile }: { bloc: ParametersBloc; profile: Profile }) {
  const chosen = useSelect(bloc, selectProfile);
  // Compared by content, so a profile in the state that is another object with the same values
  // still ticks its box.
  const ticked = deepEquals(chosen, profile);
  const onChange = (event: CheckboxCustomEvent) => {
    if (event.detail.checked) {
      bloc.add(new ProfileChangeEvent(profile));
    } else {
      // The box flips itself: the state keeps this profile, so the box shows it again.
      event.target.checked = true;
    }
  };
  return (
    <IonItem lines="none" className="parameters-profile-item">
      <IonCheckbox
        className="parameters-profile-item__box"
        checked={ticked}
        labelPlacement="end"
        justify="start"
        onIonChange={onChange}
      >
        {profile.label}
      </IonCheckbox>
    </IonItem>
  );
}

interface ProfileDialogProps {
  readonly bloc: ParametersBloc;
  readonly onClose: () => void;
}

/**
 * The bloc arrives as a prop because useIonModal mounts its content apart from the calling
 * component, where the page's BlocProvider does not reach.
 */
function ProfileDialog({ bloc, onClose }: ProfileDialogProps) {
  return (
    <div className="parameters-profile-dialog__body" data-testid="profile_dialog">
      <h2 className="parameters-profile-dialog__title">{ParametersTexts.profileDialogTitle}</h2>
      <div className="parameters-profile-dialog__content">
        <p className="parameters-profile-dialog__message">{ParametersTexts.profileDialogMessage}</p>
        <hr className="kivo-divider parameters-profile-dialog__divider" />
        <IonList lines="none">
          {Profile.offered.map((profile) => (
            <ParameterProfileItem key={profile.code} bloc={bloc} profile={profile} />
          ))}
        </IonList>
      </div>
      <div className="parameters-profile-dialog__actions">
        <IonButton fill="clear" className="parameters-profile-dialog__button" onClick={onClose}>
          {ParametersTexts.cancel}
        </IonButton>
        <IonButton
          fill="clear"
          className="parameters-profile-dialog__button"
          onClick={() => {
            // Submitted before the close, with the profile read at the tap: this component does
            // not subscribe to the state, its items do.
            bloc.add(new SubmitProfile(bloc.state.profile));
            onClose();
          }}
        >
          {ParametersTexts.validate}
        </IonButton>
      </div>
    </div>
  );
}

/**
 * `showProfileDilog` for the calling screen and its `bloc`: a tap outside does not close the dialog.
 * Name kept as the original texts spell it.
 */
export function useShowProfileDilog(bloc: ParametersBloc): () => void {
  const analyticsBloc = useBloc(AnalyticsBloc);
  const dismissRef = useRef<() => void>(() => undefined);
  // onClose needs dismiss, but useIonModal returns dismiss only after it has received these props.
  // Going through the ref breaks that circle and keeps the props object the same between renders
  // for one bloc.
  const props = useMemo<ProfileDialogProps>(() => ({ bloc, onClose: () => dismissRef.current() }), [bloc]);
  const [present, dismiss] = useIonModal(ProfileDialog, props);
  useEffect(() => {
    // The cleanup also closes an open dialog when the screen goes, since a tap outside would not.
    dismissRef.current = () => void dismiss();
    return () => void dismiss();
  }, [dismiss]);
  return useCallback(() => {
    analyticsBloc.add(OFFER_TYPE_PAGE);
    present({
      cssClass: 'kivo-app-dialog parameters-profile-dialog',
      backdropDismiss: false,
      htmlAttributes: { 'aria-label': ParametersTexts.profileDialogTitle },
    });
  }, [present, analyticsBloc]);
}
