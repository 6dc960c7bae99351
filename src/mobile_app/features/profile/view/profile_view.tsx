/*
 * Shows a welcome page and a profile choice in a pager, and turns the result of a save into the
 * next step. The components hold no choice of their own: a tick goes to the profile bloc as an
 * event, and the radios and the button are redrawn from the state that comes back. The button asks
 * the bloc to save, and the listener in the outer view hears the outcome. It then shows a message,
 * or informs the offer search and opens the application.
 */
import { IonContent, IonPage, type RadioGroupCustomEvent } from '@ionic/react';

import { deepEquals, useBloc, useBlocListener, useWatch } from '@/bloc';
import { Profile } from '@/data/kivo_domain';
import { ApplicationBloc, OpenApplicationEvent } from '@/mobile_app/app/bloc';
import { useFlashToast } from '@/ui/flashtoast';
import { IonRadio } from '@/ui/ionic_elements/ion_radio';
import { IonRadioGroup } from '@/ui/ionic_elements/ion_radio_group';
import { AppLogo } from '@/ui/kivo_ui';

import { OffersBloc, ProfileChanged } from '../../offers/bloc';
import { ProfileBloc, ProfileChangedEvent, ProfileStatus, SaveProfileEvent, type ProfileState } from '../bloc';
import { IntroductionPager } from '../widgets';

import './profile_view.css';

import { profileTexts } from '../profile_texts';

const FAILURE_SECONDS = 4;

/** The introduction on which the user chooses job or internship offers, then validates. */
export function ProfileView() {
  const profileBloc = useBloc(ProfileBloc);
  const offersBloc = useBloc(OffersBloc);
  const applicationBloc = useBloc(ApplicationBloc);
  const toasts = useFlashToast();

  useBlocListener(profileBloc, (previous: ProfileState, current: ProfileState) => {
    // On the change only: a later state of the same status (a new-offer count) must not act again.
    if (current.status === previous.status) return;
    if (current.status === ProfileStatus.failure) {
      // A retry passes through loading, so a second failure is a change again and gets here.
      // Hiding first takes down a message that may still be showing from the first one.
      toasts.hideSnackBar();
      toasts.showSnackBar(profileTexts.failure, FAILURE_SECONDS);
    } else if (current.status === ProfileStatus.validate) {
      // Keep this order: the offer search has to receive the saved profile before the application
      // is asked to open, and the browser test checks that the two events are adjacent.
      offersBloc.add(new ProfileChanged(current.profile));
      applicationBloc.add(new OpenApplicationEvent());
    }
  });

  // The pager mounts both pages together, so the choice page already follows the bloc while the
  // welcome page is in view.
  return (
    <IonPage data-testid="profile_view" className="profile-view">
      <IonContent className="profile-view__content" scrollY={false}>
        <IntroductionPager
          nextLabel={profileTexts.next}
          pages={[<WelcomePage key="welcome" />, <ProfileChoicePage key="choice" />]}
        />
      </IonContent>
    </IonPage>
  );
}

function WelcomePage() {
  return (
    <div className="profile-view__page">
      <h1 className="profile-view__welcome">{profileTexts.welcome}</h1>
      <p className="profile-view__text">{profileTexts.welcomeText}</p>
      <span className="profile-view__logo" data-testid="kivo_logo">
        <AppLogo height={55} />
      </span>
    </div>
  );
}

/** Rebuilt on each state of the offer-profile state holder. */
function ProfileChoicePage() {
  const profileBloc = useBloc(ProfileBloc);
  const { profile } = useWatch(profileBloc);

  // Radio semantics: ticking one moves the tick, and a ticked box cannot be unticked.
  const onChoice = (event: RadioGroupCustomEvent<string>) => {
    // The group reports only the code of the radio, so it is mapped back to its profile here. A
    // value that matches neither code sends nothing.
    const chosen = [Profile.cadre, Profile.stage].find((candidate) => candidate.code === event.detail.value);
    if (chosen) profileBloc.add(new ProfileChangedEvent(chosen));
  };

  // The radios carry profile codes as values, and the group's value is derived from the state, so
  // a profile published by the repository moves the tick just as a click does. The button is
  // disabled while the code is empty. On a click it reads the bloc's current state instead of the
  // profile captured at render, so a tick handled just before is the one saved.
  return (
    <div className="profile-view__page">
      <h1 id="profile_question" className="profile-view__question">
        {profileTexts.question}
      </h1>
      <p className="profile-view__text">{profileTexts.later}</p>
      <IonRadioGroup
        className="profile-view__choices"
        aria-labelledby="profile_question"
        value={tickedCode(profile)}
        onIonChange={onChoice}
      >
        <IonRadio
          className="profile-view__choice"
          data-testid="offers_emploi_checkbox"
          value={Profile.cadre.code}
          labelPlacement="end"
          justify="start"
        >
          {profileTexts.jobOffers}
        </IonRadio>
        <hr className="profile-view__divider" />
        <IonRadio
          className="profile-view__choice"
          data-testid="offers_stage_checkbox"
          value={Profile.stage.code}
          labelPlacement="end"
          justify="start"
        >
          {profileTexts.internshipOffers}
        </IonRadio>
      </IonRadioGroup>
      <div className="profile-view__actions">
        <button
          type="button"
          className="profile-view__validate"
          data-testid="valider_first_button"
          disabled={profile.code === ''}
          onClick={() => profileBloc.add(new SaveProfileEvent(profileBloc.state.profile))}
        >
          {profileTexts.validate}
        </button>
      </div>
    </div>
  );
}

/** The box ticked: the one whose profile equals the state's, by value. */
function tickedCode(profile: Profile): string | null {
  // Compared by value because a profile that comes from the repository need not be the same object
  // as the constant. The empty profile equals neither, which gives null and leaves both radios
  // unticked.
  return [Profile.cadre, Profile.stage].find((offered) => deepEquals(offered, profile))?.code ?? null;
}
