export { BlocOwner, BlocProvider, type BlocProviderProps } from './bloc_provider';
export {
  type BlocRef,
  type MessageOf,
  type StateOf,
  useBloc,
  useBlocListener,
  usePresentationListener,
  useSelect,
  useWatch,
  useWatchWhen,
} from './hooks';
export {
  MultiObjectProvider,
  ObjectProvider,
  type Provision,
  provide,
  useObject,
  useRead,
  useReadOrElse,
} from './scope';
