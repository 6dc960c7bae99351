import { useCallback, useRef, useState } from 'react';
import { useBloc, useSelect } from '../../../../bloc';
import { CandidatureSort } from '../../../../data/kivo_domain';
import { ChoiceMenu } from '../../../../ui/kivo_ui';
import { CandidaturesBloc, type CandidaturesState, LoadCandidaturesEvent, SortCandidatureChanged } from '../bloc';
import { CandidaturesTexts } from './candidatures_texts';

const MENU_OFFSET = 10;
const selectSort = (state: CandidaturesState) => state.selectedSort;

/** "Par " and the chosen order; its menu offers the four orders, and choosing one reloads the list. */
export function CandidatureSortButton() {
  const bloc = useBloc(CandidaturesBloc);
  const selected = useSelect(CandidaturesBloc, selectSort);
  const button = useRef<HTMLButtonElement>(null);
  const [menuAt, setMenuAt] = useState<{ left: number; top: number } | null>(null);

  const open = () => {
    const box = button.current?.getBoundingClientRect();
    if (box) setMenuAt({ left: box.left + MENU_OFFSET, top: box.top + MENU_OFFSET });
  };
  const close = useCallback(() => setMenuAt(null), []);
  const choose = (type: string) => {
    setMenuAt(null);
    const sort = CandidatureSort.selectableSorts.find((candidate) => candidate.type === type);
    if (!sort) return;
    bloc.add(new SortCandidatureChanged(sort));
    bloc.add(new LoadCandidaturesEvent());
  };

  return (
    <>
      <button
        ref={button}
        type="button"
        className="kivo-candidature-sort"
        data-testid="candidature_sort_button"
        aria-haspopup="menu"
        aria-expanded={menuAt !== null}
        aria-label={`${CandidaturesTexts.sortLabel} : ${CandidaturesTexts.sortPrefix}${selected.label}`}
        onClick={open}
      >
        {CandidaturesTexts.sortPrefix}
        {selected.label}
      </button>
      {menuAt !== null && (
        <ChoiceMenu
          at={menuAt}
          label={CandidaturesTexts.sortLabel}
          items={CandidatureSort.selectableSorts.map((sort) => ({
            key: sort.type,
            label: sort.label,
            checked: sort.type === selected.type && sort.direction === selected.direction,
            testId: `candidature_sort_${sort.type}`,
          }))}
          onChoose={choose}
          onClose={close}
        />
      )}
    </>
  );
}
