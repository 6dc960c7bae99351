/*
 * Draws the screen where the user sees, opens, adds and deletes CVs and letters. Taps become
 * request events on `DocumentsBloc`, and the lists are redrawn from its state, which the page and
 * the list on show each watch for themselves. Progress and messages come back through two
 * listeners, one for state changes and one for presentation events; both drive the same overlay,
 * so each hides it before showing anything new. A finished upload does not edit a list here: it
 * asks the bloc to fetch again.
 */
import { IonButton, IonContent, IonToolbar } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useEffect, useState } from 'react';

import { useBloc, useBlocListener, usePresentationListener, useWatch } from '@/bloc';
import {
  AnalyticsClickEvent,
  AnalyticsPageEvent,
  ClickEvent,
  EventClickName,
  EventType,
  PianoChapter,
  PianoLevel,
  PianoPage,
} from '@/data/analytics_repository';
import { DocumentType, MessageDisplayType, XFileType } from '@/data/kivo_domain';
import { AnalyticsBloc, TrackAnalyticsEvent } from '@/mobile_app/analytics';
import { useFlashToast } from '@/ui/flashtoast';
import { IonFooter } from '@/ui/ionic_elements/ion_footer';
import { IonIcon } from '@/ui/ionic_elements/ion_icon';
import { IonLabel } from '@/ui/ionic_elements/ion_label';
import { IonList } from '@/ui/ionic_elements/ion_list';
import { IonSegment } from '@/ui/ionic_elements/ion_segment';
import { IonSegmentButton } from '@/ui/ionic_elements/ion_segment_button';
import { useAlert } from '@/ui/ionic_elements/use_alert';
import { AppColors, PageChrome, useLoadingOverlay } from '@/ui/kivo_ui';

import { useShowAlertMessageDialog } from '../../about/dialog';
import {
  DeleteDocumentRequest,
  DisplayProcessingEvent,
  DocumentsBloc,
  DocumentsStatus,
  FetchDocumentsRequest,
  OpenDocumentRequest,
  PageDocument,
  type DocumentsState,
} from '../bloc';
import { UploadDocumentModal } from '../dialog/upload_document_modal';
import { DocumentsTexts, FAILURE_SNACK_SECONDS, SNACK_SECONDS } from '../documents_texts';
import { LetterDocumentItem, ResumeDocumentItem } from '../widgets/document_items';

/**
 * Reaching the limit hides the add button, which tests `length < MAX_RESUMES`: 4 CVs still show
 * it, 5 do not, and a longer list hides it as well. Nothing is cut from the list itself.
 */
export const MAX_RESUMES = 5;
export const MAX_LETTERS = 3;

/**
 * A tab that is not `resumes` counts as letters, here and in the other choices made by tab, so a
 * third tab would have to be handled in each of them.
 */
const addClick = (tab: PageDocument) =>
  new TrackAnalyticsEvent(
    new AnalyticsClickEvent({
      clickEvent: ClickEvent.navigation,
      clickName: tab === PageDocument.resumes ? EventClickName.addResume : EventClickName.addLetter,
      chapter: tab === PageDocument.resumes ? PianoChapter.cvs : PianoChapter.letters,
      level: PianoLevel.cvLetters,
      type: EventType.displayPage,
    }),
  );

const tabPage = (tab: PageDocument) =>
  new TrackAnalyticsEvent(
    tab === PageDocument.resumes
      ? new AnalyticsPageEvent({ chapter: PianoChapter.cvs, level: PianoLevel.cvLetters, page: PianoPage.cvs })
      : new AnalyticsPageEvent({ chapter: PianoChapter.letters, level: PianoLevel.cvLetters, page: PianoPage.letters }),
  );

