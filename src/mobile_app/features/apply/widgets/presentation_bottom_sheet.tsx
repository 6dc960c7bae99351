/*
 * Shows a searchable list from which one value is picked, then confirmed or cancelled. A tap on a
 * row changes only the sheet's own selection, and the caller hears nothing until OK passes that
 * selection to onResult. Search text and selection are independent: filtering or clearing the
 * search leaves the chosen value as it was, even when its row is no longer shown.
 */
import { checkbox, closeCircle, search, squareOutline } from 'ionicons/icons';
import { useState } from 'react';

import type { Presentation } from '@/data/kivo_domain';
import { IonIcon } from '@/ui/ionic_elements/ion_icon';
import { AppButton, AppColors } from '@/ui/kivo_ui';

import { applyTexts } from '../apply_texts';

export interface PresentationBottomSheetProps {
  readonly title: string;
  readonly items: readonly Presentation[];
  /**
   * What is chosen when the sheet opens; an empty list means nothing is.
   */
  readonly selection: readonly Presentation[];
  /** The selection on "OK", nothing on "ANNULER". */
  readonly onResult: (selection?: readonly Presentation[]) => void;
}

/** One value of a nomenclature, searched by a lower-case "contains" on its label. */
export default function PresentationBottomSheet({
  title,
  items,
  selection: initial,
  onResult,
}: PresentationBottomSheetProps) {
  const [text, setText] = useState('');
  // Seeded from the prop once and held as a list, which is the shape onResult expects. Because
  // cancel calls onResult without an argument, the caller can tell it from OK with nothing chosen,
  // which passes an empty list.
  const [selection, setSelection] = useState<readonly Presentation[]>(initial);
  const needle = text.toLowerCase();
  // An empty search shows all the items, so the list can be browsed without typing.
  const shown = needle === '' ? items : items.filter((item) => item.label.toLowerCase().includes(needle));
  // Takes the focus off the element that has it, which puts away an on-screen keyboard opened by
  // the search field. The instanceof test is needed because activeElement can be null or an
  // element without blur().
  const blur = () => (document.activeElement instanceof HTMLElement ? document.activeElement.blur() : undefined);
  return (
    <div className="apply-sheet apply-sheet--stops" data-testid="presentation_bottom_sheet">
      <p className="apply-sheet__title">{title}</p>
      <label className="apply-search">
        <IonIcon icon={search} aria-hidden="true" />
        <input
          className="apply-search__input"
          data-testid="presentation_search"
          placeholder={applyTexts.search}
          aria-label={applyTexts.search}
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
        <button type="button" className="apply-search__clear" aria-label={applyTexts.clear} onClick={() => setText('')}>
          <IonIcon icon={closeCircle} aria-hidden="true" color="medium" />
        </button>
      </label>
      <ul className="apply-sheet__list ion-content-scroll-host" role="listbox" aria-label={title}>
        {shown.map((item) => {
          // Compared by both ids and not by object identity, so a value that comes from the saved
          // state matches its row even if it is another object. The row key below joins the same
          // two ids.
          const selected = selection.some(
            (chosen) => chosen.idNomenclature === item.idNomenclature && chosen.idOrganisation === item.idOrganisation,
          );
          return (
            <li
              key={`${item.idOrganisation}-${item.idNomenclature}`}
              role="option"
              aria-selected={selected}
              tabIndex={0}
              className="apply-choice apply-sheet__row"
              onClick={() => {
                // Replaces the list and doesn't add to it, so at most one value is chosen after a
                // tap. Tapping the chosen row again keeps it chosen.
                setSelection([item]);
                blur();
              }}
            >
              <IonIcon icon={selected ? checkbox : squareOutline} aria-hidden="true" />
              <span>{item.label.replaceAll('.', '')}</span>
            </li>
          );
        })}
      </ul>
      <div className="apply-sheet__bar">
        <AppButton
          backgroundColor={AppColors.white}
          foregroundColor={AppColors.navy}
          elevation={0}
          onPressed={() => onResult()}
        >
          {applyTexts.pickerCancel}
        </AppButton>
        <AppButton data-testid="presentation_ok" onPressed={() => onResult(selection)}>
          {applyTexts.pickerOk}
        </AppButton>
      </div>
    </div>
  );
}
