/*
 * Follows the consent box and, on validation, writes its value to storage, going through loading
 * to validate or failure. Only the write method of the storage is asked for, so a stored choice is
 * not read back here.
 */
import { Bloc } from '@/bloc';
import { PreferencesKeys, type PersistentStorage } from '@/data/persistent_storage';

import { TermsChangedEvent, ValidateTermsEvent, type TermsEvent } from './terms_event';
import { TermsState, TermsStatus } from './terms_state';

/** The terms page's box, and storing the user's consent to audience measurement and error analysis. */
export class TermsBloc extends Bloc<TermsEvent, TermsState> {
  static override blocName = 'TermsBloc';

  constructor(persistentStorage: Pick<PersistentStorage, 'write'>) {
    super(TermsState.initial);

    this.on(TermsChangedEvent, (event, emit) => {
      emit(this.state.copyWith(TermsStatus.changed, { termsAccepted: event.termsAccepted }));
    });

    this.on(ValidateTermsEvent, async (_event, emit) => {
      try {
        emit(this.state.copyWith(TermsStatus.loading));
        // A refusal is written as well, as the text "false".
        await persistentStorage.write(PreferencesKeys.sentryXitiTermsAccepted, String(this.state.termsAccepted));
        emit(this.state.copyWith(TermsStatus.validate));
      } catch (error) {
        emit(this.state.copyWith(TermsStatus.failure));
        // The catch would otherwise swallow the error; this passes it on to the observer.
        this.addError(error);
      }
    });
  }
}
