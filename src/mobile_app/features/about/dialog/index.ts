export { AboutDialog, AboutDialogView, useShowKivoAboutDialog } from './about_dialog';
export { type ShowAlertMessageDialog, useShowAlertMessageDialog } from './alert_message_dialog';
