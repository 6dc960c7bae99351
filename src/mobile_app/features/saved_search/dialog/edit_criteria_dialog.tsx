/*
 * Shows a saved search as a form, sends each input to the edit bloc and reacts to the outcome of a
 * save. The page creates the bloc and passes it down by a provider; the save button and the form
 * both reach it from there. The form draws itself from the watched state, while a listener handles
 * what is not drawn: the progress overlay, messages, the onSaved call and the delayed closing.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { checkmark, close } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import { BlocProvider, useBloc, useBlocListener, useRead, useWatch } from '@/bloc';
import type { Place, Presentation, ProfileResult } from '@/data/kivo_domain';
import { ProfileRepository } from '@/data/kivo_repository';
import { useFlashToast } from '@/ui/flashtoast';
import { IonIcon } from '@/ui/ionic_elements/ion_icon';
import { IonInput } from '@/ui/ionic_elements/ion_input';
import { IonToggle } from '@/ui/ionic_elements/ion_toggle';
import { KivoProgressIndicator, PageAppBar, usePageScope } from '@/ui/kivo_ui';

import { useShowAlertMessageDialog } from '../../about/dialog';
import { OffersBloc } from '../../offers/bloc';
import {
  CriteriaValueChanged,
  EditCriteriaBloc,
  EditCriteriaStatus,
  EditFavoriteChanged,
  EditKeywordChanged,
  InitProfileResult,
  PlacesChangedEvent,
  SaveProfileResult,
  TitleChanged,
} from '../bloc';
import { SavedSearchTexts } from '../saved_search_texts';
import { useOffersMode } from '../view/use_offers_mode';
import { useFirstEvent } from '../widgets/use_first_event';
import { useOwnOverlay } from '../widgets/use_own_overlay';
import { useEditCriteriaPickers } from './edit_criteria_pickers';
import { pickerSelectionOf } from './picker_selection';

import './saved_search_dialogs.css';

const SNACK_BAR_SECONDS = 2;
/**
 * In milliseconds, while the snack bar takes seconds: both come to 2 seconds, so the page closes
 * about when the message ends.
 */
const CLOSE_AFTER_SAVE_MS = 2000;

// Name kept as the original texts spell it.
export interface EditCriteriaDialigProps {
  readonly profileResult: ProfileResult;
  /**
   * Called with the search the repository answered, before the page closes.
   */
  readonly onSaved: (saved: ProfileResult) => void;
  readonly backToMainSearchOnClose: boolean;
}

/**
 * Edits one saved search in a full-screen page that slides up; its state holder lives as long as it.
 * Name kept as the original texts spell it.
 */
export default function EditCriteriaDialig({
  profileResult,
  onSaved,
  backToMainSearchOnClose,
}: EditCriteriaDialigProps) {
  const profileRepository = useRead(ProfileRepository);
  const offersBloc = useBloc(OffersBloc);
  const scope = usePageScope();
  useOffersMode(offersBloc, profileResult, backToMainSearchOnClose);
  return (
    <BlocProvider
      token={EditCriteriaBloc}
      lazy={false}
      create={() => new EditCriteriaBloc(profileRepository, profileResult)}
    >
      <FirstLoad profileResult={profileResult} />
      <IonPage className="kivo-edit-criteria" data-testid="edit_criteria_dialog">
        <PageAppBar
          title={SavedSearchTexts.edition}
          titleAlign="start"
          end={
            <>
              <SaveButton />
              <IonButton
                data-testid="criteria_close_button"
                aria-label={SavedSearchTexts.close}
                onClick={() => scope.pop()}
              >
                <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
              </IonButton>
            </>
          }
        />
        <IonContent className="kivo-edit-criteria__content">
          <EditCriteriaView onSaved={onSaved} />
        </IonContent>
      </IonPage>
    </BlocProvider>
  );
}

/**
 * Draws nothing. It is a component of its own because the bloc can only be read below the
 * provider, which the page component itself renders.
 */
function FirstLoad({ profileResult }: { profileResult: ProfileResult }) {
  useFirstEvent(EditCriteriaBloc, () => new InitProfileResult(profileResult));
  return null;
}

/**
 * Also below the provider for its bloc. It checks nothing itself: the bloc refuses a bad title and
 * the listener shows why.
 */
function SaveButton() {
  const bloc = useBloc(EditCriteriaBloc);
  return (
    <IonButton
      data-testid="criteria_save_button"
      aria-label={SavedSearchTexts.saveAction}
      onClick={() => bloc.add(new SaveProfileResult())}
    >
      <IonIcon slot="icon-only" icon={checkmark} aria-hidden="true" />
    </IonButton>
  );
}

/** "A , B " for the edit rows; "Indifferent" when nothing is set. */
function joinedLabels(labels: readonly string[]): string {
  // Tested first, as an empty list would join to an empty text.
  if (labels.length === 0) return SavedSearchTexts.indifferent;
  // Each label but the last is followed by " , ", the last by one space: Paris and Lyon give
  // "Paris , Lyon ".
  return labels.map((label, index) => (index === labels.length - 1 ? `${label} ` : `${label} , `)).join('');
}

/**
 * The form and the handling of save results. It must be rendered below the provider of the edit
 * bloc.
 */
