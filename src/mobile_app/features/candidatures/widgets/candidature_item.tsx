import type { Candidature } from '../../../../data/kivo_domain';
import { DateTimeEx } from '../../../../ui/kivo_ui';

/** One application: its offer's title, number and date, and its status; the whole row opens it. */
export function CandidatureItem({ candidature, onTap }: { readonly candidature: Candidature; readonly onTap: () => void }) {
  return (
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
  );
}
