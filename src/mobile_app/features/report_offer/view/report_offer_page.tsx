/*
 * Shows the report form of one offer and turns its bloc's states into overlay, toasts and leaving
 * the page. ReportOfferPage creates the bloc and ReportOfferView reads it. Typed text is held
 * twice: in the view, for the counter and the send, and in the bloc, which gets it after a pause.
 * The motif lives only in the bloc, so the form and the sheet show the same choice. A successful
 * send closes the page after two seconds unless the user has closed it first.
 */
import { IonButton, IonCheckbox, IonContent, IonPage } from '@ionic/react';
import { chevronDown, close } from 'ionicons/icons';
import { useRef, useState } from 'react';

import { BlocProvider, useBloc, useBlocListener, usePresentationListener, useRead, useSelect } from '@/bloc';
import { ReportMotif, type Offer } from '@/data/kivo_domain';
import { OfferRepository } from '@/data/kivo_repository';
import { useKivoServer } from '@/mobile_app/extensions';
import { useFlashToast } from '@/ui/flashtoast';
import { IonFooter } from '@/ui/ionic_elements/ion_footer';
import { IonIcon } from '@/ui/ionic_elements/ion_icon';
import { AppButton, AppColors, PageAppBar, useAppDialog, useLoadingOverlay, usePageScope } from '@/ui/kivo_ui';

import { siteDomainOf } from '../../login/widgets';
import {
  LongPrecisionEvent,
  PrecisionChanged,
  PRECISIONS_MAX_LENGTH,
  ReportOfferBloc,
  ReportOfferStatus,
  SelectReportMotif,
  SendReportMotif,
  type ReportOfferState,
} from '../bloc';

import './report_offer_page.css';

import { ReportTexts } from '../report_offer_texts';

/** The site's name as the texts show it: "Kivo.example" for "www.kivo.example". */
const capitalised = (domain: string) => {
  const name = domain.replace(/^www\./, '');
  return name.charAt(0).toUpperCase() + name.slice(1);
};

/** The report form of one offer; its state holder lives as long as the page. */
export default function ReportOfferPage({ offer }: { offer: Offer }) {
  // The repository is handed over as the bloc's ReportSource, so the bloc sees nothing of it but
  // sendReport.
  const offers = useRead(OfferRepository);
  return (
    <BlocProvider token={ReportOfferBloc} create={() => new ReportOfferBloc(offer, offers)}>
      <ReportOfferView />
    </BlocProvider>
  );
}

/**
 * Shared by the form and the sheet; defined outside the components, so it is the same function on
 * every render.
 */
const selectMotif = (state: ReportOfferState) => state.motif;

/**
 * Needs a ReportOfferBloc provided above it.
 */
