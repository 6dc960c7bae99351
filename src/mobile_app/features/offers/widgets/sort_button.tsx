/*
 * Shows the current sort on a button and opens a menu to change it. `useMenuAnchor` holds the
 * menu's position, and null means closed. A choice travels as a label, is matched back to a `Sort`
 * and sent to `OffersBloc`, whose new state updates the button's text.
 */
import { useBloc, useSelect } from '@/bloc';
import { Sort } from '@/data/kivo_domain';
import { ChoiceMenu, useMenuAnchor } from '@/ui/kivo_ui';

import { OffersBloc, SortFieldChanged, type OffersState } from '../bloc';
import { OffersTexts } from '../offers_texts';

const selectSort = (state: OffersState) => state.selectedSort;

/** "Par …" and its menu of the sorts offered; choosing one changes the search's sort. */
export function SortButton({ width, testId }: { width: number; testId: string }) {
  const offersBloc = useBloc(OffersBloc);
  const selected = useSelect(offersBloc, selectSort);
  const { buttonRef, at: menuAt, open: openMenu, close: closeMenu } = useMenuAnchor();
  // The menu closes whatever was chosen. Since sorts are found by label, labels must be unique
  // among `selectableSorts`; an unknown label sends no event.
  const choose = (label: string) => {
    closeMenu();
    const sort = Sort.selectableSorts.find((candidate) => candidate.label === label);
    if (sort) offersBloc.add(new SortFieldChanged(sort));
  };

  return (
    <>
      <button
        ref={buttonRef}
        type="button"
        className="sort-button"
        data-testid={testId}
        style={{ width }}
        aria-haspopup="menu"
        aria-expanded={menuAt !== null}
        onClick={openMenu}
      >
        {OffersTexts.sortPrefix}
        {selected.label}
      </button>
      {menuAt !== null && (
        <ChoiceMenu
          at={menuAt}
          label={OffersTexts.sortMenu}
          items={Sort.selectableSorts.map((sort) => ({
            key: sort.label,
            label: sort.label,
            checked: sort.type === selected.type,
            testId: sort.label,
          }))}
          onChoose={choose}
          onClose={closeMenu}
        />
      )}
    </>
  );
}
