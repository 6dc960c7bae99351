/** The location dialog's texts. */
export const GeolocalisationTexts = Object.freeze({
  title: 'Géolocalisation',
  message:
    "Nous ne pouvons récupérer votre position. Veuillez vérifier que vous avez bien autorisé l'application à accéder à vos données de localisation.",
  ok: 'OK',
});
