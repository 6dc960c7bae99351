export { ReferentialBloc } from './referential_bloc';
export { ReferentialEvent, ReferentialsRequested } from './referential_event';
export { ReferentialState, ReferentialStatus } from './referential_state';
export type { ReferentialStateValues } from './referential_state';
