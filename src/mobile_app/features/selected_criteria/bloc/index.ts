export {
  DeleteAllCriteriaEvent,
  DeleteCriteriaEvent,
  DeselectPlaceEvent,
  LoadSelectedCriteriaEvent,
  SelectedCriteriaEvent,
} from './selected_criteria_event';
export { SelectedCriteriaBloc } from './selected_criteria_bloc';
export { SelectedCriteriaState, SelectedCriteriaStatus } from './selected_criteria_state';
