/** The report page's texts. */
export const ReportTexts = Object.freeze({
  title: 'Signaler une offre',
  heading: 'Signaler une offre non conforme',
  intro: (domain: string) =>
    `Afin de veiller à diffuser sur ${domain} des offres de qualité, nous vous invitons à signaler tout contenu abusif, anomalie ou erreur contenue dans cette offre d'emploi. Nous mettrons tout en oeuvre pour y remédier dans les meilleurs délais.`,
  motif: 'Motif*',
  motifSheet: 'Motif*:',
  noMotif: 'Veuillez sélectionner une valeur',
  // `left` is the room that remains, not the length: 12 characters typed give 488.
  precisions: (left: number) => `Précisions  ${left}  caractère(s)`,
  send: 'ENVOYER',
  close: 'Fermer',
  cancel: 'Annuler',
  ok: 'OK',
  sent: 'Votre signalement a été pris en compte.',
  // The product's text read as a success; this one says it failed.
  failed: "Le signalement n'a pas été fait.",
  // The 500 is plain text here: change it together with PRECISIONS_MAX_LENGTH.
  tooLong: (length: number) => `Votre clarification contient ${length} caractères, elle doit contenir 500 max`,
});
