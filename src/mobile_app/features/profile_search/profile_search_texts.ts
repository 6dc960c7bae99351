export const ProfileSearchTexts = Object.freeze({
  mySearchs: 'MES RECHERCHES',
  history: 'HISTORIQUE',
  noSavedSearch: "Vous n'avez pas encore effectué de recherche",
  createSearch: 'Créez une recherche',
  noHistory: "Vous n'avez aucune recherche dans l'historique.",
  deleted: 'Recherche supprimée',
  deleteTitle: 'Suppression',
  deleteQuestion: 'Souhaitez-vous vraiment supprimer cette recherche ?',
  no: 'Non',
  ok: 'OK',
  edit: 'Modifier',
  delete: 'Supprimer',
});

/** Seconds the deletion message stays. */
export const DELETED_SNACK_SECONDS = 4;
/** The list is asked again this long after a saved search was opened or edited. */
export const RELOAD_DELAY_MS = 350;
