export { AppLifecycleProvider, useAppLifecycle } from './app_lifecycle';
export { useShowNotificationSettingDialog } from './notification_setting_dialog';
export { ParameterProfileItem, useShowProfileDilog } from './profile_dialog';
export { ParametersTexts } from '../parameters_texts';
