/*
 * Pins down how Presentation nodes are read, written, compared and copied, along with the constant
 * nodes and the salary bands. Most cases start from the two-level family tree and change one part
 * of it, so a failure points at a single field. Equality goes through deepEquals, which ignores
 * codePresentation; cases that care about the code therefore check it separately. The closing fuzz
 * case runs reading and writing together on many altered inputs.
 */
import { describe, expect, it } from 'vitest';

import { deepEquals } from '@/bloc/equality';

import {
  expectOnlyJsonReadErrors,
  fuzzJsonSamples,
  JsonReadError,
  parseOrderedJson,
  stringifyOrderedJson,
} from '../core';
import { Presentation, salaireSchoises } from './presentation';

/**
 * Written as an escape because it looks the same as an ordinary space in the source.
 */
const NBSP = '\u00a0';

/**
 * Keys stand in the order the codec writes them, and the nulls are spelled out, because some cases
 * compare the written text with JSON.stringify of this object. The child's idOrganisationParent,
 * 100, matches the root's idOrganisation.
 */
const family = {
  idNomenclature: 10,
  label: 'Informatique',
  idOrganisation: 100,
  niveau: 1,
  codePresentation: 'CODE_JOB_AFFINAGE_SERVICE_DOMAIN',
  ordre: 2,
  children: [
    {
      idNomenclature: 11,
      label: 'Développement',
      idOrganisation: 101,
      niveau: 2,
      codePresentation: 'CODE_JOB_AFFINAGE_SERVICE_DOMAIN',
      ordre: 0,
      children: [],
      idOrganisationParent: 100,
      min: null,
      max: null,
    },
  ],
  idOrganisationParent: null,
  min: null,
  max: null,
};

describe('Presentation JSON', () => {
  it('reads a tree and writes all ten keys in order, nulls included', () => {
    const node = Presentation.fromJson(family);
    expect(node.children[0]).toBeInstanceOf(Presentation);
    expect(node.children[0].idOrganisationParent).toBe(100);
    const written = node.toJson();
    expect(Object.keys(written)).toEqual([
      'idNomenclature',
      'label',
      'idOrganisation',
      'niveau',
      'codePresentation',
      'ordre',
      'children',
      'idOrganisationParent',
      'min',
      'max',
    ]);
    // toStrictEqual ignores key order, so the key list above and the text comparison below cover
    // it; the text also covers the order inside the child.
    expect(written).toStrictEqual(family);
    expect(stringifyOrderedJson(written)).toBe(JSON.stringify(family));
  });

  it('round-trips through text, plain and ordered', () => {
    const text = JSON.stringify(family);
    const plain = Presentation.fromJson(JSON.parse(text));
    const ordered = Presentation.fromJson(parseOrderedJson(text));
    expect(deepEquals(plain, ordered)).toBe(true);
    expect(deepEquals(Presentation.fromJson(plain.toJson()), plain)).toBe(true);
    expect(stringifyOrderedJson(ordered.toJson())).toBe(text);
  });

  // Absent and null keys must both give the defaults. The family values for niveau and ordre, 1
  // and 2, differ from 0 and -1, so the second half shows that null does not keep them.
  it('gives niveau 0, ordre -1 and no children when those keys are absent or null', () => {
    const node = Presentation.fromJson({ idNomenclature: 1, label: 'a', idOrganisation: 2, codePresentation: 'X' });
    expect([node.niveau, node.ordre, node.children]).toEqual([0, -1, []]);
    expect([node.idOrganisationParent, node.min, node.max]).toEqual([null, null, null]);
    const nulls = Presentation.fromJson({ ...family, niveau: null, ordre: null, children: null });
    expect([nulls.niveau, nulls.ordre, nulls.children]).toEqual([0, -1, []]);
  });

  it('keeps numbers as read, decimals included', () => {
    expect(Presentation.fromJson({ ...family, min: 2.5, idNomenclature: 1e3 }).min).toBe(2.5);
  });

  it('fails on a missing required key or a wrong type, naming the path', () => {
    // A key present but undefined counts as missing, while null on a required key has its own
    // message. The nested case shows the list index in the path, and the last one that an object
    // is not taken for an empty list.
    const cases: [unknown, string][] = [
      [{ ...family, label: undefined }, 'Presentation.label: missing'],
      [{ ...family, codePresentation: null }, 'Presentation.codePresentation: must not be null'],
      [{ ...family, idOrganisation: '100' }, 'Presentation.idOrganisation: expected number'],
      [
        { ...family, children: [{ ...family.children[0], niveau: 'x' }] },
        'Presentation.children[0].niveau: expected number',
      ],
      [{ ...family, children: {} }, 'Presentation.children: expected list'],
    ];
    for (const [input, message] of cases) {
      // Two calls because toThrow checks one thing at a time: first the error class, then that the
      // message contains the text.
      expect(() => Presentation.fromJson(input)).toThrow(JsonReadError);
      expect(() => Presentation.fromJson(input)).toThrow(message);
    }
  });
});

