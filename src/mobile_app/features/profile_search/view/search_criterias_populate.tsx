/*
 * Renders the saved-search tab from the state of ProfileSearchBloc and turns row actions into
 * events or pushed routes. Opening, editing and deleting do not touch the list directly: the list
 * changes when a LoadSearchRequested brings a new state. Some of these reloads are added by the
 * state listener, others by callbacks handed to the pushed routes. The listener also drives the
 * busy overlay and the snack bar, which therefore depend on state changes and not on rendering.
 */
import { createOutline, trashOutline } from 'ionicons/icons';

import { useBloc, useBlocListener, useWatch } from '@/bloc';
import type { ProfileResult } from '@/data/kivo_domain';
import { useFlashToast } from '@/ui/flashtoast';
import { IonIcon } from '@/ui/ionic_elements/ion_icon';
import { IonItem } from '@/ui/ionic_elements/ion_item';
import { IonItemOption } from '@/ui/ionic_elements/ion_item_option';
import { IonItemOptions } from '@/ui/ionic_elements/ion_item_options';
import { IonItemSliding } from '@/ui/ionic_elements/ion_item_sliding';
import { IonList } from '@/ui/ionic_elements/ion_list';
import { useAlert } from '@/ui/ionic_elements/use_alert';
import { AppButton, AppColors, useNavigator, usePageScope } from '@/ui/kivo_ui';

import { AuthenticateMandatory } from '../../login/view/authenticate_mandatory';
import { editCriteriaDialogRoute } from '../../saved_search/dialog/edit_criteria_dialog_route';
import { savedSearchPageRoute } from '../../saved_search/view/saved_search_page_route';
import { SearchPreviewItem, useOwnOverlay } from '../../saved_search/widgets';
import {
  LoadSearchRequested,
  ProfileSearchBloc,
  ProfileSearchStatus,
  RemoveProfileEvent,
  UpdateProfileConsultationDate,
  type ProfileSearchState,
} from '../bloc';
import { DELETED_SNACK_SECONDS, ProfileSearchTexts, RELOAD_DELAY_MS } from '../profile_search_texts';
import { ActionName } from './row_actions';

/**
 * Loading and deleting are the two states that put up the overlay and blank the tab; both uses
 * share this test so that they cannot drift apart.
 */
const isBusy = (state: ProfileSearchState) =>
  state.status === ProfileSearchStatus.loadingSearch || state.status === ProfileSearchStatus.deletingSearchProfile;

/**
 * The saved-search tab: the sign-in prompt, nothing while busy, the empty text or the list.
 * Name kept as the original texts spell it.
 */
