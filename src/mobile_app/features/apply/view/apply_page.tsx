/*
 * Builds the bloc of the apply flow from the repositories in the context and hands it to
 * ApplyView, which reports a sent application through onApplySuccess.
 */
import { BlocProvider, useRead } from '@/bloc';
import type { Offer } from '@/data/kivo_domain';
import {
  AuthenticationRepository,
  CandidatureRepository,
  ProfileRepository,
  ReferentialRepository,
} from '@/data/kivo_repository';

import { ApplyBloc, Initialize } from '../bloc';
import { ApplyView } from './apply_view';

import './apply_view.css';

export interface ApplyPageProps {
  readonly offer: Offer;
  readonly onApplySuccess: () => void;
}

/** The in-app application to one offer; its state holder lives as long as the page. */
export default function ApplyPage({ offer, onApplySuccess }: ApplyPageProps) {
  const authenticationRepository = useRead(AuthenticationRepository);
  const candidatureRepository = useRead(CandidatureRepository);
  const profileRepository = useRead(ProfileRepository);
  const referentialRepository = useRead(ReferentialRepository);
  return (
    <BlocProvider
      token={ApplyBloc}
      lazy={false}
      create={() => {
        // The bloc takes the offer at creation, so it works for that one offer.
        const bloc = new ApplyBloc(
          authenticationRepository,
          candidatureRepository,
          offer,
          profileRepository,
          referentialRepository,
        );
        // Added in the same step that creates the bloc, so the view never receives one that was
        // not asked to start.
        bloc.add(new Initialize());
        return bloc;
      }}
    >
      <ApplyView onApplySuccess={onApplySuccess} />
    </BlocProvider>
  );
}
