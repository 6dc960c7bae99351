export {
  CandidatureBloc,
  CandidatureEvent,
  CandidatureRequested,
  CandidatureState,
  CandidatureStatus,
} from './candidature_bloc';
