export { LoginButton } from './login_button';
export { LoginForm, type LoginFormProps } from './login_form';
export { LoginFormFooter, type LoginFormFooterProps } from './login_form_footer';
export { LoginInput, PasswordInput } from './login_inputs';
export {
  ACCOUNT_CREATION_TARGET,
  FORGOTTEN_PASSWORD_PATH,
  offerApplicationTarget,
  siteDomainOf,
} from './public_site_links';
export {
  CapacitorUrlLauncher,
  LaunchMode,
  type UrlLauncher,
  UrlLauncherProvider,
  useUrlLauncher,
} from './url_launcher';
