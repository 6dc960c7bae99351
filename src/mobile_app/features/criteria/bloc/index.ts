export {
  CriteriaBloc,
  CriteriaEvent,
  CriteriaState,
  CriteriaStatus,
  InitPresentationEvent,
  SelectPresentationEvent,
  criteriaSlotKeys,
  criteriaTrackingPageOf,
} from './criteria_bloc';
export type { CriteriaNomenclatureSource } from './criteria_bloc';
