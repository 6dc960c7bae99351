/*
 * Draws the scrollable content of one offer: a header card of labelled rows, then the map, HTML
 * sections, skills, video, recruitment card and report button. Two offers feed it. The `offer`
 * prop gives the title, dates and plain rows and is what the report page receives, while the offer
 * selected from `OfferBloc` gives the logo, the nomenclature labels, the position and the long
 * texts. Missing values are settled in the small components below, which return null or fall back
 * to an empty text, so the main layout stays a flat list.
 */
import { Suspense, useState, type ReactNode } from 'react';

import { useSelect } from '@/bloc';
import type { DateTime, Offer } from '@/data/kivo_domain';
import { useGetPresentationLibelle, useIsStage, useKivoServer } from '@/mobile_app/extensions';
import { Assets, DateTimeEx, lazyPage, StringEx, useNavigator } from '@/ui/kivo_ui';
import { KivoVideoPlayer } from '@/ui/kivo_video_player';

import { reportOfferPageRoute } from '../../report_offer/view/report_offer_page_route';
import { OfferBloc, type OfferState } from '../bloc';
import { OfferTexts } from '../offer_texts';
import { Competences } from './competences';
import { HtmlText } from './html_text';
import { mapPointOf } from './map_point';

// Leaflet is only fetched for offers that have a position.
const MapLocation = lazyPage(() => import('./map_location').then((module) => ({ default: module.MapLocation })));

/**
 * Goes with an offer's `idNomTypePoste` into the libelle lookup made by `Statut`; the numeric id
 * alone does not say which list of labels to read.
 */
const STATUT_CODE = 'OFFRE_TYPE_POSTE_SERVICE_DOMAINE';
/**
 * Kept at module level so that each render hands `useSelect` the same function.
 */
const selectOffer = (state: OfferState) => state.offer;
/**
 * A null date becomes an empty text, so both publication dates can be passed on unchecked. The
 * start date tests for null itself, because it shows other words in that case.
 */
const date = (value: DateTime | null): string => (value === null ? '' : DateTimeEx.ddMMYYYY(value));
/**
 * Replaces null by an empty text before decoding, so `decodeUtf8` receives a string in every case
 * and callers can pass nullable fields directly.
 */
const repaired = (text: string | null): string => StringEx.decodeUtf8(text ?? '');

