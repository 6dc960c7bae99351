/*
 * Draws the places picker: a search field, a button for the places around the device, the chosen
 * places and the suggestions by section. Taps and typing become events added to `PlacesBloc`, and
 * the watched state that comes back decides what is drawn. What appears over the page, namely the
 * overlay, the toasts and the location dialog, is driven by the state listener and not by
 * rendering. The field's text is kept locally, and the chosen places leave through `onClose`.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { close, closeOutline, locate } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import { useBloc, useBlocListener, useWatch } from '@/bloc';
import { PlaceType, type Place } from '@/data/kivo_domain';
import { useAppLocalizations } from '@/mobile_app/l10n';
import { useFlashToast } from '@/ui/flashtoast';
import { IonIcon } from '@/ui/ionic_elements/ion_icon';
import { PageAppBar, useLoadingOverlay } from '@/ui/kivo_ui';

import { useShowGeolocalisationDialog } from '../../geolocalisation';
import {
  AroundMePlaceEvent,
  MAX_PLACES,
  PlacesBloc,
  PlacesStatus,
  RemovePlaceEvent,
  SearchPlacesEvent,
  SelectPlaceEvent,
} from '../bloc';
import { PlacesTexts } from '../places_texts';

import './places_picker.css';

const SNACK_BAR_SECONDS = 4;

/**
 * The order here is the order on screen, whatever order the suggestions come in. A type's `name`
 * also serves as the section's key and as part of its test id.
 */
const SECTIONS: readonly [PlaceType, string][] = [
  [PlaceType.internationals, PlacesTexts.internationals],
  [PlaceType.countries, PlacesTexts.countries],
  [PlaceType.regions, PlacesTexts.regions],
  [PlaceType.departments, PlacesTexts.departments],
  [PlaceType.cities, PlacesTexts.cities],
];

/**
 * Taking the focus away from the field is what closes the on-screen keyboard. The type check
 * covers a null active element as well as one that is not an HTML element.
 */
