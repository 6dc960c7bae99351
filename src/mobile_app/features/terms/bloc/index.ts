export { TermsBloc } from './terms_bloc';
export { TermsChangedEvent, TermsEvent, ValidateTermsEvent } from './terms_event';
export { TermsState, TermsStatus } from './terms_state';
