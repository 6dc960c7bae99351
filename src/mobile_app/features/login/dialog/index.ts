export { LoginErrorDialog, type LoginErrorDialogProps } from './login_error_dialog';
export { type LoginDialogOptions, type ShowLoginDialog, useShowLoginDialog } from './show_login_dialog';
