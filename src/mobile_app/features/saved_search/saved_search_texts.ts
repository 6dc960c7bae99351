export const SavedSearchTexts = Object.freeze({
  save: 'Sauvegarder',
  saveAction: 'Enregistrer',
  close: 'Fermer',
  intitule: 'Intitulé',
  clear: 'Effacer',
  favorite: 'Définir comme préférée',
  attention: 'Attention',
  cancel: 'Annuler',
  mySearchs: 'Mes recherches',
  // The repository gives no text for a code it does not know: an empty alert would say nothing.
  saveFailedFallback: "Une erreur s'est produite.",
  edition: 'Edition',
  keyword: 'Mots-clés',
  place: 'Lieu',
  indifferent: 'Indifferent',
  saving: 'Sauvegarde...',
  edit: 'Modifier la recherche',
});

export const EditCriteriaTexts = Object.freeze({
  titleLength: 'Le titre de votre recherche doit faire entre 1 et 100\u00a0caractères.',
  saved: 'Recherche modifiée',
  failed: 'Erreur lors de la modification',
});

export const SummaryTexts = Object.freeze({
  places: 'Lieux: ',
});
