/*
 * Renders a read-only recap of the offer and of the documents and message chosen in the earlier
 * steps. The page takes everything from the ApplyBloc state and the user's profile code, and sends
 * no event. Text from the offer and from stored documents goes through a decoding helper first,
 * while names of uploaded files and the user's message are shown as they are. Small helpers draw
 * the icon lines and the dates, and blocks with nothing to show are mostly left out.
 */
import { briefcaseOutline, cashOutline, homeOutline, idCardOutline, locationOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { useWatch } from '@/bloc';
import { PROFILE_CADRE_CODE, type Audit } from '@/data/kivo_domain';
import { useProfile } from '@/mobile_app/extensions';
import { IonIcon } from '@/ui/ionic_elements/ion_icon';
import { DateTimeEx, StringEx } from '@/ui/kivo_ui';

import { applyTexts } from '../apply_texts';
import { ApplyBloc, SelectedApplicationType } from '../bloc';

/**
 * Turns null and undefined into an empty string before decoding, so callers can pass optional
 * fields directly.
 */
const text = (value: string | null | undefined) => StringEx.decodeUtf8(value ?? '');

/** The last step: the offer and what the application carries. Name kept as the original texts spell it. */
export function ApplySummeryPage() {
  const state = useWatch(ApplyBloc);
  // Switches three things below: the heading (offer or internship), whether the contract line
  // appears, and whether the last icon line shows the experience level or the level of study.
  const isCadre = useProfile().code === PROFILE_CADRE_CODE;
  const { offer } = state;
  // Missing parts are marked null and then filtered out, so joining them leaves no stray spaces.
  // With a type label, a duration of 6 and no part time, the result is the label and "6" followed
  // by the months text. The type guard in the filter narrows the array to string[] for the
  // decoding step.
  const contract = [
    offer.idNomTypeContratLibelle ?? null,
    offer.dureeContrat === null ? null : `${offer.dureeContrat}${applyTexts.months}`,
    offer.tempsPartiel ? `${applyTexts.partTime}${offer.nomDureeTempsPartiel ?? ''}` : null,
  ].filter((part): part is string => part !== null);
  // The profile block needs both the profil type and a loaded profile, and its date falls back
  // from modification to creation. The CV and letter blocks depend on what the state holds: a
  // stored document comes first, with its title and dates, then an uploaded file, with its name
  // alone. At most one of the two shows, which is why both branches can share a test id. The
  // message appears only when the user asked to join it.
  return (
    <div className="apply-summary" data-testid="application_summery">
      <p className="apply-heading">{isCadre ? applyTexts.offerSelected : applyTexts.internshipSelected}</p>
      <p className="apply-summary__title" data-testid="summary_offer_title">
        {text(offer.intitule)}
      </p>
      {isCadre && (
        <Line icon={idCardOutline} testId="summary_contract">
          {contract.map((part) => text(part)).join(' ')}
        </Line>
      )}
      {offer.lieuLabelle !== '' && (
        <Line icon={locationOutline} testId="summary_place">
          {text(offer.lieuLabelle)}
        </Line>
      )}
      <Line icon={homeOutline} testId="summary_company">
        {offer.offreConfidentielle ? applyTexts.confidential : text(offer.enseigne)}
      </Line>
      <Line icon={cashOutline} testId="summary_salary">
        {text(offer.salaireTexte)}
      </Line>
      <Line icon={briefcaseOutline} testId="summary_level">
        {text(isCadre ? offer.idNomNiveauExperienceLibelle : offer.niveauEtude)}
      </Line>
      <hr className="kivo-divider" />
      {state.selectedApplicationType === SelectedApplicationType.profil && state.profileCadre !== null && (
        <div data-testid="summary_profile">
          <p className="apply-heading">{applyTexts.profile}</p>
          <p>
            {applyTexts.lastModification}
            {formatted(state.profileCadre.audit?.dateModification ?? state.profileCadre.audit?.dateCreation)}
          </p>
        </div>
      )}
      {state.selectedCV !== null ? (
        <div data-testid="summary_cv">
          <p className="apply-heading">{applyTexts.cvSelected}</p>
          <p>{text(state.selectedCV.intitule)}</p>
          <Dates audit={state.selectedCV.audit} />
        </div>
      ) : (
        state.cvFile !== null && (
          <div data-testid="summary_cv">
            <p className="apply-heading">{applyTexts.cvUploaded}</p>
            <p>{state.cvFile.name}</p>
            <hr className="kivo-divider" />
          </div>
        )
      )}
      {state.selectedLetter !== null ? (
        <div data-testid="summary_letter">
          <p className="apply-heading">{applyTexts.letterSelected}</p>
          <p>{text(state.selectedLetter.titre)}</p>
          <Dates audit={state.selectedLetter.audit} />
          <hr className="kivo-divider" />
        </div>
      ) : (
        state.letterFile !== null && (
          <div data-testid="summary_letter">
            <p className="apply-heading">{applyTexts.letterUploaded}</p>
            <p>{state.letterFile.name}</p>
          </div>
        )
      )}
      {state.joinMessage && (
        <div className="apply-summary__message" data-testid="summary_message">
          <p className="apply-heading">{applyTexts.recruiterMessage}</p>
          <p>{state.messageBody}</p>
          <hr className="kivo-divider" />
        </div>
      )}
    </div>
  );
}

/**
 * One row of the offer's details. It draws its icon even when the text is empty, so a caller that
 * wants no row must leave the component out, as the place line does.
 */
function Line({ icon, testId, children }: { icon: string; testId: string; children: ReactNode }) {
  return (
    <p className="apply-summary__line" data-testid={testId}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{children}</span>
    </p>
  );
}

/**
 * Gives an empty string for a missing date. As a const it isn't hoisted the way the functions here
 * are, but it is only called during rendering, after the whole module has been evaluated.
 */
const formatted = (date: Parameters<typeof DateTimeEx.ddMMYYYY>[0] | null | undefined) =>
  date ? DateTimeEx.ddMMYYYY(date) : '';

/** "Créé le …", and "Modifié le …" on the same line; nothing without a creation date. */
function Dates({ audit }: { audit: Audit | null }) {
  // Covers both a null audit and one without a creation date. A modification date alone therefore
  // shows nothing.
  if (!audit?.dateCreation) return null;
  // The template string starts with a space, which separates the two dates on the line. An audit
  // that was never modified ends after the creation date.
  return (
    <p className="apply-summary__dates">
      {applyTexts.created}
      {formatted(audit.dateCreation)}
      {audit.dateModification && ` ${applyTexts.modified}${formatted(audit.dateModification)}`}
    </p>
  );
}
