/**
 * Keeps the French wording of the documents page and its upload dialog, with the time their snack
 * bars stay. The objects are frozen, so a caller cannot change a text that others share.
 */
export const DocumentsTexts = Object.freeze({
  loading: 'Chargement...',
  failure: "Une erreur s'est produite",
  note: 'Certaines pièces jointes peuvent ne pas être visualisables sur votre téléphone.',
  noResume: "Vous n'avez pas de CV",
  noLetter: "Vous n'avez pas de lettre de motivation",
  usedForProfile: 'CV utilisé pour votre profil',
  delete: 'Supprimer',
  deleteTitle: 'Suppression',
  deleteResume: 'Souhaitez-vous supprimer ce CV ?',
  deleteLetter: 'Souhaitez-vous supprimer cette lettre ?',
  no: 'NON',
  ok: 'OK',
  add: 'Ajouter un document',
  pageTitle: 'Mes CV & lettres',
});

/**
 * `pickFailed` ends with a space because the picker's message is appended straight to it.
 */
export const UploadDialogTexts = Object.freeze({
  resumeTitle: 'CV *',
  letterTitle: 'Lettre de motivation *',
  titleLabel: 'Intitulé',
  resumeHint: 'CV commercial',
  letterHint: 'Lettre commercial',
  pick: 'Télécharger',
  pickFailed: "Le fichier n'a pas été téléchargé : ",
  cancel: 'ANNULER',
  ok: 'OK',
  noFile: 'Merci de joindre un fichier',
  sending: 'Envoi du fichier...',
  sent: 'Fichier envoyé',
});

/** Seconds on screen of the failure bar. */
export const FAILURE_SNACK_SECONDS = 4;
/**
 * Seconds for the upload dialog's bars. It is longer than the 1000 ms after which a sent file
 * closes the dialog, so the bar is asked to stay past the close.
 */
export const SNACK_SECONDS = 2;

/**
 * The range in `titleLength` is wording only and enforces nothing here, so the text and the check
 * have to be changed together.
 */
export const UploadTexts = Object.freeze({
  titleLength: "La longueur de l'intitulé doit être entre 3 et 100 caractères",
  formatsTitle: 'Formats de fichiers',
  // The accent of « autorisés » is a combining one, as the back end's own text has it.
  formatsMessage: 'Les formats de fichiers autorise\u0301s sont les suivants : .docx | .doc | .pdf | .odt | .rtf',
  networkTitle: 'Erreur réseau',
  networkMessage:
    'Veuillez vérifier votre connexion internet, si vous avez du réseau, cela signifie que le serveur  est actuellement en maintenance.  Veuillez nous excuser pour la gêne occasionnée.',
});
