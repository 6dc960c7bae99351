export { ParametersBloc } from './parameters_bloc';
export {
  FetchNotificationsEnabled,
  OpenSettingEvent,
  ParametersEvent,
  ProfileChangeEvent,
  PushNotificationChanged,
  SubmitProfile,
} from './parameters_event';
export { ParametersState, ParametersStatus } from './parameters_state';