export function SearchCriteriasPopulate({ isLoggedIn }: { isLoggedIn: boolean }) {
  const bloc = useBloc(ProfileSearchBloc);
  const state = useWatch(bloc);
  const overlay = useOwnOverlay();
  const toasts = useFlashToast();
  const navigator = useNavigator();
  const scope = usePageScope();
  const [presentAlert] = useAlert();

  // Side effects are kept here because a render may run several times for one state, which would
  // send the reloads again.
  useBlocListener(bloc, (_previous, current) => {
    // Hidden on every change before it is shown again, so two busy states in a row never stack
    // overlays and any other state clears it.
    overlay.hide();
    if (isBusy(current)) overlay.show();
    if (current.status === ProfileSearchStatus.updatedConsultationDate) {
      // The false flag makes this reload quiet, because the user has just opened a saved search
      // and is no longer looking at the list.
      bloc.add(new LoadSearchRequested(isLoggedIn, RELOAD_DELAY_MS, false));
    }
    if (current.status === ProfileSearchStatus.deletingSearchProfileSuccess) {
      // No delay here: the deleted row should go at once, with the overlay shown meanwhile.
      bloc.add(new LoadSearchRequested(isLoggedIn, null, true));
      // Drops the message still on screen, so that several quick deletions do not queue their
      // snack bars.
      toasts.hideSnackBar();
      toasts.showSnackBar(ProfileSearchTexts.deleted, DELETED_SNACK_SECONDS);
    }
  });

  // The early returns come after all the hooks, since React needs the same hooks in the same order
  // at each render.
  if (!isLoggedIn) return <AuthenticateMandatory />;
  if (isBusy(state)) return null;
  const searches = state.profileResult.profile;
  // The status is checked as well as the length, so an empty result that does not come from a
  // successful load never claims that the user has no saved search.
  if (state.status === ProfileSearchStatus.loadingSearchSucceeded && searches.length === 0) {
    return (
      <div className="kivo-profile-search__empty" data-testid="profile_search_empty">
        <p>{ProfileSearchTexts.noSavedSearch}</p>
        <AppButton backgroundColor={AppColors.navy} minimumSize={{ height: 46 }} onPressed={() => scope.pop()}>
          {ProfileSearchTexts.createSearch}
        </AppButton>
      </div>
    );
  }

  // The page is pushed first and the consultation event added right after. The reload then comes
  // from the listener once the date is updated, and the callback lets the opened page ask for
  // another.
  const open = (search: ProfileResult) => {
    // Not awaited: the list reloads quietly once the consultation date has moved.
    void navigator.push(
      savedSearchPageRoute(() => bloc.add(new LoadSearchRequested(isLoggedIn, RELOAD_DELAY_MS, false)), search),
    );
    bloc.add(new UpdateProfileConsultationDate(search));
  };
  // The callback reloads the list with the overlay, after the same delay; closing the dialog
  // without saving leaves the list alone. backToMainSearchOnClose makes the offer search leave
  // this saved search in both cases.
  const edit = (search: ProfileResult) => {
    void navigator.push(
      editCriteriaDialogRoute(() => bloc.add(new LoadSearchRequested(isLoggedIn, RELOAD_DELAY_MS, true)), search, {
        backToMainSearchOnClose: true,
      }),
    );
  };
  const confirmDelete = (search: ProfileResult) => {
    void presentAlert({
      header: ProfileSearchTexts.deleteTitle,
      message: ProfileSearchTexts.deleteQuestion,
      cssClass: 'kivo-confirm-alert',
      buttons: [
        { text: ProfileSearchTexts.no, role: 'cancel', htmlAttributes: { 'data-testid': 'confirm_delete_no' } },
        {
          text: ProfileSearchTexts.ok,
          // The deletion is requested from this button only; "Non" has the cancel role and no
          // handler, so it just closes the alert.
          handler: () => bloc.add(new RemoveProfileEvent(search)),
          htmlAttributes: { 'data-testid': 'confirm_delete_ok' },
        },
      ],
    });
  };

  // Rows are keyed by numProfile, which must be unique in the list. A favourite gets no delete
  // action, so it cannot be removed from here.
  return (
    <IonList className="kivo-profile-search__list" data-testid="saved_search_list">
      {searches.map((search) => (
        <IonItemSliding key={search.numProfile} data-testid="saved_search_row">
          <IonItem className="kivo-profile-search__row" lines="none">
            <button type="button" className="kivo-profile-search__row-button" onClick={() => open(search)}>
              <SearchPreviewItem profileResult={search} />
            </button>
          </IonItem>
          {/* The actions are an item of the list of their own, which a list may hold. */}
          <IonItemOptions
            side="end"
            role="listitem"
            className="kivo-profile-search__pane kivo-profile-search__pane--saved"
          >
            <IonItemOption color="primary" data-testid="saved_search_edit" onClick={() => edit(search)}>
              <IonIcon slot="icon-only" icon={createOutline} aria-hidden="true" />
              <ActionName>{ProfileSearchTexts.edit}</ActionName>
            </IonItemOption>
            {!search.favorite && (
              <IonItemOption color="danger" data-testid="saved_search_delete" onClick={() => confirmDelete(search)}>
                <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
                <ActionName>{ProfileSearchTexts.delete}</ActionName>
              </IonItemOption>
            )}
          </IonItemOptions>
        </IonItemSliding>
      ))}
    </IonList>
  );
}
