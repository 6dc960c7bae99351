/*
 * Gives each opened detail page its own CandidatureBloc, created at once from the application
 * given, and sends it the first request. FirstRequest stands inside the provider because it looks
 * the bloc up there; later requests come from the pager in CandidatureView.
 */
import { useEffect, useRef } from 'react';

import { BlocProvider, useBloc, useRead } from '@/bloc';
import type { Candidature } from '@/data/kivo_domain';
import { CandidatureRepository } from '@/data/kivo_repository';

import { CandidatureBloc, CandidatureRequested } from '../bloc';
import { CandidatureView } from './candidature_view';

import './candidature_view.css';

export function CandidaturePage({ candidature, index }: { readonly candidature: Candidature; readonly index: number }) {
  const repository = useRead(CandidatureRepository);
  return (
    <BlocProvider token={CandidatureBloc} lazy={false} create={() => new CandidatureBloc(candidature, repository)}>
      <FirstRequest candidature={candidature} />
      <CandidatureView index={index} />
    </BlocProvider>
  );
}

// Once the page is in place, not while rendering: a render React throws away must not ask.
function FirstRequest({ candidature }: { readonly candidature: Candidature }) {
  const bloc = useBloc(CandidatureBloc);
  // Holds the request to one per mount, even when the effect runs again, as in React's strict mode
  // or when another candidature object is passed.
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    bloc.add(new CandidatureRequested(candidature));
  }, [bloc, candidature]);
  return null;
}
