/** The about dialog's texts, and the publisher's contacts. */
export const AboutTexts = Object.freeze({
  title: 'A propos',
  back: 'Retour',
  organisation: 'Kivo, le service emploi des cadres',
  presentation: [
    "Kivo accompagne les cadres, les jeunes diplômés et les étudiants dans leur parcours professionnel : recherche d'emploi ou de stage, conseils, candidatures et suivi.",
    'Service paritaire, Kivo met également en relation les entreprises et les candidats en publiant chaque jour de nombreuses offres, partout en France.',
  ],
  learnMore: (domain: string) => ` Pour en savoir plus : ${domain} `,
  adviceTitle: "Besoin d'un conseil, contactez-nous : ",
  openingHours: 'du lundi au vendredi, de 9h à 19h',
  callSupport: (phone: string) => `Appeler le service client au ${phone}`,
  version: (version: string) => `Version  ${version} © Kivo`,
  ok: 'OK',
  message: 'Message',
});

/** A number of the range kept for fiction, and an address of the reserved domain. */
export const SupportContacts = Object.freeze({
  phoneLabel: '01 99 00 00 00',
  phoneUrl: 'tel:+33199000000',
  email: 'service-client@kivo.example',
});
