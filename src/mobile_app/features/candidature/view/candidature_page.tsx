import { BlocProvider, useRead } from '../../../../bloc';
import type { Candidature } from '../../../../data/kivo_domain';
import { CandidatureRepository } from '../../../../data/kivo_repository';
import { CandidatureBloc, CandidatureRequested } from '../bloc';
import { CandidatureView } from './candidature_view';
import './candidature_view.css';

export function CandidaturePage({ candidature, index }: { readonly candidature: Candidature; readonly index: number }) {
  const repository = useRead(CandidatureRepository);
  return (
    <BlocProvider
      token={CandidatureBloc}
      lazy={false}
      create={() => {
        const bloc = new CandidatureBloc(candidature, repository);
        bloc.add(new CandidatureRequested(candidature));
        return bloc;
      }}
    >
      <CandidatureView index={index} />
    </BlocProvider>
  );
}
