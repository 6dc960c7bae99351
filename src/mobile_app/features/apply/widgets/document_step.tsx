/*
 * Shows what the application will carry and lets the user change it. The components read the same
 * ApplyBloc and send their changes back to it as events, so a choice made in one row or in a sheet
 * comes back to the others through the watched state. A published profile adds a profile-or-CV
 * choice, and the offer's onlyCv flag decides between the cover letter row and the message panel.
 * The document rows open a shared picker sheet, loaded on demand, while the message keeps a local
 * copy of its text beside the one sent to the bloc.
 */
import { IonCheckbox, type CheckboxCustomEvent } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { Suspense, useState } from 'react';

import { useBloc, useWatch } from '@/bloc';
import { XFileType } from '@/data/kivo_domain';
import { useAppLocalizations } from '@/mobile_app/l10n';
import { IonIcon } from '@/ui/ionic_elements/ion_icon';
import { IonTextarea } from '@/ui/ionic_elements/ion_textarea';
import { DateTimeEx, lazyPage, useAppDialog } from '@/ui/kivo_ui';

import { useFilePickerClient } from '../../documents/widgets/file_picker_provider';
import { applyTexts } from '../apply_texts';
import {
  ApplyBloc,
  JoinMessageChanged,
  MAX_MESSAGE_LENGTH,
  SelectedApplicationType,
  SelectedApplicationTypeEvent,
  type ApplyBloc as ApplyBlocType,
} from '../bloc';

/**
 * Imported dynamically, so the picker's code is fetched when it is first needed; that is why it is
 * rendered inside Suspense.
 */
const AttachedFilesPicker = lazyPage(() => import('./attached_files_picker'));

/** The first step: profile or CV, then a letter, or for a CV-only offer an optional message. */
export function ApplyDocumentPage() {
  const bloc = useBloc(ApplyBloc);
  const { offer, messageBody } = useWatch(bloc);
  const localizations = useAppLocalizations();
  // A message already held in the state wins over the default one, so text typed earlier is there
  // again when this page is mounted anew. The default is built from the offer's title.
  const initialMessage = messageBody !== '' ? messageBody : localizations.applyEmailMessage(offer.intitule);
  return (
    <div className="apply-documents">
      <ProfileForm />
      {!offer.onlyCv && <CoverLetter />}
      <div className="apply-gap" />
      {offer.onlyCv && (
        <MessageItem initialMessage={initialMessage} defaultMessage={localizations.applyEmailMessage(offer.intitule)} />
      )}
      <div className="apply-gap" />
    </div>
  );
}

function ProfileForm() {
  const bloc = useBloc(ApplyBloc);
  const state = useWatch(bloc);
  // Without a published profile there is nothing to choose between, so the CV row stands alone
  // without checkboxes.
  if (!state.isProfilePublished) return <ResumSelectorItem />;
  const modified = state.profileCadre?.audit?.dateModification;
  // One flag drives both checkboxes, the second showing its negation, so exactly one is checked.
  // Unchecking a box therefore selects the other type: clearing the profile box sends resume, and
  // clearing the CV box sends profil.
  const isProfile = state.selectedApplicationType === SelectedApplicationType.profil;
  const choose = (type: SelectedApplicationType) => bloc.add(new SelectedApplicationTypeEvent(type));
  return (
    <div className="apply-profile-form">
      <p className="apply-heading">{applyTexts.profileOrCv}</p>
      <div className="apply-choice">
        <IonCheckbox
          data-testid="apply_profile_checkbox"
          aria-label={applyTexts.profileLabel}
          checked={isProfile}
          onIonChange={(event: CheckboxCustomEvent) =>
            choose(event.detail.checked ? SelectedApplicationType.profil : SelectedApplicationType.resume)
          }
        />
        <span className="apply-row__label">{applyTexts.profileLabel}</span>
        <span>
          {applyTexts.lastModification}
          {modified ? DateTimeEx.ddMMYYYY(modified) : ''}
        </span>
      </div>
      <div className="apply-choice">
        <IonCheckbox
          data-testid="apply_cv_checkbox"
          aria-label={applyTexts.cvLabel.trim()}
          checked={!isProfile}
          onIonChange={(event: CheckboxCustomEvent) =>
            choose(event.detail.checked ? SelectedApplicationType.resume : SelectedApplicationType.profil)
          }
        />
        <ResumSelectorItem />
      </div>
    </div>
  );
}

