import type { Candidature } from '@/data/kivo_domain';
import { DateTimeEx } from '@/ui/kivo_ui';

/** One application: its offer's title, number and date, and its status; the whole row opens it. */
export function CandidatureItem({
  candidature,
  position,
  count,
  onTap,
}: {
  readonly candidature: Candidature;
  /** From 1; with `count`, tells assistive technologies where a row of the virtual list stands. */
  readonly position: number;
  readonly count: number;
  readonly onTap: () => void;
}) {
  return (
    <div role="listitem" aria-posinset={position} aria-setsize={count} data-testid="candidature_row">
      <button type="button" className="kivo-candidature-item" data-testid="candidature_item" onClick={onTap}>
        <span className="kivo-candidature-item__title">{candidature.intituleOffre}</span>
        <span className="kivo-candidature-item__line">
          <span className="kivo-candidature-item__number" data-testid="candidature_item_number">
            {candidature.numeroOffre}
          </span>
          <span className="kivo-candidature-item__date" data-testid="candidature_item_date">
            {candidature.date === null ? '' : DateTimeEx.ddMMYYYY(candidature.date)}
          </span>
        </span>
        <span className="kivo-candidature-item__status">{candidature.statut ?? ''}</span>
      </button>
    </div>
  );
}
