export { LoginErrorDialog, type LoginErrorDialogProps } from './login_error_dialog';
export { LoginModal, type LoginModalProps } from './login_modal';
export { type LoginDialogOptions, type ShowLoginDialog, useShowLoginDialog } from './show_login_dialog';
