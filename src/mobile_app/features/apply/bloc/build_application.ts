/*
 * Turns the state of the apply flow into the one record that is sent for an offer. The CV, the
 * letter and the statistics are built as separate partial objects, each left empty when nothing
 * applies, and spread over the defaults at the end. A state without a CV or a letter still gives a
 * record, just without those fields, so the steps before must have asked for them.
 */
import { ApplicationModel, PROFILE_CADRE_CODE, type AdditionalData, type Profile } from '@/data/kivo_domain';

import { SelectedApplicationType, type ApplyState } from './apply_state';

/** Whether the back end gave any of the statistics values. */
export function hasBackendValues(data: AdditionalData): boolean {
  // Only null counts as absent: an id of 0 would still make this true.
  return [
    data.icIdNomFormationNature,
    data.icIdNomFormationDiscipline,
    data.icIdNomFormationNiveau,
    data.icIdNomExperienceFonction,
    data.icIdNomExperienceMetier,
    data.icIdNomExperienceSecteur,
    data.icIdNomSouhaitFonction,
    data.icIdNomSouhaitMetier,
    data.icIdNomSouhaitSecteur,
    data.icIdNomSouhaitLieu,
    data.icDateObtentionFormation,
  ].some((value) => value !== null);
}

/** The application record that the state and the offer profile make. */
export function buildApplication(state: ApplyState, profile: Profile): ApplicationModel {
  const { offer } = state;
  let cv: Partial<ConstructorParameters<typeof ApplicationModel>[0]> = {};
  // The chosen type wins over a picked CV: with profil, a selectedCV left in the state is ignored
  // and idCv comes from the profile's own file.
  if (state.selectedApplicationType === SelectedApplicationType.profil) {
    cv = { idProfil: state.profileCadre?.id ?? null, idCv: state.profileCadre?.idCvFichier ?? null };
  } else if (state.selectedCV !== null) {
    cv = { idCv: state.selectedCV.id };
  } else if (state.remoteCv !== null && state.cvFile !== null) {
    // The true here replaces the false default given at the end.
    cv = { cvPieceJointe: state.remoteCv.nomDocument, nomCvFichier: state.cvFile.name, stockerCvFichier: true };
  }
  let letter: Partial<ConstructorParameters<typeof ApplicationModel>[0]> = {};
  // A letter left in the state is dropped for a CV-only offer, and the message goes out only when
  // joinMessage is set.
  if (!offer.onlyCv) {
    if (state.selectedLetter !== null) {
      letter = { idLettreMotivation: state.selectedLetter.id };
    } else if (state.remoteLetter !== null && state.letterFile !== null) {
      letter = {
        lmPieceJointe: state.remoteLetter.nomDocument,
        nomLmFichier: state.letterFile.name,
        stockerLmFichier: true,
      };
    }
  } else if (state.joinMessage) {
    letter = { messageCadre: state.messageBody };
  }
  const data = state.additionalData;
  // Also sent when the back end had nothing stored: the step is mandatory, what was filled counts.
  const withStatistics = profile.code === PROFILE_CADRE_CODE && (hasBackendValues(data) || data.isValid());
  // The wishes come from the offer, not from the stored data; an offer without places gives null.
  const statistics = withStatistics
    ? {
        icIdNomExperienceMetier: data.experienceMetier?.idNomenclature ?? null,
        icIdNomExperienceFonction: data.experienceFonction?.idNomenclature ?? null,
        icIdNomExperienceSecteur: data.experienceSecteur?.idNomenclature ?? null,
        icIdNomFormationNature: data.formationNature?.idNomenclature ?? null,
        icIdNomFormationDiscipline: data.formationDiscipline?.idNomenclature ?? null,
        icIdNomFormationNiveau: data.formationNiveau?.idNomenclature ?? null,
        icDateObtentionFormation: data.dateObtentionFormation,
        icIdNomSouhaitMetier: offer.idNomMetier,
        icIdNomSouhaitFonction: offer.idNomFonction,
        icIdNomSouhaitLieu: offer.lieux[0]?.idNomLieu ?? null,
        icIdNomSouhaitSecteur: offer.idNomSecteurActivite,
      }
    : {};
  // The parts must follow the defaults, or their flags would be reset to false.
  return new ApplicationModel({
    idOffre: offer.id,
    surSiteRecruteur: false,
    stockerCvFichier: false,
    stockerLmFichier: false,
    ...cv,
    ...letter,
    ...statistics,
  });
}