/** Opens the document sheet of a type over the page; the sheet shares the page's state holder. */
function useOpenPicker(type: XFileType): () => void {
  // The hooks run here, during the render of the calling row, because the returned function runs
  // in a click handler where hooks aren't allowed. The bloc and the file picker are then passed to
  // the sheet as props.
  const bloc = useBloc(ApplyBloc);
  const showDialog = useAppDialog();
  const filePicker = useFilePickerClient();
  return () => {
    // The dialog's result is ignored: the picker receives the bloc itself and needs no return
    // value. The documents are read from bloc.state when the sheet's content is built, not when
    // the row was last rendered.
    void showDialog(
      (close) => (
        <Suspense fallback={null}>
          <AttachedFilesPicker
            bloc={bloc as ApplyBlocType}
            type={type}
            documents={bloc.state.getDocuments(type)}
            filePicker={filePicker}
            close={() => close()}
          />
        </Suspense>
      ),
      {
        breakpoints: [0, 0.75],
        initialBreakpoint: 0.75,
        label: type === XFileType.cv ? applyTexts.cvPickerTitle : applyTexts.letterPickerTitle,
      },
    );
  };
}

function ResumSelectorItem() {
  const bloc = useBloc(ApplyBloc);
  const { cvFile, selectedCV, selectedApplicationType } = useWatch(bloc);
  const open = useOpenPicker(XFileType.cv);
  // A picked file's name comes first, then the title of a stored CV, then an empty value.
  const name = cvFile?.name ?? selectedCV?.intitule ?? '';
  // With the profile chosen, the row stays visible but a tap does nothing. It uses aria-disabled
  // and not disabled, so the button can still take focus and be announced. In ProfileForm,
  // checking the CV box makes it active again.
  const inert = selectedApplicationType === SelectedApplicationType.profil;
  return (
    <button
      type="button"
      className="apply-row"
      data-testid="apply_cv_selector"
      aria-disabled={inert}
      onClick={inert ? undefined : open}
    >
      <span className="apply-row__label">{applyTexts.cvLabel}</span>
      <span className="apply-row__value">{name}</span>
      <IonIcon icon={chevronDown} aria-hidden="true" />
    </button>
  );
}

function CoverLetter() {
  const bloc = useBloc(ApplyBloc);
  const { letterFile, selectedLetter } = useWatch(bloc);
  const open = useOpenPicker(XFileType.letter);
  // Same order as for the CV, except that a missing letter is named by a text, since the row would
  // otherwise look blank.
  const name = letterFile?.name ?? selectedLetter?.titre ?? applyTexts.noLetter;
  return (
    <div className="apply-cover-letter">
      <p className="apply-heading">{applyTexts.letterHeading}</p>
      <button type="button" className="apply-row" data-testid="apply_letter_selector" onClick={open}>
        <span className="apply-row__label">{applyTexts.letterLabel}</span>
        <span className="apply-row__value">{name}</span>
        <IonIcon icon={chevronDown} aria-hidden="true" />
      </button>
    </div>
  );
}

/** The optional message of a CV-only application, in a panel closed at first. */
function MessageItem({ initialMessage, defaultMessage }: { initialMessage: string; defaultMessage: string }) {
  const bloc = useBloc(ApplyBloc);
  const { joinMessage } = useWatch(bloc);
  const [open, setOpen] = useState(false);
  // initialMessage is read on the first render only. Later changes of that prop, which follow the
  // user's own typing through the bloc, don't overwrite the field. The text is kept here and not
  // inside the panel, so closing and reopening the panel doesn't lose it.
  const [text, setText] = useState(initialMessage);
  return (
    <div className="apply-message">
      <button
        type="button"
        className="apply-row"
        data-testid="apply_message_header"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <span className="apply-row__value apply-heading">{applyTexts.messageHeader}</span>
        <IonIcon icon={open ? chevronUp : chevronDown} aria-hidden="true" />
      </button>
      {open && (
        <div className="apply-message__body">
          <IonTextarea
            data-testid="apply_message_field"
            aria-label={applyTexts.messageHeader}
            value={text}
            maxlength={MAX_MESSAGE_LENGTH}
            rows={10}
            onIonInput={(event) => {
              // The event's value can be null or undefined, which is turned into an empty string
              // before it reaches the state and the bloc.
              const value = String(event.detail.value ?? '');
              setText(value);
              // Sent on each input with the text alone; the checkbox below is what passes the join
              // flag as second argument. An emptied field sends '' here, whereas ticking or
              // unticking the box with an empty field sends the default message in its place.
              bloc.add(new JoinMessageChanged(value));
            }}
          />
          <IonCheckbox
            data-testid="apply_join_message"
            checked={joinMessage}
            labelPlacement="end"
            justify="start"
            onIonChange={(event: CheckboxCustomEvent) =>
              bloc.add(new JoinMessageChanged(text === '' ? defaultMessage : text, event.detail.checked === true))
            }
          >
            {applyTexts.joinMessage}
          </IonCheckbox>
          <hr className="kivo-divider" />
        </div>
      )}
    </div>
  );
}
