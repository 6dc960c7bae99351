/*
 * Lets the user pick a year by typing it or by tapping a row, and returns it as a date. Two pieces
 * of state work together: the raw text of the field, which may be half typed, and the selected
 * date, which drives the highlighted row. Typing moves the selection once the text is a full year,
 * and a tap on a row writes both. OK checks the text against the allowed range and either answers
 * through onResult or shows a warning and leaves the sheet open.
 */
import { calendarOutline } from 'ionicons/icons';
import { useState } from 'react';

import { DateTime } from '@/data/kivo_domain';
import { FlashPosition, FlashType, useFlashToast } from '@/ui/flashtoast';
import { IonIcon } from '@/ui/ionic_elements/ion_icon';
import { AppButton, AppColors } from '@/ui/kivo_ui';

import { applyTexts, FIRST_DIPLOMA_YEAR } from '../apply_texts';

export interface DateYearBottomSheetProps {
  readonly date: DateTime;
  /** The chosen date on a valid "OK", nothing on "ANNULER". */
  readonly onResult: (date?: DateTime) => void;
  /** Today; the clock's when not given. */
  readonly today?: DateTime;
}

/** The year a diploma was obtained, from 1975 to this year. */
export default function DateYearBottomSheet({ date, onResult, today = DateTime.now() }: DateYearBottomSheetProps) {
  const toasts = useFlashToast();
  const [selected, setSelected] = useState(date);
  // Padded to four digits, because typed() takes only four-digit text as a year.
  const [text, setText] = useState(String(date.year).padStart(4, '0'));
  const currentYear = today.year;
  // Both ends are included, hence the + 1: from 1975 to 2024 gives 2024 - 1975 + 1 = 50 rows, the
  // last being 1975 + 49 = 2024.
  const years = Array.from({ length: currentYear - FIRST_DIPLOMA_YEAR + 1 }, (_, i) => FIRST_DIPLOMA_YEAR + i);
  // Only the year is chosen, so month and day are fixed at 1 January.
  const yearOf = (year: number) => DateTime.local({ year, month: 1, day: 1 });

  const typed = (value: string) => {
    setText(value);
    // While "1998" is typed, "1", "19" and "199" leave the selection where it was, and the fourth
    // digit moves it. Only the upper limit is tested here; the lower one is left to confirm().
    if (value.length === 4 && /^\d{4}$/.test(value) && Number(value) <= currentYear) setSelected(yearOf(Number(value)));
  };

  const confirm = () => {
    // Text that isn't a plain number becomes NaN, which fails both comparisons below and so ends
    // in the warning, as an empty field does.
    const year = /^\s*\d+\s*$/.test(text) ? Number(text) : NaN;
    if (year >= FIRST_DIPLOMA_YEAR && year <= currentYear) {
      onResult(selected);
      return;
    }
    // onResult isn't called on this path, so the user can correct the year and press OK again.
    toasts.showFlashToast({
      position: FlashPosition.top,
      type: FlashType.warning,
      title: applyTexts.invalidDateTitle,
      message: applyTexts.invalidDate,
      duration: 2,
    });
  };

  return (
    <div className="apply-sheet apply-sheet--stops" data-testid="date_year_bottom_sheet">
      <p className="apply-sheet__title">{applyTexts.dateObtention}</p>
      <label className="apply-search">
        <IonIcon icon={calendarOutline} aria-hidden="true" />
        <input
          className="apply-search__input"
          data-testid="date_year_field"
          inputMode="numeric"
          aria-label={applyTexts.dateObtention}
          value={text}
          onChange={(event) => typed(event.target.value)}
        />
      </label>
      <div
        className="apply-sheet__list ion-content-scroll-host apply-years"
        role="listbox"
        aria-label={applyTexts.dateObtention}
      >
        {years.map((year) => (
          <button
            key={year}
            type="button"
            role="option"
            aria-selected={selected.year === year}
            className={`apply-year${selected.year === year ? ' apply-year--selected' : ''}`}
            onClick={() => {
              // The text must follow the selection, because confirm() validates the text and not
              // the highlighted row.
              setSelected(yearOf(year));
              setText(String(year));
            }}
          >
            {year}
          </button>
        ))}
      </div>
      <div className="apply-sheet__bar">
        <AppButton
          backgroundColor={AppColors.white}
          foregroundColor={AppColors.navy}
          elevation={0}
          onPressed={() => onResult()}
        >
          {applyTexts.pickerCancel}
        </AppButton>
        <AppButton data-testid="date_year_ok" onPressed={confirm}>
          {applyTexts.pickerOk}
        </AppButton>
      </div>
    </div>
  );
}
