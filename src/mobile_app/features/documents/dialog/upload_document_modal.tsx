import { IonModal } from '@ionic/react';
import { Suspense, lazy } from 'react';
import type { XFileType } from '../../../../data/kivo_domain';
import { CircularSpinnerFallback } from './upload_fallback';

const UploadDocumentDialog = lazy(() => import('./upload_document_dialog').then((module) => ({ default: module.UploadDocumentDialog })));

/**
 * `showUploadDocumentDialog` as a part of the documents page: the dialog slides up while a file
 * type is given; a tap outside does not close it.
 */
export function UploadDocumentModal({
  fileType,
  onClose,
  onCompleted,
}: {
  readonly fileType: XFileType | null;
  readonly onClose: () => void;
  readonly onCompleted: () => void;
}) {
  return (
    <IonModal isOpen={fileType !== null} backdropDismiss={false} className="kivo-upload-modal" onDidDismiss={onClose}>
      {fileType !== null && (
        <Suspense fallback={<CircularSpinnerFallback />}>
          <UploadDocumentDialog fileType={fileType} onCompleted={onCompleted} onClose={onClose} />
        </Suspense>
      )}
    </IonModal>
  );
}
