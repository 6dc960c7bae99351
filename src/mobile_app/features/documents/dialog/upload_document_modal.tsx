import type { BackButtonEvent } from '@ionic/core';
import { Suspense, useLayoutEffect, useRef } from 'react';
import { createPortal } from 'react-dom';

import type { XFileType } from '@/data/kivo_domain';
import { lazyPage } from '@/ui/kivo_ui';

import { UploadDialogTexts } from '../documents_texts';
import { CircularSpinnerFallback } from './upload_fallback';

import './upload_document_dialog.css';

const DIALOG_BACK_PRIORITY = 100;

/** Ionic's overlays beside the dialog (its alerts about the upload among them) stay reachable. */
const OVERLAY_TAGS = new Set([
  'ION-ALERT',
  'ION-LOADING',
  'ION-TOAST',
  'ION-ACTION-SHEET',
  'ION-POPOVER',
  'ION-MODAL',
  'ION-PICKER',
]);

/** Makes everything beside `layer` inert, and gives back what it changed. */
function makeSurroundingsInert(layer: HTMLElement): () => void {
  const changed = [...(layer.parentElement?.children ?? [])].filter(
    (element): element is HTMLElement =>
      element !== layer && element instanceof HTMLElement && !element.inert && !OVERLAY_TAGS.has(element.tagName),
  );
  for (const element of changed) element.inert = true;
  return () => {
    for (const element of changed) element.inert = false;
  };
}

const UploadDocumentDialog = lazyPage(() =>
  import('./upload_document_dialog').then((module) => ({ default: module.UploadDocumentDialog })),
);

/**
 * `showUploadDocumentDialog` as a part of the documents page: while a file type is given, the
 * dialog slides up over a barrier that a tap does not close. It lives and leaves with the page.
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
  const shown = fileType !== null;
  // As Ionic's dialogs: the back action closes this one, not the page under it.
  useLayoutEffect(() => {
    if (!shown) return;
    const onBack = (event: Event) => (event as BackButtonEvent).detail.register(DIALOG_BACK_PRIORITY, onClose);
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [shown, onClose]);
  // The page under the dialog is out of reach of the keyboard too, not only of the finger.
  const layer = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (!shown || !layer.current) return;
    return makeSurroundingsInert(layer.current);
  }, [shown]);
  if (fileType === null) return null;
  return createPortal(
    <div ref={layer} className="kivo-upload-layer">
      <div className="kivo-upload-barrier" />
      <div
        className="kivo-upload-sheet"
        role="dialog"
        aria-modal="true"
        aria-label={fileType === 'cv' ? UploadDialogTexts.resumeTitle : UploadDialogTexts.letterTitle}
      >
        <Suspense fallback={<CircularSpinnerFallback />}>
          <UploadDocumentDialog fileType={fileType} onCompleted={onCompleted} onClose={onClose} />
        </Suspense>
      </div>
    </div>,
    // Beside Ionic's overlays, so that its alerts about the upload show above the dialog.
    document.querySelector('ion-app') ?? document.body,
  );
}
