/** The home page frame's texts. */
export const HomeTexts = Object.freeze({
  /** The toolkit's standard tooltip of the drawer button. */
  openNavigationMenu: 'Ouvrir le menu de navigation',
  saveSearch: 'Sauvegarder la recherche',
});
