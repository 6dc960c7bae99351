/*
 * Draws the offers of one saved search, or a progress indicator until its first load is over. Two
 * blocs take part: the page's own decides what is drawn, while the shared offer search holds the
 * criteria that the edit dialog starts from. One callback, run after a save, brings both up to
 * date and then tells the caller.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { createOutline } from 'ionicons/icons';

import { useBloc, useWatch } from '@/bloc';
import type { ProfileResult } from '@/data/kivo_domain';
import { IonIcon } from '@/ui/ionic_elements/ion_icon';
import { KivoProgressIndicator, PageAppBar, useNavigator } from '@/ui/kivo_ui';

import { OffersBloc, ProfileResultChanged } from '../../offers/bloc';
import { LoadProfileResult, SavedSearchBloc, SavedSearchStatus } from '../bloc';
import { editCriteriaDialogRoute } from '../dialog/edit_criteria_dialog_route';
import { SavedSearchTexts } from '../saved_search_texts';
import { SavedSearchResults } from './saved_search_results';

import './saved_search_page.css';

/** The saved search's offers under an app bar with its edit button. */
export function SavedSearchView({ onEdited }: { onEdited: (edited: ProfileResult) => void }) {
  const bloc = useBloc(SavedSearchBloc);
  const offersBloc = useBloc(OffersBloc);
  const { status } = useWatch(bloc);
  const navigator = useNavigator();

  const edit = () => {
    // Without the first event the offer search would keep the criteria from before the edit, and a
    // second edit would start from those.
    const onSaved = (edited: ProfileResult) => {
      offersBloc.add(new ProfileResultChanged(edited));
      bloc.add(new LoadProfileResult(edited));
      onEdited(edited);
    };
    // The search is read at the click, not when rendering, so it includes earlier edits. The
    // dialog must not return to the main search on closing, because this page is still open;
    // `useOffersMode` does that when the page unmounts.
    void navigator.push(
      editCriteriaDialogRoute(onSaved, offersBloc.state.profileResult, { backToMainSearchOnClose: false }),
    );
  };

  // Initial counts as loading, so the list does not flash before the first event is handled. Any
  // other status shows the bar and the list.
  return (
    <IonPage data-testid="saved_search_page">
      {status === SavedSearchStatus.loading || status === SavedSearchStatus.initial ? (
        <IonContent>
          <div className="kivo-saved-search__loading">
            <KivoProgressIndicator />
          </div>
        </IonContent>
      ) : (
        <>
          <PageAppBar
            back
            logo
            end={
              <IonButton data-testid="saved_search_edit_button" aria-label={SavedSearchTexts.edit} onClick={edit}>
                <IonIcon slot="icon-only" icon={createOutline} aria-hidden="true" />
              </IonButton>
            }
          />
          <IonContent className="kivo-saved-search__content" scrollY={false}>
            <SavedSearchResults />
          </IonContent>
        </>
      )}
    </IonPage>
  );
}
