export { CandidatureBloc } from './candidature_bloc';
export { CandidatureEvent, CandidatureRequested } from './candidature_event';
export { CandidatureState, CandidatureStatus } from './candidature_state';
