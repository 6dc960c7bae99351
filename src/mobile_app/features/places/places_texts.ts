/**
 * Holds the picker's fixed French wording, frozen, with a function where a label needs the place's
 * name.
 */
export const PlacesTexts = Object.freeze({
  placeholder: 'Lieu...',
  matching: 'Lieux correspondants à la recherche',
  searchError: 'Erreur de recherche',
  close: 'Valider les lieux',
  locate: 'Lieux autour de moi',
  remove: (place: string) => `Retirer ${place}`,
  internationals: 'INTERNATIONAL',
  countries: 'PAYS',
  regions: 'RÉGIONS',
  departments: 'DEPARTEMENTS',
  cities: 'COMMUNES',
});
