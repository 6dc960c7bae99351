/*
 * Tests the fuzzing helpers themselves. `fuzzJsonSamples` must repeat its output for a seed and
 * damage a valid base enough that a real record codec both accepts and refuses samples.
 * `expectOnlyJsonReadErrors` must then fail for two deliberately bad readers, one throwing other
 * errors and one quoting its input.
 */
import { describe, expect, it } from 'vitest';

import { expectOnlyJsonReadErrors, FUZZ_MARKER, fuzzJsonSamples } from './fuzz';
import { JsonReadError } from './json_read_error';
import { dateTime, enumByName, int, jsonObject, list, str } from './kinds';
import { OrderedJsonMap } from './ordered_json';
import { defaultTo, field, optional, recordCodec, required, whenSet } from './record_codec';

const lieuCodec = recordCodec(
  'Lieu',
  [field('idNomLieu', int, optional), field('libelleLieu', str, optional)],
  (v) => v,
);
const entryCodec = recordCodec(
  'Entry',
  [
    field('id', int, required),
    field('timestamp', dateTime, required),
    field('sort', enumByName(['ASCENDING', 'DESCENDING']), defaultTo('DESCENDING')),
    field('lieux', list(lieuCodec), defaultTo([])),
    field('score', int, whenSet),
    field('criteria', jsonObject, defaultTo(OrderedJsonMap.empty)),
  ],
  (v) => v,
);
/**
 * Valid for `entryCodec`, so undamaged copies are accepted; the second place leaves out its
 * optional label.
 */
const base = {
  id: 7,
  timestamp: '2024-03-05T10:15:30.123',
  sort: 'ASCENDING',
  lieux: [{ idNomLieu: 75056, libelleLieu: 'Paris' }, { idNomLieu: 13 }],
  score: 2,
  criteria: { motsCles: 'java', lieux: [75056] },
};

describe('fuzzJsonSamples', () => {
  it('is deterministic per seed and starts from the base', () => {
    const samples = fuzzJsonSamples(42, base, 100);
    expect(samples).toHaveLength(100);
    expect(samples[0]).toEqual(base);
    expect(fuzzJsonSamples(42, base, 100)).toEqual(samples);
    expect(fuzzJsonSamples(43, base, 100)).not.toEqual(samples);
  });

  it('gives a record codec samples it reads and samples it refuses, and it refuses with JsonReadError only', () => {
    const result = expectOnlyJsonReadErrors((json) => entryCodec.read(json), fuzzJsonSamples(1, base, 600));
    // The seed is fixed, so these counts do not vary between runs; the lower bounds show that
    // neither outcome is rare.
    expect(result.accepted).toBeGreaterThan(30);
    expect(result.rejected).toBeGreaterThan(100);
  });
});

describe('expectOnlyJsonReadErrors', () => {
  const samples = fuzzJsonSamples(5, base, 300);

  it('catches a reader that trusts the shape of its input', () => {
    // A sample whose `lieux` is null, for example, makes `.map` throw a TypeError, which the
    // helper reports.
    const naive = (json: unknown) =>
      (json as { lieux: { idNomLieu: number }[] }).lieux.map((l) => l.idNomLieu.toFixed());
    expect(() => expectOnlyJsonReadErrors(naive, samples)).toThrow(/not a JsonReadError/);
  });

  it('catches an error message that quotes the input', () => {
    const quoting = (json: unknown) => {
      // The optional chaining lets null samples reach the JsonReadError below instead of failing
      // with a TypeError, which would trip the other check.
      const id = (json as { id?: unknown } | null)?.id;
      if (typeof id !== 'number') throw new JsonReadError('Entry.id', `expected integer, got ${String(id)}`);
    };
    // The added sample guarantees a marked text at `id`, whatever the seeded damages happen to
    // hit.
    const withText = [...samples, { id: `${FUZZ_MARKER}x` }];
    expect(() => expectOnlyJsonReadErrors(quoting, withText)).toThrow(/quotes the input/);
  });
});
