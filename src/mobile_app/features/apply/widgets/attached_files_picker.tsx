/*
 * Lets the user choose one file for the application, either a document from the given list or a
 * newly picked one. Local state holds the choice, and ticking and picking clear each other, so the
 * two never stand together. A picked file goes to the bloc for upload at once, and its document
 * comes back through a callback. "OK" sends the choice to the bloc and closes, while cancelling
 * closes without sending a selection.
 */
import { IonCheckbox, type CheckboxCustomEvent } from '@ionic/react';
import { checkbox, cloudUploadOutline } from 'ionicons/icons';
import { useState } from 'react';

import { useBlocListener } from '@/bloc';
import type { FilePickerClient } from '@/data/file_picker_client';
import { XFileType, type DocumentEntity, type KivoDocument, type XFileEntity } from '@/data/kivo_domain';
import { useFlashToast } from '@/ui/flashtoast';
import { IonIcon } from '@/ui/ionic_elements/ion_icon';
import { AppButton, AppColors } from '@/ui/kivo_ui';

import { applyTexts } from '../apply_texts';
import { ApplyStatus, SelectedDocumentEvent, UploadFileRequested, type ApplyBloc } from '../bloc';

export interface AttachedFilesPickerProps {
  /**
   * Handed in as a prop and used both ways: the sheet listens to its status and adds its events to
   * it.
   */
  readonly bloc: ApplyBloc;
  readonly type: XFileType;
  readonly documents: readonly KivoDocument[];
  readonly filePicker: FilePickerClient;
  /**
   * Called by both footer buttons; the sheet does not close itself after a pick or an upload.
   */
  readonly close: () => void;
}

/** Ticks one of the account's documents or uploads a new file; "OK" hands the choice to the flow. */
export default function AttachedFilesPicker({ bloc, type, documents, filePicker, close }: AttachedFilesPickerProps) {
  const toasts = useFlashToast();
  const [picked, setPicked] = useState<XFileEntity | null>(null);
  // Stays null until the upload's callback delivers the document, so a picked file and its
  // uploaded document do not appear at the same moment.
  const [uploaded, setUploaded] = useState<DocumentEntity | null>(null);
  // Rows are compared with this by object identity, not by id, so two entries sharing an id are
  // not ticked together. A list rebuilt with new objects would show no tick.
  const [ticked, setTicked] = useState<KivoDocument | null>(null);

  useBlocListener(
    bloc,
    (_previous, current) => {
      // A failed upload drops the file and the row offers the upload again. The tick was already
      // cleared by the pick, so nothing is left chosen.
      if (current.status === ApplyStatus.loadingFileFailed) setPicked(null);
    },
    (previous, current) => previous.status !== current.status,
  );

  const tick = (document: KivoDocument, checked: boolean) => {
    // One document at most: with A ticked, ticking B replaces it and A is drawn empty, while
    // unticking B leaves null. Either way a picked file and its uploaded document are forgotten.
    setTicked(checked ? document : null);
    setPicked(null);
    setUploaded(null);
  };

  const pick = async () => {
    try {
      await filePicker.pickFiles(
        (error) => {
          toasts.hideSnackBar();
          toasts.showSnackBar(`${applyTexts.notUploaded}${error}`);
        },
        (files) => {
          // Just the first file counts, even if several arrive; an empty list becomes null and the
          // earlier choice stays.
          const file = files[0] ?? null;
          // Closed without a file: nothing changes.
          if (file === null) return;
          setPicked(file);
          setTicked(null);
          // Clears the document of an earlier upload, so that it cannot be sent along with the new
          // file while that one is still loading.
          setUploaded(null);
          // The upload starts on picking, not on "OK"; the type tells the bloc which kind of
          // document it is.
          bloc.add(new UploadFileRequested(file, type, (document) => setUploaded(document)));
        },
      );
    } catch {
      // Told through the error callback.
    }
  };

  // Any type other than cv gets the letter title.
  const title = type === XFileType.cv ? applyTexts.cvPickerTitle : applyTexts.letterPickerTitle;
  return (
    <div className="apply-sheet" style={{ height: '75vh' }} data-testid="attached_files_picker">
      <div className="apply-sheet__list">
        <p className="apply-sheet__title">{title}</p>
        <hr className="kivo-divider" />
        {documents.map((document, index) => (
          <div className="apply-choice apply-picker__row" key={`${document.id ?? 'none'}-${index}`}>
            <IonCheckbox
              data-testid="attached_document_checkbox"
              checked={picked === null && ticked !== null && ticked === document}
              labelPlacement="end"
              justify="start"
              onIonChange={(event: CheckboxCustomEvent) => tick(document, event.detail.checked === true)}
            >
              {document.title ?? applyTexts.untitled}
            </IonCheckbox>
          </div>
        ))}
        <button type="button" className="apply-row" data-testid="attached_upload_row" onClick={() => void pick()}>
          {picked !== null ? (
            <>
              {/* Drawn, not a check box: the whole row is the one control. */}
              <IonIcon className="apply-row__tick" icon={checkbox} aria-hidden="true" />
              <span className="apply-row__value">{picked.name}</span>
            </>
          ) : (
            <>
              <IonIcon icon={cloudUploadOutline} aria-hidden="true" />
              <span className="apply-row__value">{applyTexts.upload}</span>
            </>
          )}
        </button>
      </div>
      <div className="apply-sheet__bar">
        <AppButton
          data-testid="attached_cancel"
          backgroundColor={AppColors.white}
          foregroundColor={AppColors.navy}
          elevation={0}
          onPressed={close}
        >
          {applyTexts.pickerCancel}
        </AppButton>
        <AppButton
          data-testid="attached_ok"
          onPressed={() => {
            // All three values travel together: a ticked document comes with picked and uploaded
            // null, a new file with ticked null, and with no choice all are null. The event is
            // added before the sheet closes.
            bloc.add(new SelectedDocumentEvent(type, picked, ticked, uploaded));
            close();
          }}
        >
          {applyTexts.pickerOk}
        </AppButton>
      </div>
    </div>
  );
}
