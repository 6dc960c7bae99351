/*
 * Draws the application flow as one page: the bloc's state gives the step, the step picks the body
 * and the pair of footer buttons, and the buttons send events back to the bloc or pop the page.
 * Two listeners run beside the drawing: one turns status changes into overlays, toasts and
 * analytics, the other shows the messages the bloc emits. On the summary the footer also times
 * each press, so a submission goes out only for a press that began once the summary had stood
 * still long enough. That timing lives in the footer, not in the bloc.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type KeyboardEvent } from 'react';

import { useBloc, useBlocListener, usePresentationListener, useSelect } from '@/bloc';
import { AnalyticsPageEvent, PianoChapter, PianoLevel, PianoPage } from '@/data/analytics_repository';
import { MessageDisplayType } from '@/data/kivo_domain';
import { AnalyticsBloc, TrackAnalyticsEvent } from '@/mobile_app/analytics';
import { useProfile } from '@/mobile_app/extensions';
import { FlashPosition, FlashType, useFlashToast } from '@/ui/flashtoast';
import { IonFooter } from '@/ui/ionic_elements/ion_footer';
import { IonIcon } from '@/ui/ionic_elements/ion_icon';
import { AppButton, AppColors, KivoProgressIndicator, PageAppBar, useLoadingOverlay, usePageScope } from '@/ui/kivo_ui';

import { useShowAlertMessageDialog } from '../../about/dialog';
import { applyTexts } from '../apply_texts';
import {
  ApplicationSubmittedEvent,
  ApplyBloc,
  ApplyStatus,
  ApplyStep,
  DisplayMessageEvent,
  GotoPreviousViewEvent,
  SubmitApplicationDocument,
  SubmitCadreProfile,
  type ApplyState,
} from '../bloc';
import { ApplyDocumentPage } from '../widgets/document_step';
import { ApplyProfilCadrePage } from '../widgets/profile_step';
import { ApplySummeryPage } from '../widgets/summary_step';

const SNACK_BAR_SECONDS = 2;
const BUTTON_SIZE = { width: 64, height: 46 } as const;
const selectStep = (state: ApplyState) => state.step;
/**
 * Gates the status listener: a new state with the same status triggers nothing, so a toast or page
 * event is not repeated when some other field changes.
 */
const statusChanged = (previous: ApplyState, current: ApplyState) => previous.status !== current.status;
/**
 * How long the summary stands still before "VALIDER" takes a press: the next taps of a quick
 * series on "Suivant" land where "VALIDER" now is, on a summary nobody has read yet.
 */
export const SUMMARY_READ_MS = 600;

