import { IonButton, IonContent, IonPage } from '@ionic/react';
import { close, closeCircle } from 'ionicons/icons';

import { useBloc, useWatch } from '@/bloc';
import type { Presentation } from '@/data/kivo_domain';
import { IonIcon } from '@/ui/ionic_elements/ion_icon';
import { PageAppBar } from '@/ui/kivo_ui';

import { CriteriaBloc, criteriaSlotKeys, CriteriaStatus, SelectPresentationEvent, type CriteriaState } from '../bloc';
import { CriteriaTexts } from '../criteria_texts';
import type { CriteriaPickerResult } from './criteria_page_route';

import './criteria.css';

/** The picker's page: the close button is the only way the selection goes back. */
export function CriteriaView({ onClose }: { onClose: (result: CriteriaPickerResult) => void }) {
  const bloc = useBloc(CriteriaBloc);
  const state = useWatch(bloc);
  return (
    <IonPage className="criteria-view" data-testid="criteria_view">
      <PageAppBar
        toolbarClassName="criteria-view__toolbar"
        title={CriteriaTexts.title(state.criteria.limit)}
        titleAlign="start"
        titleClassName="criteria-view__title"
        end={
          <IonButton
            data-testid="criteria_close_button"
            aria-label={CriteriaTexts.close}
            onClick={() => onClose({ criteria: bloc.state.criteria, selection: bloc.state.selection })}
          >
            <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent>
        {state.status === CriteriaStatus.loaded &&
          (state.criteria.isTree ? <CriteriaTreeSelector state={state} /> : <CriteriaSelector state={state} />)}
      </IonContent>
    </IonPage>
  );
}

/**
 * An option left out is off, and neither disabling rule applies to Indifferent. Flat lists use the
 * limit and the shading; the tree uses only the lock, in its last slot.
 */
interface RowsOptions {
  /** Items chosen in any slot cannot be changed here. */
  readonly locksChosen?: boolean;
  /** Once the slot holds the criterion's limit, unchosen rows are disabled. */
  readonly limitTest?: boolean;
  /** Level-1 rows shaded. */
  readonly shaded?: boolean;
}

function CriteriaSilverList({
  state,
  items,
  slotKey,
  options = {},
}: {
  state: CriteriaState;
  items: readonly Presentation[];
  slotKey: string;
  options?: RowsOptions;
}) {
  const bloc = useBloc(CriteriaBloc);
  const slotCount = state.selection.get(slotKey)?.length ?? 0;
  const limitReached = options.limitTest === true && state.criteria.limit >= 2 && slotCount >= state.criteria.limit;
  return (
    <ul className="criteria-list">
      {items.map((item) => {
        const checked = state.isSelectedPresentation(item, slotKey);
        const disabled =
          !item.isIndifferent &&
          ((options.locksChosen === true && state.isSelectedPresentation(item)) || (limitReached && !checked));
        const shaded = options.shaded === true && item.niveau === 1;
        return (
          <li
            key={`${item.idNomenclature}-${item.niveau}`}
            className={`criteria-row${shaded ? ' criteria-row--shaded' : ''}`}
          >
            <label className="criteria-row__label" data-testid={`criteria_row_${item.idNomenclature}`}>
              <input
                type="checkbox"
                className="criteria-row__checkbox"
                checked={checked}
                disabled={disabled}
                onChange={(event) =>
                  bloc.add(new SelectPresentationEvent(item, event.target.checked, slotKey, state.criteria))
                }
              />
              <span className="criteria-row__text">{item.label}</span>
            </label>
          </li>
        );
      })}
    </ul>
  );
}

function CriteriaSilverHeader({ text }: { text: string }) {
  return (
    <h2 className="criteria-header" data-testid="criteria_header">
      {text}
    </h2>
  );
}

/** One slot of a flat criterion: chips of the chosen values, then the rows. */
function CriteriaSelector({ state }: { state: CriteriaState }) {
  const bloc = useBloc(CriteriaBloc);
  const key = state.criteria.category.field;
  const chosen = (state.selection.get(key) ?? []).filter((item) => !item.isIndifferent);
  const options: RowsOptions = { limitTest: true, shaded: state.isMultiLevel };
  return (
    <>
      {chosen.length > 0 && (
        <div className="criteria-chips">
          {chosen.map((item) => (
            <button
              key={item.idNomenclature}
              type="button"
              className="criteria-chip kivo-touch-target"
              data-testid={`criteria_chip_${item.idNomenclature}`}
              aria-label={CriteriaTexts.removeChip(item.label)}
              onClick={() => bloc.add(new SelectPresentationEvent(item, false, key, state.criteria))}
            >
              <span className="criteria-chip__text">{item.label}</span>
              <IonIcon icon={closeCircle} aria-hidden="true" className="criteria-chip__delete" />
            </button>
          ))}
          <hr className="criteria-chips__divider" />
        </div>
      )}
      {state.isMultiLevel ? (
        state.selectablePresentations.map((root) => (
          <CriteriaSilverList
            key={root.idNomenclature}
            state={state}
            items={[root, ...root.children]}
            slotKey={key}
            options={options}
          />
        ))
      ) : (
        <CriteriaSilverList state={state} items={state.selectablePresentations} slotKey={key} options={options} />
      )}
    </>
  );
}

/** Family, sub-family and job sections, for each slot of a tree criterion. */
function CriteriaTreeSelector({ state }: { state: CriteriaState }) {
  const keys = criteriaSlotKeys(state.criteria);
  return (
    <>
      {keys.map((key, i) => {
        const n = i + 1;
        const families = state.getSelectedPresentations(key, 1);
        const subFamilies = state.getSelectedPresentations(key, 2);
        const jobs = state.getSelectedPresentations(key, 3);
        const rootItems = state.selectablePresentations.filter((item) => item.niveau === 1);
        return (
          <section key={key} className="criteria-slot" data-testid={`criteria_slot_${key}`}>
            <CriteriaSilverHeader text={CriteriaTexts.fonction(n)} />
            <CriteriaSilverList state={state} items={families.length > 0 ? families : rootItems} slotKey={key} />
            {families.length > 0 && (
              <>
                <CriteriaSilverHeader text={CriteriaTexts.sousFonction(n)} />
                <CriteriaSilverList
                  state={state}
                  items={subFamilies.length > 0 ? subFamilies : families[0].children}
                  slotKey={key}
                />
              </>
            )}
            {families.length > 0 && subFamilies.length > 0 && (
              <>
                <CriteriaSilverHeader text={CriteriaTexts.metier(n)} />
                <CriteriaSilverList
                  state={state}
                  items={jobs.length > 0 ? jobs : subFamilies[0].children}
                  slotKey={key}
                  options={{ locksChosen: i === keys.length - 1 }}
                />
              </>
            )}
          </section>
        );
      })}
    </>
  );
}
