/*
 * Shows the main search's filters as a sideways row of buttons and turns what the user picks into
 * `OffersBloc` events. The profile's state supplies the criteria, and the offers' state decides
 * which are displayed and with what counts. A tap pushes a picker page, waits for its result and
 * adds an event only if one came back; the new state then redraws the counts. Mounting the bar
 * also starts the scrolling hint.
 */
import { filter } from 'ionicons/icons';
import { useEffect, useRef } from 'react';

import { useBloc, useSelect, useWatch } from '@/bloc';
import { lieuCriteria, ProfileResult, type Criteria } from '@/data/kivo_domain';
import { IonIcon } from '@/ui/ionic_elements/ion_icon';
import { useNavigator, usePageDidEnter } from '@/ui/kivo_ui';

import { criteriaPageRoute } from '../../criteria/view/criteria_page_route';
import { placesPickerPageRoute } from '../../places/view/places_picker_page_route';
import { ProfileBloc, type ProfileState } from '../../profile/bloc';
import { selectedCriteriaPageRoute } from '../../selected_criteria/view/selected_criteria_page_route';
import { OffersBloc, PlacesChanged, PresentationsChanged, ProfileResultChanged } from '../bloc';
import { OffersTexts } from '../offers_texts';
import { startHintScroll } from './hint_scroll';
import { SortButton } from './sort_button';

/**
 * Kept outside the component so that each render passes the same function to `useSelect`.
 */
const selectCriterias = (state: ProfileState) => state.profileCriterias;

/** The main search's criteria bar: sort, criteria count, places and one button per criterion of the profile. */
export function OffersFiltersHeader() {
  const offersBloc = useBloc(OffersBloc);
  const state = useWatch(offersBloc);
  const criterias = useSelect(ProfileBloc, selectCriterias);
  const navigator = useNavigator();
  // The scrolling element itself: the hint reads and writes its `scrollLeft`.
  const bar = useRef<HTMLDivElement>(null);

  // Back to the main search on mount and whenever the home page shows again.
  usePageDidEnter(() => {
    // An empty profile result replaces the one a saved search may have left in the shared
    // `OffersBloc`.
    offersBloc.add(new ProfileResultChanged(ProfileResult.empty));
  });

  useEffect(() => {
    const element = bar.current;
    // The returned stop function becomes the effect's cleanup, so unmounting clears the hint's
    // timers and its pending frame. The empty dependency list starts the hint once per mount, not
    // on each state change.
    return element ? startHintScroll(element) : undefined;
  }, []);

  const openCriteria = async (criteria: Criteria) => {
    // The selection is read from the bloc at the moment of the tap, so the page opens on the
    // current choice.
    const result = await navigator.push(criteriaPageRoute(criteria, offersBloc.state.selectedPresentations));
    // The criteria comes from the page's result, not from the argument. A falsy result, as when
    // the page closes without one, changes nothing.
    if (result) offersBloc.add(new PresentationsChanged(result.criteria, result.selection));
  };
  const openPlaces = async () => {
    const places = await navigator.push(placesPickerPageRoute(offersBloc.state.selectedPlaces));
    // Only a falsy result is dropped: an empty array is truthy, so clearing all places would still
    // be sent.
    if (places) offersBloc.add(new PlacesChanged(lieuCriteria, places));
  };

  // Filtered before rendering because `isLast` depends on what remains. With three visible
  // criteria the button at index 2 is last; with none, the place button is.
  const visible = criterias.filter((criteria) => state.displayCriteria(criteria));
  return (
    <div ref={bar} className="offers-filters-header" data-testid="offers_filters_header">
      <SortButton width={95} testId="sort_button" />
      <button
        type="button"
        className="criteria-button criteria-button--count"
        data-testid="filter_count_button"
        aria-label={`${OffersTexts.filters} (${state.countCriterias})`}
        onClick={() => void navigator.push(selectedCriteriaPageRoute())}
      >
        <IonIcon icon={filter} aria-hidden="true" />({state.countCriterias})
      </button>
      <CriteriaButton
        testId="Lieu"
        text={`${OffersTexts.place} (${state.countSelectedPlace})`}
        isLast={visible.length === 0}
        onPressed={() => void openPlaces()}
      />
      {visible.map((criteria, i) => (
        <CriteriaButton
          key={`${criteria.label}-${criteria.category.name}`}
          testId={criteria.label}
          text={`${criteria.label} (${state.countSelectedCriteria(criteria)})`}
          isLast={i === visible.length - 1}
          onPressed={() => void openCriteria(criteria)}
        />
      ))}
    </div>
  );
}

/**
 * One button of the bar. `isLast` only adds a class, and the caller must set it on a single
 * button.
 */
export function CriteriaButton({
  text,
  testId,
  isLast,
  onPressed,
}: {
  text: string;
  testId: string;
  isLast: boolean;
  onPressed: () => void;
}) {
  return (
    <button
      type="button"
      className={`criteria-button${isLast ? ' criteria-button--last' : ''}`}
      data-testid={testId}
      onClick={onPressed}
    >
      {text}
    </button>
  );
}
