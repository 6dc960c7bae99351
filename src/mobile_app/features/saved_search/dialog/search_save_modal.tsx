/*
 * Shows a title field and a favourite switch under a bar with save and close buttons, and saves
 * the current offer search under that title. The modal reports the page display and creates the
 * SearchSaveBloc from the criteria in OffersBloc; the view must sit below that provider. Edits and
 * the save go to the bloc as events, and its status comes back through a listener: success closes
 * the dialog, failure opens an alert whose two buttons both close it.
 */
import { IonButton, IonButtons, IonTitle, IonToolbar } from '@ionic/react';
import { checkmark, close } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import { BlocProvider, FormzSubmissionStatus, useBloc, useBlocListener, useRead, useSelect, useWatch } from '@/bloc';
import { AnalyticsPageEvent, PianoChapter, PianoLevel, PianoPage } from '@/data/analytics_repository';
import { ProfileRepository } from '@/data/kivo_repository';
import { AnalyticsBloc, TrackAnalyticsEvent } from '@/mobile_app/analytics';
import { IonIcon } from '@/ui/ionic_elements/ion_icon';
import { IonToggle } from '@/ui/ionic_elements/ion_toggle';
import { useAlert } from '@/ui/ionic_elements/use_alert';
import { AppTextField, Assets, useNavigator } from '@/ui/kivo_ui';

import { OffersBloc, type OffersState } from '../../offers/bloc';
import { profileSearchPageRoute } from '../../profile_search/view/profile_search_page_route';
import { FavoriteChanged, IntituleChanged, SaveCriteriaEvent, SearchSaveBloc } from '../bloc';
import { SavedSearchTexts } from '../saved_search_texts';

import './saved_search_dialogs.css';

/**
 * No `type` is passed, yet the browser test expects a page display, so this relies on the default
 * of AnalyticsPageEvent.
 */
const SAVE_SEARCH_PAGE = new TrackAnalyticsEvent(
  new AnalyticsPageEvent({ page: PianoPage.saveSearch, chapter: PianoChapter.search, level: PianoLevel.newSearch }),
);

/**
 * Kept outside the component so that the selector is the same function on each render.
 */
const selectCriteria = (state: OffersState) => state.criteria;

/** The save dialog over the search of the search screen; the search is taken when the dialog's holder is made. */
export default function SearchSaveModal({ onClose }: { onClose: () => void }) {
  const profileRepository = useRead(ProfileRepository);
  const criteria = useSelect(OffersBloc, selectCriteria);
  const analyticsBloc = useBloc(AnalyticsBloc);
  // Once per opening; the ref outlives StrictMode's second run of the effect.
  const tracked = useRef(false);
  useEffect(() => {
    // The ref is set before the event is added, so a second run of the effect stops here and the
    // opening is counted once.
    if (tracked.current) return;
    tracked.current = true;
    analyticsBloc.add(SAVE_SEARCH_PAGE);
  }, [analyticsBloc]);
  return (
    <BlocProvider token={SearchSaveBloc} create={() => new SearchSaveBloc(criteria, profileRepository)}>
      <SearchSaveView onClose={onClose} />
    </BlocProvider>
  );
}

export function SearchSaveView({ onClose }: { onClose: () => void }) {
  const bloc = useBloc(SearchSaveBloc);
  const { intitule, favorite } = useWatch(bloc);
  const navigator = useNavigator();
  const [presentAlert] = useAlert();
  // The input shows this local text, while the bloc's `intitule` decides whether the clear button
  // is there. `change` writes both, and setting only one would let them drift apart.
  const [text, setText] = useState('');

  useBlocListener(bloc, (previous, state) => {
    // Without this check, a title edit that leaves the status at failure would open the alert
    // again.
    if (state.status === previous.status) return;
    if (state.status === FormzSubmissionStatus.success) onClose();
    if (state.status === FormzSubmissionStatus.failure) {
      void presentAlert({
        header: SavedSearchTexts.attention,
        message: state.message === '' ? SavedSearchTexts.saveFailedFallback : state.message,
        cssClass: 'kivo-save-failed-alert',
        buttons: [
          {
            text: SavedSearchTexts.cancel,
            role: 'cancel',
            handler: onClose,
            htmlAttributes: { 'data-testid': 'search_save_alert_cancel' },
          },
          {
            text: SavedSearchTexts.mySearchs,
            htmlAttributes: { 'data-testid': 'search_save_alert_my_searchs' },
            // Closes first and then pushes, so the dialog is asked to go before the saved searches
            // open. The navigator was taken during render and does not depend on the dialog still
            // being there.
            handler: () => {
              onClose();
              void navigator.push(profileSearchPageRoute());
            },
          },
        ],
      });
    }
  });

  // Shared by typing and by the clear button, which passes an empty string.
  const change = (value: string) => {
    setText(value);
    bloc.add(new IntituleChanged(value));
  };

  return (
    <div className="kivo-search-save" data-testid="search_save_view">
      <IonToolbar className="kivo-search-save__bar">
        <IonTitle className="kivo-search-save__title">{SavedSearchTexts.save}</IonTitle>
        <IonButtons slot="end">
          <IonButton
            data-testid="search_save_button"
            aria-label={SavedSearchTexts.saveAction}
            onClick={() => bloc.add(new SaveCriteriaEvent())}
          >
            <IonIcon slot="icon-only" icon={checkmark} aria-hidden="true" />
          </IonButton>
          <IonButton data-testid="search_save_close_button" aria-label={SavedSearchTexts.close} onClick={onClose}>
            <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
          </IonButton>
        </IonButtons>
      </IonToolbar>
      <div className="kivo-search-save__body">
        <AppTextField
          data-testid="intitule_text_field"
          labelText={SavedSearchTexts.intitule}
          value={text}
          onChanged={change}
          suffixIcon={
            intitule === '' ? undefined : (
              <IonButton
                className="kivo-search-save__clear"
                fill="clear"
                data-testid="intitule_field_clearIconButton"
                aria-label={SavedSearchTexts.clear}
                onClick={() => change('')}
              >
                {Assets.icons.closeCircle.svg({ width: 20, height: 20 })}
              </IonButton>
            )
          }
        />
        <IonToggle
          className="kivo-search-save__favorite"
          data-testid="switch_favorite"
          checked={favorite}
          justify="space-between"
          onIonChange={(event) => {
            // Takes the focus off the title field, which also puts away a phone's on-screen
            // keyboard.
            (document.activeElement as HTMLElement | null)?.blur();
            // Sends the value the toggle reports instead of negating `favorite`, so the bloc
            // follows the switch even if the rendered state is behind.
            bloc.add(new FavoriteChanged(event.detail.checked));
          }}
        >
          {SavedSearchTexts.favorite}
        </IonToggle>
      </div>
    </div>
  );
}