describe('Presentation equality', () => {
  it('leaves codePresentation out', () => {
    const a = Presentation.fromJson(family);
    const b = Presentation.fromJson({ ...family, codePresentation: 'OTHER' });
    expect(deepEquals(a, b)).toBe(true);
    expect(a.props).toEqual(b.props);
  });

  it('compares the other nine fields, children element by element', () => {
    const base = Presentation.fromJson(family);
    // Each change differs from the family value in one field, so a field left out of the
    // comparison would make the two nodes equal and fail here.
    for (const change of [
      { idNomenclature: 9 },
      { label: 'x' },
      { idOrganisation: 9 },
      { idOrganisationParent: 9 },
      { niveau: 9 },
      { ordre: 9 },
      { children: [] },
      { max: 9 },
      { min: 9 },
    ]) {
      expect(deepEquals(base, Presentation.fromJson({ ...family, ...change }))).toBe(false);
    }
    // Same number of children but another label one level down, which a comparison of list lengths
    // alone would let through.
    const deeper = { ...family, children: [{ ...family.children[0], label: 'Autre' }] };
    expect(deepEquals(base, Presentation.fromJson(deeper))).toBe(false);
  });

  it('lists props in the declared order', () => {
    const node = Presentation.fromJson({ ...family, children: [], min: 1, max: 2, idOrganisationParent: 7 });
    // The input makes the order visible: the parent 7 comes right after idOrganisation, and max 2
    // comes before min 1.
    expect(node.props).toEqual([10, 'Informatique', 100, 7, 1, 2, [], 2, 1]);
  });
});

describe('constant presentations', () => {
  it('are the empty and the Indifferent nodes', () => {
    expect(Presentation.empty.toJson()).toStrictEqual({
      idNomenclature: -1,
      label: '',
      idOrganisation: -1,
      niveau: 0,
      codePresentation: '',
      ordre: -1,
      children: [],
      idOrganisationParent: null,
      min: null,
      max: null,
    });
    expect(Presentation.indifferent.toJson()).toStrictEqual({
      idNomenclature: 0,
      label: 'Indifferent',
      idOrganisation: -11111111,
      niveau: 1,
      codePresentation: 'Indifferent',
      ordre: 0,
      children: [],
      idOrganisationParent: null,
      min: null,
      max: null,
    });
  });

  // Recognition compares fields, not references, so a node rebuilt from JSON still counts.
  // Changing ordre from 0 to 1 is enough to lose it, and so is having a child.
  it('are recognised by value, whatever the code', () => {
    expect(Presentation.empty.isEmpty).toBe(true);
    expect(Presentation.indifferent.isIndifferent).toBe(true);
    expect(Presentation.empty.isIndifferent).toBe(false);
    expect(Presentation.fromJson(Presentation.indifferent.toJson()).isIndifferent).toBe(true);
    expect(Presentation.indifferent.copyWith({ codePresentation: 'CODE_JOB_SALAIRE' }).isIndifferent).toBe(true);
    expect(Presentation.indifferent.copyWith({ ordre: 1 }).isIndifferent).toBe(false);
    expect(Presentation.empty.copyWith({ children: [Presentation.empty] }).isEmpty).toBe(false);
    expect(Presentation.fromJson(family).isEmpty).toBe(false);
  });

  it('withParent is the empty node with a parent', () => {
    const start = Presentation.withParent(100);
    expect(start.idOrganisationParent).toBe(100);
    // Clearing the parent with null leads back to the empty node, which shows that the parent is
    // the only compared field that differs.
    expect(deepEquals(start.copyWith({ idOrganisationParent: null }), Presentation.empty)).toBe(true);
    expect(start.isEmpty).toBe(false);
  });

  it('are frozen, children included', () => {
    const node = Presentation.fromJson(family);
    expect(Object.isFrozen(node)).toBe(true);
    // Checked apart from the node because Object.freeze is shallow: freezing the node does not
    // freeze its list.
    expect(Object.isFrozen(node.children)).toBe(true);
    expect(Object.isFrozen(Presentation.empty)).toBe(true);
  });
});

