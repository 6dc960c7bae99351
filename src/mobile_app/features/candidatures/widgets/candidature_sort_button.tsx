/*
 * Draws the sort button of the applications list and turns a menu choice into two events on the
 * shared CandidaturesBloc. The selected order is read from that bloc's state and not kept here, so
 * label and check mark follow the state. Only the menu's anchor is local, and it doubles as the
 * open flag.
 */
import { useBloc, useSelect } from '@/bloc';
import { CandidatureSort } from '@/data/kivo_domain';
import { ChoiceMenu, useMenuAnchor } from '@/ui/kivo_ui';

import { CandidaturesBloc, LoadCandidaturesEvent, SortCandidatureChanged, type CandidaturesState } from '../bloc';
import { CandidaturesTexts } from '../candidatures_texts';

const selectSort = (state: CandidaturesState) => state.selectedSort;

/** "Par " and the chosen order; its menu offers the four orders, and choosing one reloads the list. */
export function CandidatureSortButton() {
  const bloc = useBloc(CandidaturesBloc);
  const selected = useSelect(CandidaturesBloc, selectSort);
  const { buttonRef, at: menuAt, open: openMenu, close: closeMenu } = useMenuAnchor();
  const choose = (type: string) => {
    closeMenu();
    // The menu hands back the key of an item, which is the sort's type, so the sort object has to
    // be looked up again. A type that matches none ends here, with the menu closed and no event
    // sent.
    const sort = CandidatureSort.selectableSorts.find((candidate) => candidate.type === type);
    if (!sort) return;
    bloc.add(new SortCandidatureChanged(sort));
    // Added second: the other way round, the load would be requested while the former order was
    // still selected.
    bloc.add(new LoadCandidaturesEvent());
  };

  return (
    <>
      <button
        ref={buttonRef}
        type="button"
        className="kivo-candidature-sort"
        data-testid="candidature_sort_button"
        aria-haspopup="menu"
        aria-expanded={menuAt !== null}
        aria-label={`${CandidaturesTexts.sortLabel} : ${CandidaturesTexts.sortPrefix}${selected.label}`}
        onClick={openMenu}
      >
        {CandidaturesTexts.sortPrefix}
        {selected.label}
      </button>
      {menuAt !== null && (
        <ChoiceMenu
          at={menuAt}
          label={CandidaturesTexts.sortLabel}
          itemHeight={45}
          maxHeight={300}
          items={CandidatureSort.selectableSorts.map((sort) => ({
            key: sort.type,
            label: sort.label,
            checked: sort.type === selected.type && sort.direction === selected.direction,
            testId: `candidature_sort_${sort.type}`,
          }))}
          onChoose={choose}
          onClose={closeMenu}
        />
      )}
    </>
  );
}
