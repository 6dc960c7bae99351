/*
 * Draws the consent card and ties it to three blocs. A change of the box sends an audience click
 * and then the new value; the resulting state comes back through `useWatch` and decides both the
 * tick and whether the button can be pressed. Pressing it asks the terms bloc to store the answer,
 * and the listener on that bloc then asks the application bloc to open. The component keeps no
 * copy of the answer itself.
 */
import { IonCheckbox, IonContent, IonPage, type CheckboxCustomEvent } from '@ionic/react';

import { useBloc, useBlocListener, useWatch } from '@/bloc';
import { AnalyticsClickEvent, ClickEvent, EventClickName, PianoLevel } from '@/data/analytics_repository';
import { AnalyticsBloc, TrackAnalyticsEvent } from '@/mobile_app/analytics';
import { ApplicationBloc, OpenApplicationEvent } from '@/mobile_app/app/bloc';
import { usePolicyRuleUrl } from '@/mobile_app/extensions';
import { AppButton } from '@/ui/kivo_ui';

import { LaunchMode, useUrlLauncher } from '../../login/widgets';
import { TermsBloc, TermsChangedEvent, TermsStatus, ValidateTermsEvent, type TermsState } from '../bloc';

import './terms_view.css';

import { termsTexts } from '../terms_texts';

/**
 * One instance serves both ticking and unticking; the click does not say which of the two
 * happened.
 */
const CHECK_TERMS_CLICK = new TrackAnalyticsEvent(
  new AnalyticsClickEvent({
    clickEvent: ClickEvent.action,
    clickName: EventClickName.checkXitiTerm,
    level: PianoLevel.settings,
  }),
);

/** Asks for consent to audience measurement and error analysis; once stored, opens the application. */
export function TermsView() {
  const termsBloc = useBloc(TermsBloc);
  const analyticsBloc = useBloc(AnalyticsBloc);
  const applicationBloc = useBloc(ApplicationBloc);
  const { termsAccepted } = useWatch(termsBloc);
  const policyRuleUrl = usePolicyRuleUrl();
  const urlLauncher = useUrlLauncher();

  useBlocListener(termsBloc, (previous: TermsState, current: TermsState) => {
    // Reacts to entering `validate`, not to being in it: loading to validate opens the application
    // once, validate to validate does nothing. A state with `failure` does not pass, so the page
    // stays.
    if (current.status === TermsStatus.validate && previous.status !== TermsStatus.validate) {
      applicationBloc.add(new OpenApplicationEvent());
    }
  });

  const onTermsChanged = (event: CheckboxCustomEvent) => {
    // Sent before the change, an order the browser test checks.
    analyticsBloc.add(CHECK_TERMS_CLICK);
    // The comparison turns an absent `checked` into false, so the event carries a real boolean.
    termsBloc.add(new TermsChangedEvent(event.detail.checked === true));
  };

  // While the box is unticked the button gets no `onPressed`, which disables it, so
  // `ValidateTermsEvent` cannot be sent from here without consent.
  return (
    <IonPage data-testid="terms_view" className="terms-view">
      <IonContent className="terms-view__content">
        <div className="terms-view__center">
          <section className="terms-view__card" aria-labelledby="terms_title">
            <h1 id="terms_title" className="terms-view__title" data-testid="terms_confidentialite">
              {termsTexts.title}
            </h1>
            <hr className="kivo-divider" />
            <p className="terms-view__paragraph" data-testid="terms_paragraph">
              {termsTexts.paragraph}
              <a
                className="terms-view__link"
                href={policyRuleUrl}
                onClick={(event) => {
                  // Without this the browser would also follow `href` and leave the application;
                  // the attribute stays so that the element is a real link.
                  event.preventDefault();
                  void urlLauncher.launchUrl(policyRuleUrl, LaunchMode.platformDefault);
                }}
              >
                {termsTexts.moreInformation}
              </a>
            </p>
            <IonCheckbox
              className="terms-view__acceptation"
              data-testid="terms_acceptation"
              checked={termsAccepted}
              labelPlacement="end"
              justify="start"
              onIonChange={onTermsChanged}
            >
              <span className="ion-text-wrap">{termsTexts.acceptation}</span>
            </IonCheckbox>
            <div className="terms-view__space" />
            <AppButton
              className="terms-view__continue"
              data-testid="continue_button"
              elevation={2}
              onPressed={termsAccepted ? () => termsBloc.add(new ValidateTermsEvent()) : undefined}
            >
              {termsTexts.continue}
            </AppButton>
          </section>
        </div>
      </IonContent>
    </IonPage>
  );
}