export function ReportOfferView() {
  const bloc = useBloc(ReportOfferBloc);
  const scope = usePageScope();
  const toast = useFlashToast();
  const overlay = useLoadingOverlay();
  const showDialog = useAppDialog();
  const domain = capitalised(siteDomainOf(useKivoServer()));
  const motif = useSelect(ReportOfferBloc, selectMotif);
  // The field's text at this moment. The send button passes this value, because the bloc's copy
  // can be up to a pause behind.
  const [text, setText] = useState('');
  // Turns false once the user closes the page. It is a ref because the listener and the timer
  // below must read the current value, not the one from the render that created them.
  const open = useRef(true);

  // Too long a text leaves the state as it was, so this message is the only sign of it; the state
  // listener below does not run for it.
  usePresentationListener(ReportOfferBloc, (message) => {
    if (message instanceof LongPrecisionEvent) {
      toast.hideSnackBar();
      toast.showSnackBar(ReportTexts.tooLong(message.precisions.length), 2);
    }
  });
  useBlocListener(ReportOfferBloc, (_previous, state) => {
    // Hidden on each new state and shown again only for sending, so success, failure or a further
    // edit takes the overlay away without a branch of its own.
    overlay.hide();
    if (state.status === ReportOfferStatus.sending && open.current) overlay.show();
    if (state.status === ReportOfferStatus.sended) {
      toast.hideSnackBar();
      toast.showSnackBar(ReportTexts.sent, 2);
      // Leaves the success message on screen for two seconds first. The check is made when the
      // time is up, not when the timer starts: a user who closes the page in between has already
      // popped it, and a second pop must not follow.
      setTimeout(() => {
        if (open.current) scope.pop();
      }, 2000);
    }
    if (state.status === ReportOfferStatus.failure) {
      toast.hideSnackBar();
      toast.showSnackBar(ReportTexts.failed, undefined, AppColors.failureRed);
    }
  });

  const closePage = () => {
    // Cleared first, so that a success timer still running finds the page closed and does not pop
    // again.
    open.current = false;
    overlay.hide();
    scope.pop();
  };
  const openMotifs = () => {
    // Read before the sheet opens, because a tap in the sheet changes the bloc's motif at once and
    // the earlier choice would be gone.
    const before = bloc.state.motif;
    void showDialog<void>((closeSheet) => <ReportMotifModal bloc={bloc} before={before} close={() => closeSheet()} />, {
      label: ReportTexts.motifSheet,
    });
  };
  // Counted from the local text, so it moves with each key: 12 characters give 488. The bloc's
  // text would lag behind by the pause.
  const left = PRECISIONS_MAX_LENGTH - text.length;

  return (
    <IonPage data-testid="report_offer_page">
      <PageAppBar
        toolbarClassName="report-offer__toolbar"
        title={ReportTexts.title}
        titleAlign="start"
        end={
          <IonButton data-testid="report_close_button" aria-label={ReportTexts.close} onClick={closePage}>
            <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent className="report-offer__content">
        <form className="report-offer__form" noValidate onSubmit={(event) => event.preventDefault()}>
          <h2 className="report-offer__heading">{ReportTexts.heading}</h2>
          <p className="report-offer__intro">{ReportTexts.intro(domain)}</p>
          <button
            type="button"
            className="report-offer__motif"
            data-testid="report_select_motif_button"
            onClick={openMotifs}
          >
            <span className="report-offer__motif-label">{ReportTexts.motif}</span>
            <span className="report-offer__motif-value">{motif?.label ?? ReportTexts.noMotif}</span>
            <IonIcon icon={chevronDown} aria-hidden="true" />
          </button>
          <label className="report-offer__field">
            <span
              className="report-offer__counter"
              data-testid="report_counter"
              style={{ color: left > 0 ? '#000' : '#d32f2f' }}
            >
              {ReportTexts.precisions(left)}
            </span>
            <textarea
              data-testid="report_precisions"
              maxLength={PRECISIONS_MAX_LENGTH}
              value={text}
              onChange={(event) => {
                setText(event.target.value);
                // The bloc gets each change, but its debounce lets only the last text of a quick
                // run through; an emptied field passes at once.
                bloc.add(new PrecisionChanged(event.target.value));
              }}
            />
          </label>
        </form>
      </IonContent>
      <IonFooter className="report-offer__footer">
        <AppButton
          data-testid="report_send_button"
          backgroundColor={AppColors.navy}
          foregroundColor={AppColors.white}
          className="kivo-full-width"
          minimumSize={{ height: 45 }}
          onPressed={motif === null ? undefined : () => bloc.add(new SendReportMotif(text))}
        >
          {ReportTexts.send}
        </AppButton>
      </IonFooter>
    </IonPage>
  );
}

/**
 * The motif list of the sheet. A tap is applied to the bloc directly, so the form behind it
 * already shows the choice and "OK" has nothing left to do but close.
 */
function ReportMotifModal({
  bloc,
  before,
  close: closeSheet,
}: {
  bloc: ReportOfferBloc;
  before: ReportMotif | null;
  close: () => void;
}) {
  // Subscribes to the instance passed in, not to one looked up by its class, so sheet and form
  // follow the same bloc.
  const motif = useSelect(bloc, selectMotif);
  return (
    <div className="report-motifs" data-testid="report_motif_sheet">
      <h2 className="report-motifs__header">{ReportTexts.motifSheet}</h2>
      <ul className="report-motifs__list">
        {ReportMotif.reportMotifs.map((item) => (
          <li key={item.id}>
            <IonCheckbox
              labelPlacement="end"
              justify="start"
              checked={motif !== null && motif.id === item.id}
              onIonChange={(event) => {
                // The box follows the state, not its own tap.
                event.target.checked = motif !== null && motif.id === item.id;
                // Sent whether the box was being ticked or cleared: a tap on the chosen motif
                // selects it again, and its box stays checked.
                bloc.add(new SelectReportMotif(item));
              }}
            >
              {item.label}
            </IonCheckbox>
          </li>
        ))}
      </ul>
      <div className="report-motifs__bar">
        <IonButton
          fill="clear"
          onClick={() => {
            bloc.add(new SelectReportMotif(before));
            closeSheet();
          }}
        >
          {ReportTexts.cancel}
        </IonButton>
        <IonButton fill="clear" data-testid="report_motif_ok" onClick={closeSheet}>
          {ReportTexts.ok}
        </IonButton>
      </div>
    </div>
  );
}
