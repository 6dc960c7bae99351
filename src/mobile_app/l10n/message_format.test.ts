/*
 * Holds the small formatter to the behaviour of `intl-messageformat`. Each row is formatted in
 * French by both and compared with the same literal, so a wrong expectation fails against the
 * library first. A second table lists messages that must be refused while being parsed, and the
 * last test covers a value missing at format time.
 */
import { IntlMessageFormat } from 'intl-messageformat';
import { describe, expect, it } from 'vitest';

import { MessageFormat, type MessageValues } from './message_format';

/**
 * The inner `{count}` is a plain argument, so a million gives '1000000', where `#` would group the
 * digits. 1.5 equals neither exact form and there is no "one" form, so it takes "other".
 */
const COUNT = '{count, plural, =0 {aucune offre} =1 {1 offre} other {{count} offres}}';

// Each row is formatted by both, and must read the same as `intl-messageformat` reads it.
const rows: [message: string, values: MessageValues, expected: string][] = [
  ['Dernière modification le {date}', { date: '12/03/2025' }, 'Dernière modification le 12/03/2025'],
  ['{ first } - {last}', { first: 'a', last: 'b' }, 'a - b'],
  ['{count} caractères', { count: 0 }, '0 caractères'],
  // A plain argument is written as it is: no grouping of digits.
  ['{count} caractères', { count: 1234567 }, '1234567 caractères'],
  [COUNT, { count: 0 }, 'aucune offre'],
  [COUNT, { count: 1 }, '1 offre'],
  [COUNT, { count: 2 }, '2 offres'],
  // French calls a million "many": without that form the count takes "other".
  [COUNT, { count: 1000000 }, '1000000 offres'],
  [COUNT, { count: 1.5 }, '1.5 offres'],
  ['{n, plural, one {# offre} other {# offres}}', { n: 1 }, '1 offre'],
  ['{n, plural, one {# offre} other {# offres}}', { n: 0 }, '0 offre'],
  ['{n, plural, one {# offre} other {# offres}}', { n: 1234 }, '1\u202f234 offres'],
  ['{n, plural, one {# offre} many {# d’offres} other {# offres}}', { n: 1000000 }, '1\u202f000\u202f000 d’offres'],
  ['{n, plural, offset:1 =0 {personne} =1 {vous} one {vous et # autre} other {vous et # autres}}', { n: 1 }, 'vous'],
  [
    '{n, plural, offset:1 =0 {personne} =1 {vous} one {vous et # autre} other {vous et # autres}}',
    { n: 2 },
    'vous et 1 autre',
  ],
  [
    '{n, plural, offset:1 =0 {personne} =1 {vous} one {vous et # autre} other {vous et # autres}}',
    { n: 4 },
    'vous et 3 autres',
  ],
  [
    'Sélectionnez {count, plural, =0 {aucune {category}} =1 {un {category}} other {{count} des  {category}}} (Max {count})',
    { count: 3, category: 'lieux' },
    'Sélectionnez 3 des  lieux (Max 3)',
  ],
  ['{kind, select, stage {un stage} emploi {un emploi} other {une offre}}', { kind: 'stage' }, 'un stage'],
  ['{kind, select, stage {un stage} other {une offre}}', { kind: 'cdi' }, 'une offre'],
  ['{kind, select, stage {# stage} other {#}}', { kind: 'stage' }, '# stage'],
  ['{kind, select, other {{n, plural, other {# fois}}}}', { kind: 'x', n: 3 }, '3 fois'],
  ["l'offre d''emploi", {}, "l'offre d'emploi"],
  ["'{count}' et '}' '", { count: 1 }, "{count} et } '"],
  ["{n, plural, other {'#' et #}}", { n: 2 }, '# et 2'],
  ['Bonjour,\nmerci.', {}, 'Bonjour,\nmerci.'],
];

describe('MessageFormat', () => {
  it.each(rows)('%j with %j gives %j', (message, values, expected) => {
    // The library's `format` is typed to return more than strings, hence the conversion before
    // comparing.
    expect(String(new IntlMessageFormat(message, 'fr').format(values))).toBe(expected);
    expect(new MessageFormat(message, 'fr').format(values)).toBe(expected);
  });

  // Two sorts are mixed here: valid ICU syntax that this formatter leaves out (number, date,
  // ordinal, tag) and broken messages (no "other", a repeated key, a missing or stray brace). That
  // is why the library is not asked about them.
  it.each([
    ['{count, number}'],
    ['{date, date, short}'],
    ['{n, selectordinal, one {#er} other {#e}}'],
    ['{n, plural, =1 {un}}'],
    ['{n, plural, =1 {un} =1 {une} other {des}}'],
    ['<b>gras</b>'],
    ['{n'],
    ['fin }'],
  ])('refuses %j when it is read', (message) => {
    // Constructing is enough to throw; no values are needed to find a bad text.
    expect(() => new MessageFormat(message, 'fr')).toThrow(/not supported/);
  });

  it('fails, naming it, on a missing value', () => {
    // The message itself parses, so the error comes from `format`, and it must quote the
    // argument's name.
    expect(() => new MessageFormat('Publiée le {first}', 'fr').format({})).toThrow(/"first"/);
  });
});
