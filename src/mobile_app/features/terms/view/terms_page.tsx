import { BlocProvider, useRead } from '@/bloc';
import { PersistentStorage } from '@/data/persistent_storage';

import { TermsBloc } from '../bloc';
import { TermsView } from './terms_view';

/** The root page while consent is missing; its state holder lives as long as the page. */
export function TermsPage() {
  const persistentStorage = useRead(PersistentStorage);
  return (
    <BlocProvider token={TermsBloc} create={() => new TermsBloc(persistentStorage)}>
      <TermsView />
    </BlocProvider>
  );
}
