/**
 * French texts of the selected-criteria page, frozen because its components share them.
 */
export const SelectedCriteriaTexts = Object.freeze({
  title: 'Critères sélectionnés',
  close: 'Appliquer et fermer',
  empty: 'Aucun critère sélectionné',
  deleteAll: 'TOUT SUPPRIMER',
  remove: (label: string) => `Retirer ${label}`,
});
