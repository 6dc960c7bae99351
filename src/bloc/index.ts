export {
  type AnyBloc,
  Bloc,
  type BlocObserver,
  type Change,
  type ClassToken,
  type Emitter,
  type EventHandler,
  type RunContext,
  silentObserver,
} from './bloc';
export { type Equatable, deepEquals, isEquatable } from './equality';
export { FormzInput, Formz, FormzSubmission, FormzSubmissionStatus } from './formz';
export {
  type EventTransformer,
  concurrent,
  droppable,
  restartable,
  restartableDebounce,
  sequential,
} from './transformers';
export * from './react';
