export const CandidaturesTexts = Object.freeze({
  band: 'Mes candidatures',
  signedOut: 'Pour accéder à vos informations, identifiez vous:',
  connect: 'Connexion',
  empty: "Vous n'avez pas encore de candidature",
  search: 'Rechercher une offre',
  sortPrefix: 'Par ',
  sortLabel: 'Trier les candidatures',
  loadingMore: 'Chargement des candidatures suivantes',
});

/** What the page returns to the page below when the user goes to search offers. */
export const SEARCH_OFFER_RESULT = 'OK';
