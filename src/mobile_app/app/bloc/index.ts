export { ApplicationBloc } from './application_bloc';
export {
  ApplicationEvent,
  ApplicationProfileChanged,
  OpenApplicationEvent,
  PackageInfoClientUpdate,
} from './application_event';
export { ApplicationState, ApplicationStatus } from './application_state';
export type { ApplicationStateValues } from './application_state';
