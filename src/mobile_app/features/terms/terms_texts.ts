/** The consent page's texts. */
export const termsTexts = Object.freeze({
  title: 'CONFIDENTIALITÉ',
  paragraph:
    "Pour l’utilisation de cette application, Kivo a recours à un service de mesure d’audience et un service d'analyse d'erreurs.",
  moreInformation: ' Pour en savoir plus.',
  acceptation: 'Je valide et j’accepte l’utilisation de ces services.',
  continue: 'CONTINUER',
});
