/*
 * Checks the map that pickerSelectionOf builds, using real criteria of the CADRE profile and
 * hand-made items. A table row gives a criterion, the items of its edit row and the entries
 * expected.
 */
import { describe, expect, it } from 'vitest';

import { criteriasByProfile, metierCriteria, Presentation, type Criteria } from '@/data/kivo_domain';

import { pickerSelectionOf } from './picker_selection';

const CADRE = criteriasByProfile.get('CADRE')!;
/**
 * The `!` only quiets the compiler: a label absent from CADRE gives undefined, and its row then
 * fails inside pickerSelectionOf.
 */
const byLabel = (label: string): Criteria => CADRE.find((criterion) => criterion.label === label)!;
const node = (id: number, label: string) =>
  new Presentation({ idNomenclature: id, label, idOrganisation: id, codePresentation: 'X' });
const JOB = node(600110, 'Développeur web');
const OTHER_JOB = node(700100, 'Contrôleur de gestion');
const CDI = node(20, 'CDI');
const CDD = node(10, 'CDD');

describe('pickerSelectionOf', () => {
  it.each<[string, Criteria, Presentation[], [string, Presentation[]][]]>([
    [
      'the job family: one slot per item',
      metierCriteria,
      [JOB, OTHER_JOB],
      [
        ['fonctions_0', [JOB]],
        ['fonctions_1', [OTHER_JOB]],
      ],
    ],
    ['the job family: one item leaves the second slot out', metierCriteria, [JOB], [['fonctions_0', [JOB]]]],
    ['the job family set to Indifferent: no slot', metierCriteria, [Presentation.indifferent], []],
    ['another criterion: its field with its items', byLabel('Contrat'), [CDI, CDD], [['typesContrat', [CDI, CDD]]]],
    ['another criterion at Indifferent: no key', byLabel('Contrat'), [Presentation.indifferent], []],
    [
      'a single-value criterion',
      byLabel('Parution'),
      [node(7, 'Moins de 7 jours')],
      [['anciennetePublication', [node(7, 'Moins de 7 jours')]]],
    ],
  ])('%s', (_name, criterion, items, expected) => {
    // Spreading the Map gives its entries in insertion order, so swapped slots or a key left with
    // an empty list fail the row too.
    expect([...pickerSelectionOf(criterion, items)]).toEqual(expected);
  });
});