/** The body of one page of the pager: `offer` is that page's own offer; the sections follow the offer state's. */
export function OfferContent({ offer }: { offer: Offer }) {
  const shown = useSelect(OfferBloc, selectOffer);
  // Changes two labels (pay and start date) and leaves out five rows: status, travel zone,
  // telework, experience and job.
  const stage = useIsStage();
  const navigator = useNavigator();
  // A null point drops the whole map block, so `MapLocation` is given two usable coordinates or is
  // not mounted at all.
  const point = mapPointOf(shown.latitude, shown.longitude);
  return (
    <div className="offer-content" data-testid="offer_content">
      <section className="offer-card offer-header">
        <LogoEtablissement offer={shown} />
        <h1 className="offer-header__title" data-testid="offer_intitule">
          {repaired(offer.intitule)}
        </h1>
        {offer.offreQualifiee &&
          Assets.images.oqa.image({ height: 30, alt: 'Offre qualifiée', 'data-testid': 'offer_oqa' })}
        <p className="offer-header__dates" data-testid="offer_dates">
          {OfferTexts.published(date(offer.datePremierePublication), date(offer.datePublication))}
        </p>
        <dl className="offer-header__rows">
          <OfferProperty testId="offer_enseigne" label={OfferTexts.societe} value={repaired(offer.enseigne)} />
          <OfferProperty testId="offer_lieu" label={OfferTexts.lieu} value={repaired(offer.lieuLabelle)} />
          <OfferNombrePoste offer={offer} />
          <OfferProperty
            testId="offer_salaire"
            label={stage ? OfferTexts.gratification : OfferTexts.salaire}
            value={repaired(offer.salaireTexte)}
          />
          {!stage && offer.idNomTypePoste !== null && <Statut id={offer.idNomTypePoste} />}
          <OfferProperty
            testId="offer_datePrisePoste"
            label={stage ? OfferTexts.debutStage : OfferTexts.prisePoste}
            value={offer.datePrisePoste === null ? OfferTexts.desQuePossible : date(offer.datePrisePoste)}
          />
          {!stage && (
            <Optional
              testId="offer_idNomZoneDeplacementLibelle"
              label={OfferTexts.zoneDeplacement}
              value={shown.idNomZoneDeplacementLibelle}
            />
          )}
          {!stage && (
            <Optional
              testId="offer_idNomTeletravail"
              label={OfferTexts.teletravail}
              value={shown.idNomTypeTeletravailLibelle}
            />
          )}
          {!stage && (
            <Optional
              testId="offer_experience"
              label={OfferTexts.experience}
              value={shown.idNomNiveauExperienceLibelle}
            />
          )}
          {!stage && <Optional testId="offer_metier" label={OfferTexts.metier} value={shown.idNomMetierLibelle} />}
          <Optional
            testId="offer_idNomSecteurActiviteLibelle"
            label={OfferTexts.secteur}
            value={shown.idNomSecteurActiviteLibelle}
          />
          <OfferProperty testId="offer_numeroOffre" label={OfferTexts.reference} value={repaired(offer.numeroOffre)} />
        </dl>
      </section>
      {point !== null && (
        <Suspense fallback={<div className="offer-card offer-map offer-map--loading" />}>
          <MapLocation latitude={point.latitude} longitude={point.longitude} />
        </Suspense>
      )}
      <HtmlSection testId="offer_descriptif" title={OfferTexts.descriptif} html={shown.texteHtml} />
      <HtmlSection testId="offer_profil" title={OfferTexts.profil} html={shown.texteHtmlProfil} />
      <Competences langues={shown.langues} socialSkills={shown.socialSkills} expertises={shown.expertises} />
      <HtmlSection testId="offer_entreprise" title={OfferTexts.entreprise} html={shown.texteHtmlEntreprise} />
      {shown.urlVideoEntreprise !== null && <KivoVideoPlayer url={shown.urlVideoEntreprise} />}
      <ProcessusRecrutement offer={shown} />
      <button
        type="button"
        className="offer-report-button"
        data-testid="signaler_offer_button"
        onClick={() => void navigator.push(reportOfferPageRoute(offer))}
      >
        <span className="offer-report-button__sign" aria-hidden="true">
          ⚠
        </span>
        {OfferTexts.signaler}
      </button>
    </div>
  );
}

/**
 * Has no rule for missing values: an empty `value` still draws the row with its label and colon.
 * Rows that should disappear go through `Optional` or a condition in the parent. The colon is
 * added here, so labels come without it.
 */
function OfferProperty({ testId, label, value }: { testId: string; label: ReactNode; value: string }) {
  return (
    <div className="offer-property" data-testid={testId}>
      <dt className="offer-property__label">{label} :</dt>
      <dd className="offer-property__value">{value}</dd>
    </div>
  );
}

/**
 * Only null removes the row; an empty string still shows its label. The text is repaired here, so
 * callers pass the raw field.
 */
function Optional({ testId, label, value }: { testId: string; label: string; value: string | null }) {
  return value === null ? null : <OfferProperty testId={testId} label={label} value={repaired(value)} />;
}

/**
 * A component of its own because the label comes from a hook, which cannot be called under a
 * condition. The parent mounts it when the id is not null, so the lookup has a number to work
 * with.
 */
function Statut({ id }: { id: number }) {
  const label = useGetPresentationLibelle(STATUT_CODE, id);
  return <OfferProperty testId="offer_statut" label={OfferTexts.statut} value={repaired(label)} />;
}

