/** The sign-in screens' texts. */
export const LoginTexts = Object.freeze({
  dialogTitle: 'Identification',
  close: 'Fermer',
  header: 'Identifiez-vous avec votre compte Kivo :',
  login: 'Login',
  password: 'Mot de passe',
  clearLogin: 'Effacer le login',
  showPassword: 'Afficher le mot de passe',
  hidePassword: 'Masquer le mot de passe',
  signIn: "S'IDENTIFIER",
  signingIn: 'Identification en cours',
  loginError: 'Erreur connexion',
  ok: 'OK',
  cancel: 'Annuler',
  createAccount: 'Créer un compte',
  applyOn: 'Postuler sur ',
  forgottenPassword: 'Mot de passe oublié ?',
  applicationTitle: 'Postulation',
  // The domain is inserted as given, so pass a bare host name: an address with its scheme would
  // appear in full in the sentence. The footer's browser test matches this wording literally, so
  // both must change together.
  redirection: (domain: string) =>
    `Vous allez être redirigé vers le site ${domain} pour créer votre compte ou vous identifier`,
  mandatory: 'Pour accéder à vos informations, identifiez-vous :',
  connect: 'CONNEXION',
});
