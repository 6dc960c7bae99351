/**
 * The flow's texts. Three of them keep their accents as a base letter followed by a combining
 * accent, as they were written: "Se\u0301lectionnez", "a\u0300" and the default message.
 */
export const applyTexts = Object.freeze({
  title: 'Postulation',
  close: 'Fermer',
  cancel: 'Annuler',
  next: 'Suivant',
  previous: 'Précédent',
  validate: 'VALIDER',
  sendingFile: 'Envoi du fichier...',
  fileSent: 'Fichier envoyé',
  fileSentTitle: '..',
  sent: 'Postulation envoyée',
  notSent: 'Postulation non envoyée',
  ok: 'OK',
  // Document step.
  profileOrCv: 'Postulez avec votre Profil ou votre CV',
  profileLabel: 'Profil *',
  lastModification: 'Dernière modification le ',
  cvLabel: 'CV * ',
  letterHeading: 'Se\u0301lectionnez votre lettre de motivation',
  letterLabel: 'Lettre de motivation *',
  noLetter: 'votre Lettre de motivation',
  cvPickerTitle: 'CV *',
  letterPickerTitle: 'Lettre de motivation *',
  untitled: ' ...',
  upload: 'Télécharger',
  pickerCancel: 'ANNULER',
  pickerOk: 'OK',
  notUploaded: "Le fichier n'a pas été téléchargé : ",
  messageHeader: 'Laissez un message au recruteur',
  joinMessage: 'Joindre mon message a\u0300 ma candidature',
  // Profile step.
  notice:
    'Les données suivantes sont à destination exclusive  de KIVO à des fins statistiques.  Elle ne sont en aucun cas transmises aux recruteurs.',
  metier: 'Métier actuel *',
  secteur: 'Secteur actuel *',
  niveau: 'Niveau formation *',
  discipline: 'Discipline *',
  nature: 'Nature formation *',
  dateObtention: "Date d'obtention *",
  search: 'Chercher',
  jobHint: 'Ingenieur',
  jobResults: 'Resultat de la recherche',
  clear: 'Effacer',
  invalidDateTitle: 'Date invalide',
  invalidDate: "Merci de saisir une date d'obtention valide.",
  // Summary step.
  offerSelected: 'Offre sélectionnée',
  internshipSelected: 'Stage sélectionné',
  months: ' mois',
  partTime: 'à temps partiel ',
  confidential: '(Confidentielle)',
  profile: 'Profil',
  cvSelected: 'CV sélectionné',
  cvUploaded: 'CV téléchargé',
  created: 'Créé le ',
  modified: 'Modifié le ',
  letterSelected: 'Lettre de motivation sélectionnée',
  letterUploaded: 'Lettre de motivation téléchargée',
  recruiterMessage: 'Message au recruteur',
});

/** The first year the year sheet offers. */
export const FIRST_DIPLOMA_YEAR = 1975;