describe('salary bands', () => {
  it('are the six built-in bands, labels ending with a no-break space before K€', () => {
    // Bounds do not simply repeat the label: band 2 says 34 but has max 35, and band 5 says 90 but
    // has max 91.
    expect(salaireSchoises.map((p) => [p.idNomenclature, p.label, p.idOrganisation, p.min, p.max])).toEqual([
      [1, `Moins de 25${NBSP}K€`, -111, 0, 25],
      [2, `Entre 25 et 34${NBSP}K€`, -222, 25, 35],
      [3, `Entre 35 et 49${NBSP}K€`, -333, 35, 50],
      [4, `Entre 50 et 69${NBSP}K€`, -444, 50, 70],
      [5, `Entre 70 et 90${NBSP}K€`, -55, 70, 91],
      [6, `Plus de 90${NBSP}K€`, -666, 90, 1000],
    ]);
    for (const band of salaireSchoises) {
      // niveau is set to 1 by the band helper, whereas ordre is left to its default of -1.
      expect([band.niveau, band.codePresentation, band.ordre, band.children, band.idOrganisationParent]).toEqual([
        1,
        'CODE_JOB_SALAIRE',
        -1,
        [],
        null,
      ]);
      // Only the last space is a no-break space.
      expect(band.label.indexOf(NBSP)).toBe(band.label.length - 3);
      // Drops the last three characters, the no-break space, K and €, and checks the remaining
      // text.
      expect(band.label.slice(0, -3)).not.toContain(NBSP);
    }
    expect(Object.isFrozen(salaireSchoises)).toBe(true);
  });

  it('a band rebuilt from stored bounds has its own code, ids and label', () => {
    const rebuilt = Presentation.salary(25, 35);
    // The code joins the two bounds as text, while both identifiers are their sum, 25 + 35 = 60.
    expect(rebuilt.codePresentation).toBe('2535');
    expect([rebuilt.idNomenclature, rebuilt.idOrganisation]).toEqual([60, 60]);
    expect(rebuilt.label).toBe(`Entre 25 et 35 ${NBSP}K€`);
    expect([rebuilt.niveau, rebuilt.ordre, rebuilt.children, rebuilt.min, rebuilt.max]).toEqual([0, -1, [], 25, 35]);
    // The code alone would not separate them; the identifiers, the label and niveau (0 against 1)
    // do. Finding the built-in band for stored bounds therefore needs min and max, not equality.
    expect(deepEquals(rebuilt, salaireSchoises[1])).toBe(false);
    expect(Presentation.salary(90, 1000).codePresentation).toBe('901000');
  });
});

describe('Presentation copyWith', () => {
  it('replaces what is given, keeps the rest and clears a nullable field given as null', () => {
    const node = Presentation.fromJson({ ...family, min: 1 });
    const copy = node.copyWith({ children: [Presentation.empty], min: null });
    expect(copy.children).toHaveLength(1);
    expect(copy.min).toBeNull();
    expect(copy.label).toBe(node.label);
    // The first copy froze its own children list, so the second copy finds it frozen and shares
    // it; toBe checks for that same array.
    expect(copy.copyWith({}).children).toBe(copy.children);
  });
});

describe('Presentation reading, fuzzed', () => {
  it('fails only with JsonReadError, and what it reads writes back to an equal node', () => {
    // min and max are given numbers so that the samples start from a tree with both bounds filled
    // in.
    const samples = fuzzJsonSamples(120, { ...family, min: 3, max: 4 }, 600);
    const result = expectOnlyJsonReadErrors((json) => {
      const node = Presentation.fromJson(json);
      const again = Presentation.fromJson(JSON.parse(stringifyOrderedJson(node.toJson())));
      // deepEquals leaves the code out, so a code lost on the way would go unnoticed without the
      // second test.
      if (!deepEquals(again, node) || again.codePresentation !== node.codePresentation)
        throw new Error('no round trip');
    }, samples);
    // Keeps the case from passing emptily: enough samples must be read to exercise the round trip,
    // and enough refused to exercise the errors.
    expect(result.accepted).toBeGreaterThan(30);
    expect(result.rejected).toBeGreaterThan(100);
  });
});