/**
 * Builds one phrase from the parts that are present. With 2 posts, the contract label "CDD" and 6
 * months it gives "2 en CDD de 6 mois"; without a number of posts it starts at "en CDD".
 */
function OfferNombrePoste({ offer }: { offer: Offer }) {
  // Each later fragment brings its own leading space, so an empty start is fine: the final `trim`
  // removes the outer spaces.
  let value = offer.nombrePostes === null ? '' : String(offer.nombrePostes);
  if (offer.idNomTypeContratLibelle !== null) value += ` en ${offer.idNomTypeContratLibelle}`;
  if (offer.dureeContrat !== null) value += ` de ${offer.dureeContrat} mois `;
  if (offer.tempsPartiel) value += ` à temps partiel  (${offer.nomDureeTempsPartiel ?? ''})`;
  return (
    <div className="offer-property" data-testid="offer_nbre_postes">
      <dt className="offer-property__label">{OfferTexts.nombrePoste}</dt>
      <dd className="offer-property__value offer-property__value--line">{value.trim()}</dd>
    </div>
  );
}

function LogoEtablissement({ offer }: { offer: Offer }) {
  const site = useKivoServer();
  // Holds the path that failed, not a flag. When another offer with another logo is shown, the
  // comparison below no longer matches and the new image gets its own attempt.
  const [failed, setFailed] = useState<string | null>(null);
  const path = offer.logoEtablissement;
  // Placed after the hooks, which have to run in the same order on every render.
  if (path === null) return null;
  if (failed === path) {
    return (
      <span
        className="offer-header__logo-error"
        role="img"
        aria-label={OfferTexts.logoError}
        data-testid="offer_logo_error"
      >
        ✖
      </span>
    );
  }
  // A load error stores the path and renders again, which swaps this image for the error sign, so
  // the same path is not requested in a loop.
  return (
    <img
      className="offer-header__logo"
      data-testid="offer_logo"
      src={`${site}/files/live/mounts/images/${path}`}
      alt={offer.nomCompteEtablissement ?? ''}
      onError={() => setFailed(path)}
    />
  );
}

/**
 * Null and the empty string both remove the card with its title, so no heading stands above
 * nothing.
 */
function HtmlSection({ testId, title, html }: { testId: string; title: string; html: string | null }) {
  if (html === null || html === '') return null;
  return (
    <section className="offer-card" data-testid={testId}>
      <h2 className="offer-card__title">{title}</h2>
      <HtmlText html={html} />
    </section>
  );
}

/**
 * Each of the three parts is shown on its own condition under one common title. The contact part
 * depends on `interlocuteurSuiviNom`, although the text it prints is `interlocuteurSuivi`,
 * followed by the function when there is one.
 */
function ProcessusRecrutement({ offer }: { offer: Offer }) {
  const { texteProcessRecrutement, textePresentation, interlocuteurSuiviNom } = offer;
  // Without this test an offer with none of the three parts would still draw a card holding just
  // its title.
  if (texteProcessRecrutement === null && textePresentation === null && interlocuteurSuiviNom === null) return null;
  return (
    <section className="offer-card" data-testid="offer_processus">
      <h2 className="offer-card__title">{OfferTexts.processus}</h2>
      {texteProcessRecrutement !== null && <HtmlText html={texteProcessRecrutement} />}
      {textePresentation !== null && (
        <>
          <h2 className="offer-card__title">{OfferTexts.conseils}</h2>
          <HtmlText html={textePresentation} />
        </>
      )}
      {interlocuteurSuiviNom !== null && (
        <>
          <p className="offer-processus__who">{OfferTexts.personneEnCharge}</p>
          <p className="offer-processus__contact" data-testid="offer_interlocuteur">
            {repaired(offer.interlocuteurSuivi)}
            {offer.interlocuteurSuiviFonction !== null && <em> - {repaired(offer.interlocuteurSuiviFonction)}</em>}
          </p>
        </>
      )}
    </section>
  );
}
