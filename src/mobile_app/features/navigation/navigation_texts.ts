/**
 * Holds the French wording of the drawer and its sign-out dialog in one frozen object, which the
 * drawer's widgets share.
 */
export const NavigationTexts = Object.freeze({
  newSearch: 'NOUVELLE RECHERCHE',
  parameters: 'Paramètres',
  mySearches: 'Mes recherches',
  myOffers: 'Mes offres',
  myCandidatures: 'Mes candidatures',
  myDocuments: 'Mes CV & lettres',
  login: 'Se connecter',
  logout: 'Se déconnecter',
  logoutTitle: 'Déconnexion',
  logoutMessage: 'Souhaitez-vous vraiment vous déconnecter ?',
  no: 'Non',
  yes: 'Oui',
});
