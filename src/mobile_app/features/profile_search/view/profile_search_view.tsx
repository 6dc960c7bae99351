/*
 * Shows the page with its two tabs and renders the content of the selected one only. The selected
 * tab is local state, while the data of each tab lives in its own bloc. Changing tab updates that
 * state and asks the matching bloc for a fresh load, whose result the tab's content then displays.
 */
import { IonContent, IonPage, IonToolbar } from '@ionic/react';
import { useState } from 'react';

import { useBloc } from '@/bloc';
import { IonLabel } from '@/ui/ionic_elements/ion_label';
import { IonSegment } from '@/ui/ionic_elements/ion_segment';
import { IonSegmentButton } from '@/ui/ionic_elements/ion_segment_button';
import { PageAppBar } from '@/ui/kivo_ui';

import { HistoryBloc, LoadHistoryRequested, LoadSearchRequested, ProfileSearchBloc } from '../bloc';
import { ProfileSearchTexts } from '../profile_search_texts';
import { HistoryCriteriasPopulate } from './history_criterias_populate';
import { SearchCriteriasPopulate } from './search_criterias_populate';

import './profile_search.css';

/**
 * The values double as the values of the segment buttons, which is why the change event can be
 * read back as a PageSearch.
 */
export enum PageSearch {
  mySearchs = 'mySearchs',
  history = 'history',
}

/** The two tabs, always in this order; signed out, the page opens on the history. */
export function ProfileSearchView({ isLoggedIn }: { isLoggedIn: boolean }) {
  const profileSearchBloc = useBloc(ProfileSearchBloc);
  const historyBloc = useBloc(HistoryBloc);
  // isLoggedIn counts only at the first render; a later change of the prop leaves the selected tab
  // where it is.
  const [tab, setTab] = useState(isLoggedIn ? PageSearch.mySearchs : PageSearch.history);

  const select = (next: PageSearch) => {
    // A change event naming the current tab stops here, otherwise it would trigger a needless
    // reload.
    if (next === tab) return;
    setTab(next);
    if (next === PageSearch.mySearchs) profileSearchBloc.add(new LoadSearchRequested(isLoggedIn, null, true));
    else historyBloc.add(new LoadHistoryRequested());
  };

  return (
    <IonPage data-testid="profile_search_view">
      <PageAppBar back logo>
        <IonToolbar className="kivo-profile-search__tabs">
          <IonSegment value={tab} onIonChange={(event) => select(event.detail.value as PageSearch)}>
            <IonSegmentButton value={PageSearch.mySearchs} data-testid="profile_search_tab_mySearchs">
              <IonLabel>{ProfileSearchTexts.mySearchs}</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value={PageSearch.history} data-testid="profile_search_tab_history">
              <IonLabel>{ProfileSearchTexts.history}</IonLabel>
            </IonSegmentButton>
          </IonSegment>
        </IonToolbar>
      </PageAppBar>
      <IonContent>
        {tab === PageSearch.mySearchs ? (
          <SearchCriteriasPopulate isLoggedIn={isLoggedIn} />
        ) : (
          <HistoryCriteriasPopulate />
        )}
      </IonContent>
    </IonPage>
  );
}
