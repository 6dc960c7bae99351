/*
 * Shows the documents or a sign-in prompt depending on the login state, and swaps them when that
 * state changes while the page is open. The signed-in side creates a DocumentsBloc from the
 * repositories and the URL launcher, and a component without output under the same provider sends
 * it the first fetch. Signing out unmounts that provider together with the lists.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef } from 'react';

import { BlocProvider, useBloc, useRead } from '@/bloc';
import { AuthenticationRepository, CandidatureRepository, ProfileRepository } from '@/data/kivo_repository';
import { useIsLoggedIn } from '@/mobile_app/extensions';
import { PageAppBar } from '@/ui/kivo_ui';

import { AuthenticateMandatory } from '../../login/view';
import { useUrlLauncher } from '../../login/widgets';
import { DocumentsBloc, FetchDocumentsRequest } from '../bloc';
import { DocumentsView } from './documents_view';

import './documents_view.css';

/** Signed in, the documents with their own state holder; signed out, the prompt to sign in. */
export function DocumentsPage() {
  const isLoggedIn = useIsLoggedIn();
  return isLoggedIn ? <SignedInDocumentsPage /> : <SignedOutDocumentsPage />;
}

function SignedInDocumentsPage() {
  const authenticationRepository = useRead(AuthenticationRepository);
  const candidatureRepository = useRead(CandidatureRepository);
  const profileRepository = useRead(ProfileRepository);
  const urlLauncher = useUrlLauncher();
  return (
    <BlocProvider
      token={DocumentsBloc}
      lazy={false}
      create={() => new DocumentsBloc(authenticationRepository, candidatureRepository, profileRepository, urlLauncher)}
    >
      <FirstFetch />
      <DocumentsView />
    </BlocProvider>
  );
}

// Once the page is in place, not while rendering: a render React throws away must not ask.
function FirstFetch() {
  const bloc = useBloc(DocumentsBloc);
  // React's StrictMode runs effects twice in development but keeps refs, so the second run finds
  // true and sends nothing. The flag lasts as long as the mount: signing out and in again mounts a
  // new component, which asks again.
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    bloc.add(new FetchDocumentsRequest());
  }, [bloc]);
  return null;
}

function SignedOutDocumentsPage() {
  return (
    <IonPage data-testid="documents_signed_out">
      <PageAppBar back logo />
      <IonContent>
        <AuthenticateMandatory />
      </IonContent>
    </IonPage>
  );
}
