/*
 * Draws one row of the document lists, for a CV or a letter. The two exported components reduce
 * their model to a title and a date string and pass them to one shared row, which knows nothing of
 * the models. Whether that row can be swiped depends on one thing, the presence of a delete
 * callback, and the CV component withholds it for the CV used by the profile.
 */
import { checkmarkCircleOutline, trashOutline } from 'ionicons/icons';
import { useRef } from 'react';

import type { Audit, LetterModel, ResumeModel } from '@/data/kivo_domain';
import { IonIcon } from '@/ui/ionic_elements/ion_icon';
import { IonItem } from '@/ui/ionic_elements/ion_item';
import { IonItemOption } from '@/ui/ionic_elements/ion_item_option';
import { IonItemOptions } from '@/ui/ionic_elements/ion_item_options';
import { IonItemSliding } from '@/ui/ionic_elements/ion_item_sliding';
import { IonLabel } from '@/ui/ionic_elements/ion_label';
import { DateTimeEx } from '@/ui/kivo_ui';

import { DocumentsTexts } from '../documents_texts';

/** The document's modification date, else its creation date, as "dd/MM/yyyy"; empty without either. */
export function auditDate(audit: Audit | null | undefined): string {
  // `??` passes over null and undefined alike, and the closing null turns both into one value, so
  // the strict comparison below is enough.
  const date = audit?.dateModification ?? audit?.dateCreation ?? null;
  return date === null ? '' : DateTimeEx.ddMMYYYY(date);
}

interface DocumentItemProps {
  readonly title: string;
  readonly date: string;
  readonly usedForProfile?: boolean;
  readonly onOpen: () => void;
  /** Absent: the row cannot be swiped to delete. */
  readonly onDelete?: () => void;
  readonly testId: string;
}

/**
 * A missing `onDelete` acts twice: it disables the sliding and leaves the delete option out
 * altogether. An empty date likewise drops its line instead of leaving a blank one.
 */
function DocumentItem({ title, date, usedForProfile = false, onOpen, onDelete, testId }: DocumentItemProps) {
  // Gives the delete option access to the element's own `close()`.
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  return (
    <IonItemSliding ref={sliding} disabled={onDelete === undefined} data-testid={testId}>
      <IonItem button detail={false} lines="full" className="kivo-document-item" onClick={onOpen}>
        <IonLabel>
          <p className="kivo-document-item__title">{title}</p>
          {date !== '' && <p className="kivo-document-item__date">{date}</p>}
          {usedForProfile && (
            <p className="kivo-document-item__profile" data-testid="document_used_for_profile">
              <IonIcon icon={checkmarkCircleOutline} aria-hidden="true" />
              <span>{DocumentsTexts.usedForProfile}</span>
            </p>
          )}
        </IonLabel>
      </IonItem>
      {onDelete !== undefined && (
        <IonItemOptions side="end" role="listitem">
          <IonItemOption
            className="kivo-document-item__delete"
            onClick={() => {
              // Starts closing the row before the callback, which may open a confirmation: if the
              // user then declines, the row is not left swiped open. The closing is not awaited.
              void sliding.current?.close();
              onDelete();
            }}
          >
            <IonIcon slot="top" icon={trashOutline} aria-hidden="true" />
            {DocumentsTexts.delete}
          </IonItemOption>
        </IonItemOptions>
      )}
    </IonItemSliding>
  );
}

/**
 * Callers pass `onDelete` for every CV; the decision to drop it is taken here, so a list needs no
 * check of its own.
 */
export function ResumeDocumentItem(props: {
  readonly resume: ResumeModel;
  readonly usedForProfile: boolean;
  readonly onOpen: () => void;
  readonly onDelete: () => void;
}) {
  const { resume, usedForProfile } = props;
  return (
    <DocumentItem
      testId="resume_item"
      title={resume.intitule ?? ''}
      date={auditDate(resume.audit)}
      usedForProfile={usedForProfile}
      onOpen={props.onOpen}
      // The CV that the site profile shows cannot be deleted.
      onDelete={usedForProfile ? undefined : props.onDelete}
    />
  );
}

/**
 * Leaves `usedForProfile` out, so the shared row's default of false applies and no profile mark is
 * drawn.
 */
export function LetterDocumentItem(props: {
  readonly letter: LetterModel;
  readonly onOpen: () => void;
  readonly onDelete: () => void;
}) {
  return (
    <DocumentItem
      testId="letter_item"
      title={props.letter.titre ?? ''}
      date={auditDate(props.letter.audit)}
      onOpen={props.onOpen}
      onDelete={props.onDelete}
    />
  );
}
