import { IonCheckbox, IonPopover } from '@ionic/react';
import { IonItem } from '../../../../ui/ionic_elements/ion_item';
import { IonLabel } from '../../../../ui/ionic_elements/ion_label';
import { IonList } from '../../../../ui/ionic_elements/ion_list';
import { useState } from 'react';
import { useBloc, useSelect } from '../../../../bloc';
import { CandidatureSort } from '../../../../data/kivo_domain';
import { CandidaturesBloc, type CandidaturesState, LoadCandidaturesEvent, SortCandidatureChanged } from '../bloc';
import { CandidaturesTexts } from './candidatures_texts';

const selectSort = (state: CandidaturesState) => state.selectedSort;

/** "Par " and the chosen order; its menu offers the four orders, and choosing one reloads the list. */
export function CandidatureSortButton() {
  const bloc = useBloc(CandidaturesBloc);
  const selected = useSelect(CandidaturesBloc, selectSort);
  const [menu, setMenu] = useState<{ open: boolean; event?: Event }>({ open: false });

  const choose = (sort: CandidatureSort) => {
    setMenu({ open: false });
    bloc.add(new SortCandidatureChanged(sort));
    bloc.add(new LoadCandidaturesEvent());
  };

  return (
    <>
      <button
        type="button"
        className="kivo-candidature-sort"
        data-testid="candidature_sort_button"
        aria-haspopup="menu"
        aria-expanded={menu.open}
        aria-label={`${CandidaturesTexts.sortLabel} : ${CandidaturesTexts.sortPrefix}${selected.label}`}
        onClick={(event) => setMenu({ open: true, event: event.nativeEvent })}
      >
        {CandidaturesTexts.sortPrefix}
        {selected.label}
      </button>
      <IonPopover isOpen={menu.open} event={menu.event} className="kivo-candidature-sort-menu" onDidDismiss={() => setMenu({ open: false })}>
        <IonList role="menu" lines="none">
          {CandidatureSort.selectableSorts.map((sort, i) => (
            <IonItem
              key={sort.type}
              button
              detail={false}
              role="menuitemradio"
              aria-checked={sort.type === selected.type && sort.direction === selected.direction}
              lines={i < CandidatureSort.selectableSorts.length - 1 ? 'full' : 'none'}
              data-testid={`candidature_sort_${sort.type}`}
              onClick={() => choose(sort)}
            >
              <IonLabel>{sort.label}</IonLabel>
              {/* The box only shows the choice: the item chooses. */}
              <IonCheckbox slot="end" checked={sort.type === selected.type && sort.direction === selected.direction} aria-hidden="true" style={{ pointerEvents: 'none' }} />
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
    </>
  );
}
