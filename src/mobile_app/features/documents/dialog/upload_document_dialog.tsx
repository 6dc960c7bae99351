/*
 * Collects a title and a file for a new CV or letter and hands them to an UploadDocumentBloc that
 * is created with the dialog. The form only adds a SubmitDocumentEvent; the outcome comes back as
 * states to a listener component, which turns them into a loading overlay, snack bars or an alert.
 * A completed upload calls onCompleted at once and onClose after CLOSE_AFTER_MS, while cancelling
 * calls onClose directly. Title and file live in the form's own state, so a failed upload leaves
 * both in place for another try.
 */
import { IonButton, IonCheckbox } from '@ionic/react';
import { cloudUploadOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import { BlocProvider, useBloc, useBlocListener, useRead } from '@/bloc';
import { PickFilesFailure } from '@/data/file_picker_client';
import { MessageDisplayType, XFileType, type XFileEntity } from '@/data/kivo_domain';
import { AuthenticationRepository, CandidatureRepository } from '@/data/kivo_repository';
import { useFlashToast } from '@/ui/flashtoast';
import { IonIcon } from '@/ui/ionic_elements/ion_icon';
import { IonTextarea } from '@/ui/ionic_elements/ion_textarea';
import { useLoadingOverlay } from '@/ui/kivo_ui';

import { useShowAlertMessageDialog } from '../../about/dialog';
import { SubmitDocumentEvent, UploadDocumentBloc, UploadDocumentStatus, type UploadDocumentState } from '../bloc';
import { SNACK_SECONDS, UploadDialogTexts } from '../documents_texts';
import { useFilePickerClient } from '../widgets/file_picker_provider';

/** The dialog closes itself this long after the file was sent. */
export const CLOSE_AFTER_MS = 1000;

export interface UploadDocumentDialogProps {
  readonly fileType: XFileType;
  /** Runs as soon as the document is made. */
  readonly onCompleted: () => void;
  /**
   * Asks the parent to take the dialog away, since the dialog does not unmount itself. It runs on
   * cancel, or after the delay that follows a completed upload.
   */
  readonly onClose: () => void;
}

/** A new CV or letter: a title, a file, then sent and made; its state holder lives with it. */
export function UploadDocumentDialog(props: UploadDocumentDialogProps) {
  // The repositories are read while rendering, because a hook may not be called inside the
  // `create` callback below.
  const authenticationRepository = useRead(AuthenticationRepository);
  const candidatureRepository = useRead(CandidatureRepository);
  return (
    <BlocProvider
      token={UploadDocumentBloc}
      create={() => new UploadDocumentBloc(authenticationRepository, candidatureRepository)}
    >
      <UploadDocumentListener {...props} />
    </BlocProvider>
  );
}

function UploadDocumentListener({ fileType, onCompleted, onClose }: UploadDocumentDialogProps) {
  const bloc = useBloc(UploadDocumentBloc);
  const overlay = useLoadingOverlay();
  const toasts = useFlashToast();
  const showAlertMessage = useShowAlertMessageDialog();
  // The pending close. As a ref it causes no new render when set, and the cleanup below reads its
  // latest value rather than the one from the first render.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Leaving the dialog first cancels the pending close; the overlay never outlives it.
  useEffect(
    () => () => {
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
      overlay.hide();
    },
    [overlay],
  );

  // The overlay is hidden first on any state, so `uploading` is the one state that leaves it
  // showing and no other branch has to remember to remove it.
  useBlocListener(bloc, (_previous, state: UploadDocumentState) => {
    overlay.hide();
    if (state.status === UploadDocumentStatus.uploading) {
      overlay.show(UploadDialogTexts.sending);
      return;
    }
    // A failure with an empty message skips this block: the overlay is gone and nothing else is
    // shown.
    if (state.status === UploadDocumentStatus.failed && state.alertMessage.isNotEmptyMessage) {
      if (state.alertMessage.displayType === MessageDisplayType.alertDialog) {
        void showAlertMessage(state.alertMessage);
      } else {
        toasts.hideSnackBar();
        toasts.showSnackBar(state.alertMessage.message, SNACK_SECONDS);
      }
      return;
    }
    if (state.status === UploadDocumentStatus.completed) {
      toasts.hideSnackBar();
      toasts.showSnackBar(UploadDialogTexts.sent, SNACK_SECONDS);
      // The timer is stored before onCompleted runs. If the parent removes the dialog in that
      // callback, the cleanup finds the timer and cancels it.
      closeTimer.current = setTimeout(() => {
        closeTimer.current = null;
        onClose();
      }, CLOSE_AFTER_MS);
      onCompleted();
    }
  });

  // Cancelling during the second after a success drops the timer first, so onClose runs once and
  // not again when the delay ends.
  const close = () => {
    if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    closeTimer.current = null;
    onClose();
  };

  return <DocumentFilesPicker fileType={fileType} onCancel={close} />;
}

/**
 * Takes the focus off the current field, which on a phone also folds the on-screen keyboard. The
 * instanceof check rules out null and elements that are not HTML.
 */
function blur() {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** The title field, the file button and the two actions. */
export function DocumentFilesPicker({
  fileType,
  onCancel,
}: {
  readonly fileType: XFileType;
  readonly onCancel: () => void;
}) {
  const bloc = useBloc(UploadDocumentBloc);
  const picker = useFilePickerClient();
  const toasts = useFlashToast();
  const [title, setTitle] = useState('');
  const [file, setFile] = useState<XFileEntity | null>(null);
  const isCv = fileType === XFileType.cv;

  const snack = (message: string) => {
    toasts.hideSnackBar();
    toasts.showSnackBar(message, SNACK_SECONDS);
  };

  const pick = async () => {
    blur();
    try {
      const files = await picker.pickFiles(
        (message) => snack(`${UploadDialogTexts.pickFailed}${message}`),
        () => {},
      );
      // Only the first file is kept. An empty result sets null and so clears an earlier choice,
      // whereas a failed pick throws before this line and leaves the earlier file in place.
      setFile(files[0] ?? null);
    } catch (error) {
      // Already told through the error callback.
      if (!(error instanceof PickFilesFailure)) throw error;
    }
  };

  const submit = () => {
    blur();
    // The missing file is the only thing checked here; the title goes to the bloc as typed, even
    // when it is empty.
    if (file === null) {
      snack(UploadDialogTexts.noFile);
      return;
    }
    bloc.add(new SubmitDocumentEvent(title, file, fileType));
  };

  return (
    <div className="kivo-upload" data-testid="upload_document_dialog" role="document">
      <h2 className="kivo-upload__title">{isCv ? UploadDialogTexts.resumeTitle : UploadDialogTexts.letterTitle}</h2>
      <hr className="kivo-divider" />
      <IonTextarea
        data-testid="upload_document_title"
        label={UploadDialogTexts.titleLabel}
        labelPlacement="stacked"
        placeholder={isCv ? UploadDialogTexts.resumeHint : UploadDialogTexts.letterHint}
        // A fixed height that scrolls: a title of many lines must not push the buttons away.
        rows={1}
        value={title}
        onIonInput={(event) => setTitle(event.detail.value ?? '')}
      />
      <button
        type="button"
        className="kivo-upload__file"
        data-testid="upload_document_file"
        onClick={() => void pick()}
      >
        {file !== null ? (
          <IonCheckbox checked disabled aria-hidden="true" />
        ) : (
          <IonIcon icon={cloudUploadOutline} aria-hidden="true" style={{ fontSize: 24 }} />
        )}
        <span>{file?.name ?? UploadDialogTexts.pick}</span>
      </button>
      <div className="kivo-upload__bar">
        <IonButton
          fill="clear"
          data-testid="upload_document_cancel"
          onClick={() => {
            blur();
            onCancel();
          }}
        >
          {UploadDialogTexts.cancel}
        </IonButton>
        <IonButton fill="clear" data-testid="upload_document_ok" onClick={submit}>
          {UploadDialogTexts.ok}
        </IonButton>
      </div>
    </div>
  );
}
