/**
 * Keeps the French wording of the detail page in one frozen object, next to the contract type that
 * switches the offer card to its internship rows. Spaces at either end belong to the texts;
 * CandidatureProperty adds one more after a label.
 */
export const CandidatureTexts = Object.freeze({
  loading: 'Chargement...',
  yourApplication: ' Votre candidature',
  sentOn: "Date d'envoi :",
  status: 'Statut :',
  companyMessage: "Message de l'entreprise",
  selectedOffer: 'Offre sélectionnée',
  reference: 'Référence Kivo : ',
  company: 'Société : ',
  confidential: '(Confidentielle)',
  contract: 'Type de contrat : ',
  place: 'Lieu : ',
  allowance: 'Gratification :',
  salary: 'Salaire :',
  studyLevel: "Niveau d'études :",
  experience: 'Expérience :',
  documents: 'Dossier de candidature',
  withProfile: ' Postulation avec votre profil Kivo',
  cv: 'CV attaché :',
  letter: 'LM attachée :',
  optionalMessage: ' Message optionnel',
  pager: 'Vos candidatures, une par page',
});

/** The internship contract type. */
export const INTERNSHIP_CONTRACT = 597171;