/** The two tabs of CVs and letters, the add button and the messages of the state holder. */
export function DocumentsView() {
  const bloc = useBloc(DocumentsBloc);
  const analyticsBloc = useBloc(AnalyticsBloc);
  const state = useWatch(bloc);
  const overlay = useLoadingOverlay();
  const toasts = useFlashToast();
  const showAlertMessage = useShowAlertMessageDialog();
  const [presentAlert] = useAlert();
  const [tab, setTab] = useState<PageDocument>(PageDocument.resumes);
  // Set from the current tab when the add button is tapped, and put back to null when the modal
  // closes.
  const [uploadType, setUploadType] = useState<XFileType | null>(null);

  // Runs on mount, and again if the bloc or the overlay object is replaced. The cleanup then runs
  // in between, so an unstable overlay object would fetch again at each render.
  useEffect(() => {
    bloc.add(new FetchDocumentsRequest());
    // The overlay is the application's: it must not outlive the page.
    return () => overlay.hide();
  }, [bloc, overlay]);

  // Both tabs live on one page, so the tab is a dependency: opening the page reports the CVs, and
  // each switch reports the tab now shown.
  useEffect(() => {
    analyticsBloc.add(tabPage(tab));
  }, [analyticsBloc, tab]);

  // Hiding comes first for every status, so only a loading state leaves the overlay up. Going from
  // loading to failure takes it down and then shows the message; a processing overlay also ends
  // with the next state.
  useBlocListener(bloc, (_previous, current: DocumentsState) => {
    overlay.hide();
    if (current.status === DocumentsStatus.loading) overlay.show(DocumentsTexts.loading);
    if (current.status === DocumentsStatus.failure) {
      toasts.hideSnackBar();
      toasts.showSnackBar(DocumentsTexts.failure, FAILURE_SNACK_SECONDS, AppColors.orange);
    }
  });

  // The `instanceof` test has to come first: a processing event brings a plain `message`, and
  // ruling it out is what lets the later branches read `alertMessage`.
  usePresentationListener(bloc, (event) => {
    overlay.hide();
    if (event instanceof DisplayProcessingEvent) {
      overlay.show(event.message);
    } else if (event.alertMessage.displayType === MessageDisplayType.snackBar) {
      // Clears a message still on show, so that the new one takes its place.
      toasts.hideSnackBar();
      toasts.showSnackBar(event.alertMessage.message, SNACK_SECONDS);
    } else {
      // Takes every display type other than the snack bar. The result is not awaited, so the
      // listener returns while the dialog is open.
      void showAlertMessage(event.alertMessage);
    }
  });

  // Nothing is deleted before the user agrees: the event leaves from the OK button's handler, and
  // the other button has no handler. The type chooses the wording and also travels with the id in
  // the request.
  const confirmDelete = (id: number, type: DocumentType) => {
    void presentAlert({
      header: DocumentsTexts.deleteTitle,
      message: type === DocumentType.CV ? DocumentsTexts.deleteResume : DocumentsTexts.deleteLetter,
      buttons: [
        { text: DocumentsTexts.no, role: 'cancel' },
        { text: DocumentsTexts.ok, handler: () => bloc.add(new DeleteDocumentRequest(id, type)) },
      ],
    });
  };

  // Computed at each render from the watched state, so the button returns by itself once a
  // deletion brings the list below its limit: letters going from 3 to 2 show it again.
  const canAdd = tab === PageDocument.resumes ? state.resumes.length < MAX_RESUMES : state.letters.length < MAX_LETTERS;
  const onAdd = () => {
    // The click is reported when the upload is started, whether or not the user then completes it.
    analyticsBloc.add(addClick(tab));
    setUploadType(tab === PageDocument.resumes ? XFileType.cv : XFileType.letter);
  };

  return (
    <PageChrome
      pageTestId="documents_view"
      pageClassName="kivo-documents"
      back
      logo
      end={
        canAdd && (
          <IonButton
            data-testid="document_plus_icon"
            aria-label={DocumentsTexts.add}
            title={DocumentsTexts.add}
            onClick={onAdd}
          >
            <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
          </IonButton>
        )
      }
      below={
        <IonToolbar className="kivo-documents__tabs">
          <IonSegment
            value={tab.code}
            onIonChange={(event) =>
              setTab(PageDocument.values.find((page) => page.code === event.detail.value) ?? PageDocument.resumes)
            }
          >
            {PageDocument.values.map((page) => (
              <IonSegmentButton key={page.code} value={page.code} data-testid={`documents_tab_${page.code}`}>
                <IonLabel>{page.title}</IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
        </IonToolbar>
      }
    >
      <IonContent>
        {tab === PageDocument.resumes ? (
          <ResumeListPopulate confirmDelete={confirmDelete} />
        ) : (
          <LetterListPopulate confirmDelete={confirmDelete} />
        )}
      </IonContent>
      <IonFooter className="kivo-documents__note">
        <p>{DocumentsTexts.note}</p>
      </IonFooter>
      <UploadDocumentModal
        fileType={uploadType}
        onClose={() => setUploadType(null)}
        onCompleted={() => bloc.add(new FetchDocumentsRequest())}
      />
    </PageChrome>
  );
}

type ConfirmDelete = (id: number, type: DocumentType) => void;

function ResumeListPopulate({ confirmDelete }: { confirmDelete: ConfirmDelete }) {
  const bloc = useBloc(DocumentsBloc);
  const state = useWatch(bloc);
  // Both conditions are needed: an empty list that is not yet populated falls through to an empty
  // `IonList`, so the "no CV" text is not shown before the answer is known.
  if (state.isDocumentPopulated && state.resumes.length === 0)
    return <p className="kivo-documents__empty">{DocumentsTexts.noResume}</p>;
  // A CV with id 7, title "Dev" and version 2 gets the key `7|Dev|2`; a new title makes a new key
  // and so a fresh row. Without an id, its position stands in, as in `i0|Dev|2`. Such a row is
  // still drawn, but tapping it or its delete option sends nothing. The guards compare with null,
  // so an id of 0 works.
  return (
    <IonList className="kivo-documents__list" data-testid="resume_list">
      {state.resumes.map((resume, i) => (
        <ResumeDocumentItem
          // Rows follow the document's value: a reloaded list keeps the rows of unchanged documents.
          key={`${resume.id ?? `i${i}`}|${resume.intitule ?? ''}|${resume.numeroVersion ?? ''}`}
          resume={resume}
          usedForProfile={state.isUsedForProfile(resume)}
          onOpen={() => resume.id != null && bloc.add(new OpenDocumentRequest(resume.id, DocumentType.CV))}
          onDelete={() => resume.id != null && confirmDelete(resume.id, DocumentType.CV)}
        />
      ))}
    </IonList>
  );
}

/**
 * Follows the CV list, but passes no profile mark, so each letter row offers deletion.
 */
function LetterListPopulate({ confirmDelete }: { confirmDelete: ConfirmDelete }) {
  const bloc = useBloc(DocumentsBloc);
  const state = useWatch(bloc);
  if (state.isDocumentPopulated && state.letters.length === 0)
    return <p className="kivo-documents__empty">{DocumentsTexts.noLetter}</p>;
  // Missing parts of the key become empty: id 3, no title and version 1 give `3||1`.
  return (
    <IonList className="kivo-documents__list" data-testid="letter_list">
      {state.letters.map((letter, i) => (
        <LetterDocumentItem
          key={`${letter.id ?? `i${i}`}|${letter.titre ?? ''}|${letter.numeroVersion ?? ''}`}
          letter={letter}
          onOpen={() => letter.id != null && bloc.add(new OpenDocumentRequest(letter.id, DocumentType.LM))}
          onDelete={() => letter.id != null && confirmDelete(letter.id, DocumentType.LM)}
        />
      ))}
    </IonList>
  );
}
