export { CandidaturesBloc } from './candidatures_bloc';
export {
  CandidaturesEvent,
  LoadCandidaturesEvent,
  LoadMoreCandidatures,
  SortCandidatureChanged,
} from './candidatures_event';
export { CANDIDATURES_PAGE_SIZE, CandidaturesState, CandidaturesStatus } from './candidatures_state';
export type { CandidaturesStateValues } from './candidatures_state';
