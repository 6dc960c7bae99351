/*
 * Draws the list rows for saved searches and for past searches. Each row has its domain object
 * turned into summary lines by the matching function in `search_summary`, and both pass the result
 * to one shared component that cuts, skips and counts. The fixed sentences come from the
 * localizations, so the rows must be rendered below their provider.
 */
import { star } from 'ionicons/icons';

import type { ProfileResult, SearchOfferCriteriaHistory } from '@/data/kivo_domain';
import { NumEx } from '@/mobile_app/extensions';
import { useAppLocalizations } from '@/mobile_app/l10n';
import { IonIcon } from '@/ui/ionic_elements/ion_icon';
import { DateTimeEx } from '@/ui/kivo_ui';

import { historyLines, savedSearchLines, SUMMARY_LINES, type SummaryLine } from './search_summary';

import './search_summary.css';

/**
 * The cut comes before empty lines are dropped, so an empty line still uses one of the places:
 * with four lines of which the first is empty, two are drawn and one is counted as left over. The
 * index serves as key because two lines can be equal, and the paragraphs keep no state of their
 * own.
 */
function SummaryLines({ lines }: { lines: readonly SummaryLine[] }) {
  const l10n = useAppLocalizations();
  return (
    <>
      {lines.slice(0, SUMMARY_LINES).map((line, index) =>
        line.label === '' && line.values === '' ? null : (
          <p key={index} className="kivo-search-summary__line" data-testid="search_summary_line">
            <span className="kivo-search-summary__label">{line.label}</span>
            <span className="kivo-search-summary__values">{line.values}</span>
          </p>
        ),
      )}
      {lines.length > SUMMARY_LINES && (
        <span className="kivo-search-summary__more" data-testid="search_summary_more">
          {l10n.criteriaFilterCount(lines.length - SUMMARY_LINES)}
        </span>
      )}
    </>
  );
}

/** One saved search in the list: its title and counts, then up to three lines of what it searches. */
export function SearchPreviewItem({ profileResult }: { profileResult: ProfileResult }) {
  const l10n = useAppLocalizations();
  // The new-offer line needs a count above zero, which also rules out NaN, and a count that has a
  // text: 1e308 is above zero but its text is empty, so the line is left out. The total count has
  // no such condition, and its element stays even when its text is empty.
  return (
    <div className="kivo-search-summary" data-testid="search_preview_item">
      <div className="kivo-search-summary__heading">
        {profileResult.favorite && (
          <IonIcon
            className="kivo-search-summary__star"
            icon={star}
            aria-label="Préférée"
            data-testid="search_preview_favorite"
          />
        )}
        <span className="kivo-search-summary__title">{profileResult.title}</span>
        <span className="kivo-search-summary__count" data-testid="search_preview_count">
          {NumEx.countText(profileResult.nbPositions)}
        </span>
      </div>
      {profileResult.nbNewPositions > 0 && NumEx.countText(profileResult.nbNewPositions) !== '' && (
        <span className="kivo-search-summary__new" data-testid="search_preview_new">
          {l10n.profileNewOfferCount(profileResult.nbNewPositions)}
        </span>
      )}
      <SummaryLines lines={savedSearchLines(profileResult)} />
    </div>
  );
}

/** One past search: when it ran, then up to three lines of what it searched. */
export function HistoryItem({ entry }: { entry: SearchOfferCriteriaHistory }) {
  // The lines follow the order of the entry's filters, and an entry that gives none still shows
  // its date.
  return (
    <div className="kivo-search-summary" data-testid="history_item">
      <span className="kivo-search-summary__date">{DateTimeEx.longDateHour(entry.timestamp)}</span>
      <SummaryLines lines={historyLines(entry)} />
    </div>
  );
}
