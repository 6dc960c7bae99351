export { ProfileBloc } from './profile_bloc';
export { LoadNewOffersCountRequest, ProfileChangedEvent, ProfileEvent, SaveProfileEvent } from './profile_event';
export { ProfileState, ProfileStatus } from './profile_state';
export type { ProfileStateValues } from './profile_state';
