export const CriteriaTexts = Object.freeze({
  title: (limit: number) => `${limit} choix maximum`,
  close: 'Fermer',
  fonction: (n: number) => `Fonction ${n}`,
  sousFonction: (n: number) => `Sous-fonction ${n}`,
  metier: (n: number) => `Métier ${n}`,
  removeChip: (label: string) => `Retirer ${label}`,
});
