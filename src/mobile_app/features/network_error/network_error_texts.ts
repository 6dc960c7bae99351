/** The network error dialog's texts. */
export const networkErrorTexts = Object.freeze({
  title: 'Erreur réseau',
  message:
    'Veuillez vérifier votre connexion internet, si vous avez du réseau, cela signifie que le serveur est actuellement en maintenance. Veuillez nous excuser pour la gêne occasionnée.',
  close: 'OK',
  retry: 'Rééssayer',
});
