/** The profile choice's texts. */
export const profileTexts = Object.freeze({
  welcome: 'Bienvenue',
  welcomeText: 'Rechercher parmi de nombreuses offres.',
  question: "Quel type d'offres souhaitez-vous rechercher ?",
  later: 'Vous pourrez modifier ce paramètre plus tard, si vous le souhaitez.',
  jobOffers: "Offres d'emploi",
  internshipOffers: 'Offres de stage',
  validate: 'VALIDER',
  failure: "Une erreur s'est produite",
  next: 'Page suivante',
});