export function EditCriteriaView({ onSaved }: { onSaved: (saved: ProfileResult) => void }) {
  const bloc = useBloc(EditCriteriaBloc);
  const state = useWatch(bloc);
  const overlay = useOwnOverlay();
  const toasts = useFlashToast();
  const showAlertMessageDialog = useShowAlertMessageDialog();
  const scope = usePageScope();
  const { openCriteriaPicker, openPlacesPicker } = useEditCriteriaPickers();
  // A ref, since the timer must outlast renders and setting it needs no new one.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Leaving by hand within the 2 seconds cancels the timer, so the delayed pop does not run after
  // the form is gone.
  useEffect(() => () => clearTimeout(closeTimer.current), []);
  useBlocListener(bloc, (_previous, current) => {
    // Hidden on each state and shown again only for saving, so success and failure both remove it
    // without a case of their own.
    overlay.hide();
    if (current.status === EditCriteriaStatus.saving) overlay.show(SavedSearchTexts.saving);
    if (current.hasAlertMessage) {
      if (current.isSnackBar) {
        // The previous message is taken away first, so the new one does not have to wait behind
        // it.
        toasts.hideSnackBar();
        toasts.showSnackBar(current.alertMessage.message, SNACK_BAR_SECONDS);
      } else {
        void showAlertMessageDialog(current.alertMessage);
      }
    }
    if (current.status === EditCriteriaStatus.saved) {
      onSaved(current.profileResult);
      // The delay leaves the confirmation readable before the page goes.
      closeTimer.current = setTimeout(() => scope.pop(), CLOSE_AFTER_SAVE_MS);
    }
  });

  // Until the search is in the state, the fields would have nothing to show. Saving is not listed
  // here, so the form stays mounted during a save and keeps its text.
  if (state.status === EditCriteriaStatus.loading || state.status === EditCriteriaStatus.initial)
    return <KivoProgressIndicator />;

  const places = state.places;
  // The picker starts from the places of this render, and its result replaces the whole list.
  const choosePlaces = () =>
    openPlacesPicker(places, (chosen: readonly Place[]) => bloc.add(new PlacesChangedEvent(chosen)));
  // Every criterion gets its row: a stored empty list (as the search screen saves unset criteria)
  // would otherwise leave that criterion out of reach; it shows "Indifferent" like an unset one.
  const rows = [...state.filters];

  return (
    <div className="kivo-edit-criteria__form">
      {/* Fields start afresh from each saved search the holder gets back. */}
      <TextRow
        key={`title-${state.profileResult.title}`}
        testId="criteria_title_field"
        label={SavedSearchTexts.intitule}
        initial={state.profileResult.title}
        onText={(text) => bloc.add(new TitleChanged(text))}
      />
      <div className="kivo-edit-criteria__row">
        <IonToggle
          data-testid="criteria_favorite_switch"
          checked={state.favorite}
          justify="space-between"
          onIonChange={(event) => {
            // Takes the focus from a text field, which also puts away an on-screen keyboard.
            (document.activeElement as HTMLElement | null)?.blur();
            bloc.add(new EditFavoriteChanged(event.detail.checked));
          }}
        >
          {SavedSearchTexts.favorite}
        </IonToggle>
      </div>
      <TextRow
        key={`keyword-${state.profileResult.keyword}`}
        testId="criteria_keyword_field"
        label={SavedSearchTexts.keyword}
        initial={state.profileResult.keyword}
        onText={(text) => bloc.add(new EditKeywordChanged(text))}
      />
      <EditRow
        testId="edit_criteria_row_places"
        title={SavedSearchTexts.place}
        values={joinedLabels(places.map((place) => place.lieuDisplay))}
        onTap={choosePlaces}
      />
      {rows.map(([criterion, items]) => (
        <EditRow
          key={`${criterion.label}-${criterion.category.name}`}
          testId={`edit_criteria_row_${criterion.category.field}`}
          title={criterion.label}
          values={joinedLabels(items.filter((item: Presentation) => !item.isIndifferent).map((item) => item.label))}
          onTap={() =>
            openCriteriaPicker(criterion, pickerSelectionOf(criterion, items), (selection) =>
              bloc.add(new CriteriaValueChanged(criterion, selection)),
            )
          }
        />
      ))}
      <div className="kivo-edit-criteria__gap" />
    </div>
  );
}

/** A labelled one-line field; each change and each submit hands its text over. */
function TextRow({
  testId,
  label,
  initial,
  onText,
}: {
  testId: string;
  label: string;
  /**
   * Read only when the field mounts. A later value gets in through the key its parent sets: once a
   * save turns the stored title "Java" into "Java web", the key changes and the field is made
   * anew.
   */
  initial: string;
  /**
   * Runs on every input event, so the bloc has the current text when the save button is tapped,
   * without waiting for the field to lose focus.
   */
  onText: (text: string) => void;
}) {
  // Held here: the field shows what was typed, also when the dialog renders again below a picker.
  const [text, setText] = useState(initial);
  return (
    <label className="kivo-edit-criteria__row">
      <span className="kivo-edit-criteria__label">{label}</span>
      <IonInput
        className="kivo-edit-criteria__input"
        data-testid={testId}
        aria-label={label}
        value={text}
        onIonInput={(event) => {
          // The event's value may be null or undefined; both become an empty text.
          const value = String(event.detail.value ?? '');
          setText(value);
          onText(value);
        }}
        onKeyDown={(event) => {
          // Hands over the text already held, so Enter changes nothing by itself and does not
          // save.
          if (event.key === 'Enter') onText(text);
        }}
      />
    </label>
  );
}

/**
 * A row that opens a picker. The whole row is one button, so a tap on the label works like one on
 * the values.
 */
function EditRow({
  testId,
  title,
  values,
  onTap,
}: {
  testId: string;
  title: string;
  /**
   * Already joined for display; the row knows nothing of the items behind it.
   */
  values: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="kivo-edit-criteria__row" data-testid={testId} onClick={onTap}>
      <span className="kivo-edit-criteria__label">{title}</span>
      <span className="kivo-edit-criteria__values" data-testid={`${testId}_values`}>
        {values}
      </span>
    </button>
  );
}
