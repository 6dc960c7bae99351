import { BlocProvider, useRead, useWatch } from '@/bloc';
import type { Criteria, Presentation } from '@/data/kivo_domain';
import { ReferentialRepository } from '@/data/kivo_repository';

import type { SelectionMap } from '../../offers/bloc';
import { ReferentialBloc } from '../../referential/bloc';
import { CriteriaBloc, InitPresentationEvent } from '../bloc';
import type { CriteriaPickerResult } from './criteria_page_route';
import { CriteriaView } from './criteria_view';

const NO_ITEMS: readonly Presentation[] = Object.freeze([]);

export interface CriteriaPageProps {
  readonly criteria: Criteria;
  /** The caller's selection; the page edits a copy. */
  readonly selection: SelectionMap;
  /** Closes the page, handing the edited selection back. */
  readonly onClose: (result: CriteriaPickerResult) => void;
}

/** The criteria picker page; its state holder lives as long as the page. */
export default function CriteriaPage({ criteria, selection, onClose }: CriteriaPageProps) {
  const repository = useRead(ReferentialRepository);
  // The items offered are those loaded when the page opens.
  const { criteriaPresentations } = useWatch(ReferentialBloc);
  const create = () => {
    const bloc = new CriteriaBloc(repository);
    bloc.add(
      new InitPresentationEvent(criteria, criteriaPresentations.get(criteria.category.field) ?? NO_ITEMS, selection),
    );
    return bloc;
  };
  return (
    <BlocProvider token={CriteriaBloc} create={create} lazy={false}>
      <CriteriaView onClose={onClose} />
    </BlocProvider>
  );
}
