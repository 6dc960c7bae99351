/*
 * Draws the chosen places and criteria as chips and collects the user's removals in a bloc that
 * belongs to the page. The outer component creates that bloc and loads it from the current state
 * of the offers bloc; the inner one watches it and turns taps into delete events. The offers bloc
 * hears of the removals only from the close handler, which sends them and then leaves the page.
 * Leaving in another way sends nothing.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { close, closeCircle } from 'ionicons/icons';

import { BlocProvider, useBloc, useWatch } from '@/bloc';
import { IonIcon } from '@/ui/ionic_elements/ion_icon';
import { PageAppBar, usePageScope } from '@/ui/kivo_ui';

import { OffersBloc, RemoveCriteriasEvent } from '../../offers/bloc';
import {
  DeleteAllCriteriaEvent,
  DeleteCriteriaEvent,
  DeselectPlaceEvent,
  LoadSelectedCriteriaEvent,
  SelectedCriteriaBloc,
  SelectedCriteriaStatus,
} from '../bloc';
import { SelectedCriteriaTexts } from '../selected_criteria_texts';

import './selected_criteria.css';

/** The selected-criteria page, over copies of the search's choices. */
export default function SelectedCriteriaPage() {
  const offersBloc = useBloc(OffersBloc);
  // The search's state is read here, when the bloc is created, and the load is added before the
  // bloc is handed out. The page therefore works on the choices as they were at opening and does
  // not follow later changes of the search.
  const create = () => {
    const bloc = new SelectedCriteriaBloc();
    bloc.add(new LoadSelectedCriteriaEvent(offersBloc.state.selectedPresentations, offersBloc.state.selectedPlaces));
    return bloc;
  };
  return (
    <BlocProvider token={SelectedCriteriaBloc} create={create} lazy={false}>
      <SelectedCriteriaView />
    </BlocProvider>
  );
}

/**
 * Takes out each group of exactly five dots: "Développeur.....web" becomes "Développeurweb", while
 * three dots would stay. Only the shown label changes; the delete event carries the untouched
 * item, so the bloc's comparison still finds it.
 */
const withoutDots = (label: string) => label.replaceAll('.....', '');

/** Chips to remove; the removals reach the search only through the close button. */
export function SelectedCriteriaView() {
  const offersBloc = useBloc(OffersBloc);
  const bloc = useBloc(SelectedCriteriaBloc);
  // Watching gives the state to draw and redraws on change, while the bloc itself is kept for
  // adding events and for reading the latest state on close.
  const state = useWatch(bloc);
  const scope = usePageScope();
  const onClose = () => {
    // Reads the bloc's state at the moment of the tap, not the one last drawn, so a removal
    // handled since then is included. With nothing removed the event still goes out, with empty
    // collections.
    offersBloc.add(new RemoveCriteriasEvent(bloc.state.removedCriterias, bloc.state.removedPlaces));
    scope.pop();
  };
  // Size is enough for criteria because the bloc drops a key together with its last item. The
  // result counts only once the status is populated; before that a bare placeholder is drawn, so
  // the empty text does not appear while choices are still loading.
  const nothingLeft = state.selectedCriterias.size === 0 && state.selectedPlaces.length === 0;

  return (
    <IonPage className="selected-criteria" data-testid="selected_criteria_view">
      <PageAppBar
        toolbarClassName="selected-criteria__toolbar"
        title={SelectedCriteriaTexts.title}
        titleAlign="start"
        titleClassName="selected-criteria__title"
        titleTestId="title_text"
        end={
          <IonButton data-testid="close_button" aria-label={SelectedCriteriaTexts.close} onClick={onClose}>
            <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent>
        {state.status !== SelectedCriteriaStatus.populated ? (
          <div data-testid="data_not_populated" />
        ) : nothingLeft ? (
          <p className="selected-criteria__empty" data-testid="empty_text">
            {SelectedCriteriaTexts.empty}
          </p>
        ) : (
          <div className="selected-criteria__chips">
            {state.selectedPlaces.map((place) => (
              <Chip
                key={`place-${place.lieuId}`}
                testId={`selected_place_${place.lieuId}`}
                label={place.lieuDisplay}
                onTap={() => bloc.add(new DeselectPlaceEvent(place))}
              />
            ))}
            {[...state.selectedCriterias].flatMap(([key, items]) =>
              items.map((item) => (
                <Chip
                  key={`${key}-${item.idNomenclature}`}
                  testId={`selected_criteria_${item.idNomenclature}`}
                  label={withoutDots(item.label)}
                  onTap={() => bloc.add(new DeleteCriteriaEvent(item, key))}
                />
              )),
            )}
            <button
              type="button"
              className="selected-criteria__delete-all"
              data-testid="delete_all_button"
              onClick={() => bloc.add(new DeleteAllCriteriaEvent())}
            >
              {SelectedCriteriaTexts.deleteAll}
            </button>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

/**
 * The label is both the visible text and part of the accessible name: "Paris" is announced as
 * "Retirer Paris". The icon is hidden from assistive technology because that name already tells
 * what a tap does. The touch-target class goes with a chip drawn less than 48 high that must still
 * take taps over 48 × 48.
 */
function Chip({ label, testId, onTap }: { label: string; testId: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="selected-criteria__chip kivo-touch-target"
      data-testid={testId}
      aria-label={SelectedCriteriaTexts.remove(label)}
      onClick={onTap}
    >
      <span className="selected-criteria__chip-text">{label}</span>
      <IonIcon icon={closeCircle} aria-hidden="true" className="selected-criteria__chip-delete" />
    </button>
  );
}
