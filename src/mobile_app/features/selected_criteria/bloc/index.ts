export {
  DeleteAllCriteriaEvent,
  DeleteCriteriaEvent,
  DeselectPlaceEvent,
  LoadSelectedCriteriaEvent,
  SelectedCriteriaBloc,
  SelectedCriteriaEvent,
  SelectedCriteriaState,
  SelectedCriteriaStatus,
} from './selected_criteria_bloc';
