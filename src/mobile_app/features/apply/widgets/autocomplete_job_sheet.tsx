/*
 * Searches the job list by typed text and hands the tapped job to the apply bloc. The text lives
 * in local state, and the results are worked out again from it on each render, so no second copy
 * of the list has to be kept in step. A tap adds the selection event first and then closes the
 * sheet, so the caller gets its answer through the bloc and not through the close callback.
 */
import { closeCircle, search } from 'ionicons/icons';
import { useState } from 'react';

import { NomenclatureCategory, type Presentation } from '@/data/kivo_domain';
import { useAppLocalizations } from '@/mobile_app/l10n';
import { IonIcon } from '@/ui/ionic_elements/ion_icon';

import { applyTexts } from '../apply_texts';
import { PresentationSelected, type ApplyBloc } from '../bloc';

export interface AutocompleteJobSheetProps {
  readonly bloc: ApplyBloc;
  /**
   * The full list to search; the sheet filters it but doesn't change it.
   */
  readonly jobs: readonly Presentation[];
  /**
   * Shown above the results as a reminder only; null or an empty presentation hides that line.
   */
  readonly current: Presentation | null;
  /**
   * Takes no value, because the choice has already gone to the bloc when this is called.
   */
  readonly close: () => void;
}

/** The current job, found by typing: no result before anything is typed. */
export default function AutocompleteJobSheet({ bloc, jobs, current, close }: AutocompleteJobSheetProps) {
  const localizations = useAppLocalizations();
  const [text, setText] = useState('');
  const needle = text.toLowerCase();
  // The empty case needs its own branch, since every string includes '' and the whole list would
  // show otherwise. Both sides are lower-cased, so typing "ING" finds a label such as "Ingénieur".
  // The text isn't trimmed: a lone space is a search for labels that contain a space.
  const results = needle === '' ? [] : jobs.filter((job) => job.label.toLowerCase().includes(needle));
  return (
    <div className="apply-sheet" style={{ height: '80vh' }} data-testid="autocomplete_job_sheet">
      <p className="apply-sheet__title">{localizations.selectedCategoryPageTitle(1, 'métier')}</p>
      <label className="apply-search">
        <IonIcon icon={search} aria-hidden="true" />
        <input
          className="apply-search__input"
          data-testid="searchPage_searchTextField"
          placeholder={applyTexts.jobHint}
          aria-label={applyTexts.jobHint}
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
        <button type="button" className="apply-search__clear" aria-label={applyTexts.clear} onClick={() => setText('')}>
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      </label>
      <div className="apply-sheet__list">
        {current !== null && !current.isEmpty && <p className="apply-job__current">{current.label}</p>}
        <p className="apply-heading">{applyTexts.jobResults}</p>
        {results.map((job) => (
          <button
            key={`${job.idOrganisation}-${job.idNomenclature}`}
            type="button"
            className="apply-row"
            onClick={() => {
              bloc.add(new PresentationSelected(job, NomenclatureCategory.fonctions));
              close();
            }}
          >
            {job.label}
          </button>
        ))}
      </div>
    </div>
  );
}