function closeKeyboard(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** Up to five places from the back end's suggestions or around the device; handed back by the close icon only. */
export function PlacesPickerView({ onClose }: { onClose: (places: readonly Place[]) => void }) {
  const bloc = useBloc(PlacesBloc);
  const state = useWatch(bloc);
  const texts = useAppLocalizations();
  const overlay = useLoadingOverlay();
  const toasts = useFlashToast();
  const showGeolocalisationDialog = useShowGeolocalisationDialog();
  const [text, setText] = useState('');

  useBlocListener(bloc, (_previous, current) => {
    // Hidden on every change and shown again only for `localisation`, so whichever state follows
    // the wait, success, failure or refusal, uncovers the screen without a case of its own.
    overlay.hide();
    if (current.status === PlacesStatus.localisation) {
      overlay.show();
    } else if (current.status === PlacesStatus.failure) {
      // The toast on screen is dropped first so that the new one takes its place at once.
      toasts.hideSnackBar();
      toasts.showSnackBar(PlacesTexts.searchError, SNACK_BAR_SECONDS);
      // Leaves here so that a notice still held by the state is not shown over the search error.
      return;
    }
    // A notice goes before the dialog: a state with both a text and `locationDenied` shows only
    // the text.
    if (current.massage !== '') {
      toasts.hideSnackBar();
      toasts.showSnackBar(current.massage, SNACK_BAR_SECONDS);
    } else if (current.status === PlacesStatus.locationDenied) {
      showGeolocalisationDialog();
    }
  });
  // The overlay is the application's: it must not outlive the page.
  useEffect(() => () => overlay.hide(), [overlay]);

  // The field's text and cursor as last told to the state holder: typing moves both at once,
  // and that is one change, not two.
  const told = useRef({ text: '', start: 0, end: 0 });
  // Called for both change and select events, since a cursor move alone fires no change. With
  // 'Lyo' and the cursor at 3, the left arrow gives start 2 and the same text, so 'Lyo' is
  // searched again. A null selection counts as 0.
  const onFieldChange = (field: HTMLInputElement) => {
    const now = { text: field.value, start: field.selectionStart ?? 0, end: field.selectionEnd ?? 0 };
    const last = told.current;
    if (now.text === last.text && now.start === last.start && now.end === last.end) return;
    // Written to the ref before anything else, so the second event of the same keystroke already
    // finds it. React state would still show the old value until the next render.
    told.current = now;
    setText(now.text);
    bloc.add(new SearchPlacesEvent(now.text));
  };

  return (
    <IonPage
      className="places-picker"
      data-testid="places_picker_view"
      // Anywhere outside a field, the title bar and the band as well as the list.
      onPointerDown={(event) => {
        // Presses on children bubble up to the page, so one handler serves them all. The search
        // input is left out, or touching it would take away the focus it is about to get.
        if (!(event.target instanceof HTMLInputElement)) closeKeyboard();
      }}
    >
      <PageAppBar
        toolbarClassName="places-picker__toolbar"
        title={texts.placeCriteria(MAX_PLACES)}
        titleAlign="start"
        titleClassName="places-picker__title"
        titleTestId="title_text"
        end={
          <IonButton
            data-testid="places_close_button"
            aria-label={PlacesTexts.close}
            onClick={() => onClose(bloc.state.selectedPlaces)}
          >
            <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
          </IonButton>
        }
      >
        <div className="places-picker__band" data-testid="places_band">
          <input
            className="places-picker__field"
            data-testid="search_field"
            type="search"
            enterKeyHint="search"
            autoComplete="off"
            placeholder={PlacesTexts.placeholder}
            aria-label={PlacesTexts.placeholder}
            value={text}
            onChange={(event) => onFieldChange(event.currentTarget)}
            onSelect={(event) => onFieldChange(event.currentTarget)}
          />
          <button
            type="button"
            className="places-picker__locate"
            data-testid="search_location_button"
            aria-label={PlacesTexts.locate}
            onClick={() => {
              bloc.add(new AroundMePlaceEvent());
              closeKeyboard();
            }}
          >
            <IonIcon icon={locate} aria-hidden="true" />
          </button>
        </div>
      </PageAppBar>
      <IonContent>
        {state.selectedPlaces.length > 0 && (
          <ul className="places-picker__selected">
            {state.selectedPlaces.map((place) => (
              <SelectedPlaceItem key={place.lieuId} place={place} onTap={() => bloc.add(new RemovePlaceEvent(place))} />
            ))}
          </ul>
        )}
        <p className="places-picker__matching" data-testid="places_matching">
          {PlacesTexts.matching}
        </p>
        {SECTIONS.map(([type, title]) => {
          // Filtered again on each render from the stored result, so choosing a place takes it out
          // of its section and removing it brings it back with no new search needed.
          const places = state.selectablePlaces(type);
          // Without this, a section whose places are all chosen would leave a title above an empty
          // list.
          if (places.length === 0) return null;
          return (
            <section key={type.name} className="places-picker__section" data-testid={`places_section_${type.name}`}>
              <h2 className="places-picker__header">{title}</h2>
              <ul className="places-picker__list">
                {places.map((place) => (
                  <li key={place.lieuId}>
                    <button
                      type="button"
                      className="places-picker__place"
                      data-testid={`selectable_place_${place.lieuId}`}
                      onClick={() => {
                        bloc.add(new SelectPlaceEvent(place));
                        // The browser may have moved the focus to the button since the press, so
                        // it is cleared again after the event is added.
                        closeKeyboard();
                      }}
                    >
                      {place.lieuDisplay}
                    </button>
                  </li>
                ))}
              </ul>
            </section>
          );
        })}
      </IonContent>
    </IonPage>
  );
}

/**
 * The whole item is the remove button and its cross is only decoration, hidden from assistive
 * technology. The label replaces the visible text there: 'Paris' is announced as 'Retirer Paris'.
 */
function SelectedPlaceItem({ place, onTap }: { place: Place; onTap: () => void }) {
  return (
    <li>
      <button
        type="button"
        className="places-picker__chosen"
        data-testid={`selcted_place_${place.lieuId}`}
        aria-label={PlacesTexts.remove(place.lieuDisplay)}
        onClick={() => {
          onTap();
          closeKeyboard();
        }}
      >
        <span className="places-picker__chosen-text">{place.lieuDisplay}</span>
        <IonIcon icon={closeOutline} aria-hidden="true" className="places-picker__clear" />
      </button>
    </li>
  );
}
