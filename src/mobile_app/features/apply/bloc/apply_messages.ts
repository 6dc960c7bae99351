import { AlertMessage, MessageDisplayType } from '@/data/kivo_domain';

/** The longest message joined to a CV-only application, in UTF-16 code units. */
export const MAX_MESSAGE_LENGTH = 500;

export const applyMessages = Object.freeze({
  incompleteFields: new AlertMessage({
    title: '',
    message: 'Merci de compléter tous les champs',
    displayType: MessageDisplayType.snackBar,
  }),
  tooLong: new AlertMessage({
    title: '',
    message: 'Votre message est trop long. (500 caractères max)',
    displayType: MessageDisplayType.snackBar,
  }),
  // The two double spaces are the text's own.
  network: new AlertMessage({
    title: 'Erreur réseau',
    message:
      'Veuillez vérifier votre connexion internet, si vous avez du réseau, cela signifie que le serveur  est actuellement en maintenance.  Veuillez nous excuser pour la gêne occasionnée.',
    displayType: MessageDisplayType.alertDialog,
  }),
});

/** The dialog title for each check the back end names in an upload refusal, first match winning. */
export const UPLOAD_ERROR_TITLES: readonly (readonly [key: string, title: string])[] = Object.freeze([
  ['document.taille.max', 'Taille du fichier'],
  ['document.cv.tailleMinimum', 'Longueur du fichier'],
  ['document.filtre', 'Formats de fichier'],
]);