/** The flow's frame: the step of the status, the footer that moves between steps, and the messages. */
export function ApplyView({ onApplySuccess }: { onApplySuccess: () => void }) {
  const scope = usePageScope();
  const step = useSelect(ApplyBloc, selectStep);
  // Both listeners sit in the frame, not in a step, so they keep running while the body switches
  // between loading, document, profile and summary.
  useApplyStatusListener(onApplySuccess);
  useDisplayMessageListener();
  return (
    <IonPage className="apply-view" data-testid="apply_page">
      <PageAppBar
        toolbarColor="primary"
        title={applyTexts.title}
        titleAlign="start"
        end={
          <IonButton data-testid="dialog_closeIcon" aria-label={applyTexts.close} onClick={() => scope.pop()}>
            <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent className="apply-view__content">
        <StepArea step={step} />
      </IonContent>
      {step !== ApplyStep.loading && (
        <IonFooter className="apply-view__footer">
          <ApplyActionButtons step={step} />
        </IonFooter>
      )}
    </IonPage>
  );
}

/**
 * The step shown is the one mounted, and moving on unmounts the previous one. Anything a step must
 * keep for a later return cannot live in its own component state.
 */
function StepArea({ step }: { step: ApplyStep }) {
  switch (step) {
    case ApplyStep.loading:
      return <KivoProgressIndicator />;
    case ApplyStep.document:
      return (
        <section className="apply-view__item" data-testid="apply_document_page">
          <ApplyDocumentPage />
        </section>
      );
    case ApplyStep.profileCadre:
      return (
        <section className="apply-view__item" data-testid="apply_profile_page">
          <ApplyProfilCadrePage />
        </section>
      );
    case ApplyStep.finalize:
      return (
        <section className="apply-view__item" data-testid="apply_summery_page">
          <ApplySummeryPage />
        </section>
      );
  }
}

/** The two footer buttons; drawn again only when the step changes. */
function ApplyActionButtons({ step }: { step: ApplyStep }) {
  const bloc = useBloc(ApplyBloc);
  const scope = usePageScope();
  const profile = useProfile();
  // Called on each step, because hooks may not be conditional; the flag switches the timing on. As
  // the footer stays mounted from one form step to the next, a press begun on "Suivant" is still
  // remembered when the summary appears.
  const summary = useSummaryPress(step === ApplyStep.finalize);
  // Reads the status at the moment of the press, not the one from the last drawing, which may be
  // older since the footer does not follow the status.
  const back = () => bloc.add(new GotoPreviousViewEvent(bloc.state.status));
  const validate = () => {
    // This check is what blocks an early submission; the aria-disabled attribute on the button
    // merely announces the wait and stops no click.
    if (summary.takesPress()) bloc.add(new ApplicationSubmittedEvent(profile));
  };
  // The last branch serves the summary. The loading step would fall into it too, but the frame
  // draws no footer then.
  const [left, onLeft, right, onRight] =
    step === ApplyStep.document
      ? [applyTexts.cancel, () => scope.pop(), applyTexts.next, () => bloc.add(new SubmitApplicationDocument())]
      : step === ApplyStep.profileCadre
        ? [applyTexts.previous, back, applyTexts.next, () => bloc.add(new SubmitCadreProfile())]
        : [applyTexts.previous, back, applyTexts.validate, validate];
  return (
    <div
      className="apply-view__buttons"
      onPointerDownCapture={summary.onPressStart}
      onKeyDownCapture={(event: KeyboardEvent) => {
        // Enter and Space press a button without any pointer event, so they must be recorded here
        // as well. A held key repeats its keydown, and on a summary that is not ready each repeat
        // restarts the wait.
        if (event.key === 'Enter' || event.key === ' ') summary.onPressStart();
      }}
      onClick={summary.onPressEnd}
    >
      <AppButton
        className="apply-view__button"
        data-testid="apply_left_button"
        backgroundColor={AppColors.white}
        foregroundColor={AppColors.navy}
        side={{ color: AppColors.navy }}
        minimumSize={BUTTON_SIZE}
        onPressed={onLeft}
      >
        {left}
      </AppButton>
      <AppButton
        className="apply-view__button"
        data-testid="apply_right_button"
        minimumSize={BUTTON_SIZE}
        aria-disabled={step === ApplyStep.finalize && !summary.ready ? true : undefined}
        onPressed={onRight}
      >
        {right}
      </AppButton>
    </div>
  );
}

/**
 * How the current press began: 'early' before the summary was ready, 'inTime' after it. 'none'
 * means no start was recorded, as with a click sent by code or an assistive tool; it is accepted
 * once the summary is ready.
 */
type Press = 'none' | 'early' | 'inTime';

/**
 * Whether "VALIDER" may take the press that ends now: only one that began on the summary after it
 * had stood still for a moment. A press that began earlier (on "Suivant", or in a quick series of
 * taps) is dropped, and each such tap makes the summary wait again.
 */
function useSummaryPress(onSummary: boolean) {
  const [ready, setReady] = useState(false);
  // Same fact as the ready state, held twice: handlers need the value at once, without waiting for
  // a redraw, while the state exists to redraw the button. Change both together.
  const readyNow = useRef(false);
  const press = useRef<Press>('none');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Starts the wait or starts it over. With 600 ms, a tap 400 ms after the summary appears moves
  // readiness from 600 to 1000 ms.
  const wait = useCallback(() => {
    clearTimeout(timer.current);
    readyNow.current = false;
    timer.current = setTimeout(() => {
      readyNow.current = true;
      setReady(true);
    }, SUMMARY_READ_MS);
  }, []);
  useEffect(() => {
    // Away from the summary no timer runs and readyNow stays false, so every press begun there
    // counts as early.
    if (!onSummary) return;
    wait();
    return () => {
      // Runs on leaving the summary and on unmount. Without it a pending timer could mark the
      // summary ready after it has gone, and a return to it would skip the wait.
      clearTimeout(timer.current);
      readyNow.current = false;
      setReady(false);
    };
  }, [onSummary, wait]);
  // The cleanup resets the state after the drawing that leaves the summary, so ready is also tied
  // to onSummary to be right in that one drawing.
  return {
    ready: onSummary && ready,
    onPressStart: () => {
      press.current = readyNow.current ? 'inTime' : 'early';
      if (onSummary && !readyNow.current) wait();
    },
    // The click bubbles up to the wrapper after the button's own click handling, so the press is
    // judged before it is forgotten here.
    onPressEnd: () => {
      press.current = 'none';
    },
    // Both conditions count. A press begun at 500 ms and released at 1200 ms finds the summary
    // ready, since its start moved readiness to 1100 ms, yet it is dropped as early.
    takesPress: () => readyNow.current && press.current !== 'early',
  };
}

/** Overlays, toasts, snack bars and audience pages that follow the status. */
function useApplyStatusListener(onApplySuccess: () => void): void {
  const overlay = useLoadingOverlay();
  const toasts = useFlashToast();
  const scope = usePageScope();
  const analyticsBloc = useBloc(AnalyticsBloc);
  // The overlay belongs to the whole screen: never leave it behind a closed page.
  useEffect(() => () => overlay.hide(), [overlay]);
  useBlocListener(
    ApplyBloc,
    (_previous, current) => {
      // Hidden on every status change, before the switch, so the overlay of loadingFile or
      // applying also goes away on statuses that have no case of their own. Cases that need it
      // show it again.
      overlay.hide();
      switch (current.status) {
        case ApplyStatus.loadingFile:
          overlay.show(applyTexts.sendingFile);
          break;
        case ApplyStatus.loadingFileSuccess:
          toasts.showFlashToast({
            position: FlashPosition.bottom,
            type: FlashType.success,
            message: applyTexts.fileSent,
            title: applyTexts.fileSentTitle,
          });
          break;
        case ApplyStatus.applying:
          overlay.show();
          break;
        case ApplyStatus.applyingSuccess:
          toasts.hideSnackBar();
          toasts.showSnackBar(applyTexts.sent, SNACK_BAR_SECONDS);
          // The page stays for the 2 seconds of the snack bar, given to setTimeout as 2000 ms;
          // then the success callback runs, before the page is popped.
          setTimeout(() => {
            onApplySuccess();
            scope.pop();
          }, SNACK_BAR_SECONDS * 1000);
          break;
        case ApplyStatus.applyingFailed:
          toasts.hideSnackBar();
          toasts.showSnackBar(applyTexts.notSent, SNACK_BAR_SECONDS);
          break;
        case ApplyStatus.finalyze:
          // Two page events go out each time this status is entered, so coming back to it from
          // another status sends them again. The first alone carries the state's indicators.
          analyticsBloc.add(
            new TrackAnalyticsEvent(
              new AnalyticsPageEvent({
                chapter: PianoChapter.apply,
                level: PianoLevel.newSearch,
                page: PianoPage.applicationAttached,
                parameters: current.indicators,
              }),
            ),
          );
          analyticsBloc.add(
            new TrackAnalyticsEvent(
              new AnalyticsPageEvent({
                chapter: PianoChapter.apply,
                level: PianoLevel.newSearch,
                page: PianoPage.applicationReview,
              }),
            ),
          );
          break;
        default:
          break;
      }
    },
    statusChanged,
  );
}

function useDisplayMessageListener(): void {
  const toasts = useFlashToast();
  const showAlert = useShowAlertMessageDialog();
  usePresentationListener(ApplyBloc, (event) => {
    // Other presentation events of the bloc pass through here too and are ignored.
    if (!(event instanceof DisplayMessageEvent)) return;
    const { message } = event;
    if (message.displayType === MessageDisplayType.snackBar) {
      // The bar on show is taken down first, so the newest message does not wait behind an older
      // one.
      toasts.hideSnackBar();
      toasts.showSnackBar(message.message, SNACK_BAR_SECONDS);
    } else {
      void showAlert(message);
    }
  });
}
