/*
 * Draws the cards of one application: its sending and status, the offer, the documents attached
 * and the optional message. CandidatureContent leaves out the offer while there is no detail and
 * the message when it is null; within a card, null fields decide which rows go. Back-end texts
 * pass through StringEx.decodeUtf8, either inside CandidatureProperty or at the place where they
 * are drawn. Application and detail arrive separately, so for a time the offer card can belong to
 * the application shown before.
 */
import type { Candidature, CandidatureDetail } from '@/data/kivo_domain';
import { DateTimeEx, StringEx } from '@/ui/kivo_ui';

import { CandidatureTexts, INTERNSHIP_CONTRACT } from '../candidature_texts';
import { CandidatureMessageHtml } from './candidature_message_html';

/** A label and its value on one row; the value repaired when it is UTF-8 read as Latin-1. */
export function CandidatureProperty({
  label,
  value,
}: {
  readonly label: string;
  readonly value: string | null | undefined;
}) {
  // A null or undefined value leaves the label with nothing after it. A caller that wants no row
  // at all has to test for null itself.
  return (
    <div className="kivo-candidature-property">
      <span className="kivo-candidature-property__label">{`${label} `}</span>
      <span className="kivo-candidature-property__value">{StringEx.decodeUtf8(value ?? '')}</span>
    </div>
  );
}

/**
 * Needs only the application, so it can be drawn before a detail arrives. A null date keeps its
 * row with an empty value, while a null company message drops both its heading and its text.
 */
export function CandidatureCard({ candidature }: { readonly candidature: Candidature }) {
  return (
    <section className="kivo-candidature-card" data-testid="candidature_card">
      <h2 className="kivo-candidature-card__heading">{CandidatureTexts.yourApplication}</h2>
      <CandidatureProperty
        label={CandidatureTexts.sentOn}
        value={candidature.date === null ? '' : DateTimeEx.ddMMYYYY(candidature.date)}
      />
      <CandidatureProperty label={CandidatureTexts.status} value={candidature.statut} />
      {candidature.texteEtablissement !== null && (
        <>
          <p className="kivo-candidature-card__centred">{CandidatureTexts.companyMessage}</p>
          <p className="kivo-candidature-card__text">{StringEx.decodeUtf8(candidature.texteEtablissement)}</p>
        </>
      )}
    </section>
  );
}

/**
 * The contract type chooses the last two rows: for an internship the allowance and the study
 * level, otherwise the salary and the experience. These rows stay when their value is null;
 * contract and place are left out, and a null company reads "(Confidentielle)".
 */
export function CandidatureDetailItem({ detail }: { readonly detail: CandidatureDetail }) {
  const internship = detail.idNomTypeContrat === INTERNSHIP_CONTRACT;
  return (
    <section className="kivo-candidature-card" data-testid="candidature_detail_card">
      <h2 className="kivo-candidature-card__heading">{CandidatureTexts.selectedOffer}</h2>
      <p className="kivo-candidature-card__offer">{StringEx.decodeUtf8(detail.intitule)}</p>
      <CandidatureProperty label={CandidatureTexts.reference} value={detail.numeroOffre} />
      <CandidatureProperty label={CandidatureTexts.company} value={detail.enseigne ?? CandidatureTexts.confidential} />
      {detail.nomTypeContrat !== null && (
        <CandidatureProperty label={CandidatureTexts.contract} value={detail.nomTypeContrat} />
      )}
      {detail.lieuTexte !== null && <CandidatureProperty label={CandidatureTexts.place} value={detail.lieuTexte} />}
      <CandidatureProperty
        label={internship ? CandidatureTexts.allowance : CandidatureTexts.salary}
        value={detail.salaireTexte}
      />
      {internship ? (
        <CandidatureProperty label={CandidatureTexts.studyLevel} value={detail.idNomNiveauEtudeLibelle} />
      ) : (
        <CandidatureProperty label={CandidatureTexts.experience} value={detail.idNomNiveauExperienceLibelle} />
      )}
    </section>
  );
}

/**
 * Null is what counts as absent: an empty CV title would still draw its row. The profile's title
 * decides only whether the fixed profile sentence shows, and is not itself displayed.
 */
export function CandidatureDocumentItem({ candidature }: { readonly candidature: Candidature }) {
  const { titreCv, titreLettreMotivation, titreProfil } = candidature;
  // Without this the card would be drawn as a heading with nothing under it.
  if (titreCv === null && titreLettreMotivation === null && titreProfil === null) return null;
  return (
    <section className="kivo-candidature-card" data-testid="candidature_documents_card">
      <h2 className="kivo-candidature-card__heading">{CandidatureTexts.documents}</h2>
      {titreProfil !== null && <p className="kivo-candidature-card__profile">{CandidatureTexts.withProfile}</p>}
      {titreCv !== null && <CandidatureProperty label={CandidatureTexts.cv} value={titreCv} />}
      {titreLettreMotivation !== null && (
        <CandidatureProperty label={CandidatureTexts.letter} value={titreLettreMotivation} />
      )}
    </section>
  );
}

/**
 * The text is repaired before it is handed on as HTML, so that the sanitising works on the same
 * characters that are shown. The caller has already ruled out null.
 */
export function CandidatureMessageCadre({ message }: { readonly message: string }) {
  return (
    <section className="kivo-candidature-card" data-testid="candidature_message_card">
      <h2 className="kivo-candidature-card__heading">{CandidatureTexts.optionalMessage}</h2>
      <CandidatureMessageHtml html={StringEx.decodeUtf8(message)} />
    </section>
  );
}

/** Everything one page of the pager shows. */
export function CandidatureContent({
  candidature,
  detail,
}: {
  readonly candidature: Candidature;
  readonly detail: CandidatureDetail | null;
}) {
  return (
    <div className="kivo-candidature-content">
      <CandidatureCard candidature={candidature} />
      {detail !== null && <CandidatureDetailItem detail={detail} />}
      <CandidatureDocumentItem candidature={candidature} />
      {candidature.messageCadre !== null && <CandidatureMessageCadre message={candidature.messageCadre} />}
    </div>
  );
}
