/*
 * Shows the statistics data as cards and stores what the user picks for each. The current values
 * come from the additionalData of ApplyBloc, and the lists offered come from the referential. A
 * tap opens a lazily loaded sheet; the nomenclature and year sheets give their result back to this
 * page, which turns it into an event, while the job sheet sends its event itself. The bloc's new
 * state then renders the cards again with the new values.
 */
import { Suspense } from 'react';

import { useBloc, useSelect, useWatch } from '@/bloc';
import { DateTime, NomenclatureCategory, type Presentation } from '@/data/kivo_domain';
import { useGetPresentationByCodePresentation } from '@/mobile_app/extensions';
import { lazyPage, useAppDialog } from '@/ui/kivo_ui';

import { ReferentialBloc, type ReferentialState } from '../../referential/bloc';
import { applyTexts, FIRST_DIPLOMA_YEAR } from '../apply_texts';
import { ApplyBloc, DateObtentionChanged, PresentationSelected, type ApplyBloc as ApplyBlocType } from '../bloc';

const PresentationBottomSheet = lazyPage(() => import('./presentation_bottom_sheet'));
const AutocompleteJobSheet = lazyPage(() => import('./autocomplete_job_sheet'));
const DateYearBottomSheet = lazyPage(() => import('./date_year_bottom_sheet'));

/**
 * Shared by the nomenclature and year sheets, which add their own label; the job sheet sets its
 * own heights.
 */
const SHEET = { breakpoints: [0, 0.13, 0.7, 0.9], initialBreakpoint: 0.7, scrollInside: true } as const;
/**
 * For display only: a label such as "1.2. Droit" is shown as "12 Droit", and the stored
 * presentation keeps its dots.
 */
const withoutDots = (label: string) => label.replaceAll('.', '');
/**
 * Defined outside the component, so useSelect gets the same function on every render.
 */
const selectMetiers = (state: ReferentialState) => state.getMetiers();

/** The second step: the statistics data, six cards each opening its sheet. */
export function ApplyProfilCadrePage() {
  const bloc = useBloc(ApplyBloc);
  const { additionalData } = useWatch(bloc);
  const showDialog = useAppDialog();
  const secteurs = useGetPresentationByCodePresentation(NomenclatureCategory.secteursActivite.code);
  const niveaux = useGetPresentationByCodePresentation(NomenclatureCategory.niveauDiplome.code);
  const disciplines = useGetPresentationByCodePresentation(NomenclatureCategory.disciplineDiplome.code);
  const natures = useGetPresentationByCodePresentation(NomenclatureCategory.natureDiplome.code);
  // Object.is compares the selected list by reference, not by content.
  const metiers = useSelect(ReferentialBloc, selectMetiers, Object.is);

  // Serves the four cards whose value comes from a nomenclature. The category must belong to the
  // items passed with it, because it is sent along with the choice and is the only thing in the
  // event that tells which card was filled in.
  const onTextFieldTap = (
    category: NomenclatureCategory,
    items: readonly Presentation[],
    current: Presentation | null,
    title: string,
  ) => {
    // The sheet works with a list, so the single current value is wrapped, and null becomes an
    // empty list.
    void showDialog<readonly Presentation[]>(
      (close) => (
        <Suspense fallback={null}>
          <PresentationBottomSheet
            title={title}
            items={items}
            selection={current === null ? [] : [current]}
            onResult={close}
          />
        </Suspense>
      ),
      { ...SHEET, label: title },
    ).then((selection) => {
      // Cancel gives undefined, and OK with nothing chosen gives an empty list. Neither sends an
      // event, so the saved value stays.
      if (selection && selection.length > 0) bloc.add(new PresentationSelected(selection[0]!, category));
    });
  };

  const openJobSheet = () => {
    // There is no result to wait for here, since the sheet is given the bloc and adds
    // PresentationSelected before it closes.
    void showDialog(
      (close) => (
        <Suspense fallback={null}>
          <AutocompleteJobSheet
            bloc={bloc as ApplyBlocType}
            jobs={metiers}
            current={additionalData.experienceMetier}
            close={() => close()}
          />
        </Suspense>
      ),
      { breakpoints: [0, 0.8], initialBreakpoint: 0.8, label: applyTexts.metier },
    );
  };

  const openYearSheet = () => {
    // The year is stored as text, so "1998" becomes 1998 for the date below. With nothing stored,
    // the sheet opens on the first year it offers.
    const year =
      additionalData.dateObtentionFormation === null
        ? FIRST_DIPLOMA_YEAR
        : Number(additionalData.dateObtentionFormation);
    void showDialog<DateTime>(
      (close) => (
        <Suspense fallback={null}>
          <DateYearBottomSheet date={DateTime.local({ year, month: 1, day: 1 })} onResult={close} />
        </Suspense>
      ),
      { ...SHEET, label: applyTexts.dateObtention },
    ).then((date) => {
      // Cancel gives no date, which leaves the stored year untouched.
      if (date) bloc.add(new DateObtentionChanged(date));
    });
  };

  // Each entry holds the test id, the title, the value shown and the tap action, in the order the
  // cards appear. The test id is also the React key, so it must be unique. The list is built again
  // on each render, so the actions open their sheets with the current additionalData. A value not
  // yet filled in shows as an empty string.
  const cards: [string, string, string, () => void][] = [
    ['apply_metier', applyTexts.metier, additionalData.experienceMetier?.label ?? '', openJobSheet],
    [
      'apply_secteur',
      applyTexts.secteur,
      additionalData.experienceSecteur?.label ?? '',
      () =>
        onTextFieldTap(
          NomenclatureCategory.secteursActivite,
          secteurs,
          additionalData.experienceSecteur,
          applyTexts.secteur,
        ),
    ],
    [
      'apply_niveau',
      applyTexts.niveau,
      additionalData.formationNiveau?.label ?? '',
      () =>
        onTextFieldTap(NomenclatureCategory.niveauDiplome, niveaux, additionalData.formationNiveau, applyTexts.niveau),
    ],
    [
      'apply_discipline',
      applyTexts.discipline,
      withoutDots(additionalData.formationDiscipline?.label ?? ''),
      () =>
        onTextFieldTap(
          NomenclatureCategory.disciplineDiplome,
          disciplines,
          additionalData.formationDiscipline,
          applyTexts.discipline,
        ),
    ],
    [
      'apply_nature',
      applyTexts.nature,
      additionalData.formationNature?.label ?? '',
      () =>
        onTextFieldTap(NomenclatureCategory.natureDiplome, natures, additionalData.formationNature, applyTexts.nature),
    ],
    ['apply_date', applyTexts.dateObtention, additionalData.dateObtentionFormation ?? '', openYearSheet],
  ];

  return (
    <div className="apply-profile">
      <p className="apply-notice">{applyTexts.notice}</p>
      {cards.map(([testId, title, value, onTap]) => (
        <button key={testId} type="button" className="apply-card" data-testid={testId} onClick={onTap}>
          <span className="apply-card__title">{title}</span>
          <span className="apply-card__value">{value}</span>
        </button>
      ))}
    </div>
  );
}
