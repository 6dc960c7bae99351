/*
 * Checks the favourites cart and its items against the JSON they are read from and written to.
 * Item cases cover defaults, refused types and key order; cart cases cover the two lists, then run
 * damaged input through the reader. Failures are checked by the path in the read error, which
 * leads from the cart down to the field.
 */
import { describe, expect, it } from 'vitest';

import { deepEquals } from '@/bloc/equality';

import { DateTime, expectOnlyJsonReadErrors, fuzzJsonSamples } from '../core';
import { readError } from '../testing/read_error';
import { Cart } from './cart';
import { PositionItem } from './position_item';

/**
 * Listed in the model's field order, because a later case compares this sample as text with the
 * written JSON.
 */
const fullItem = {
  accountId: '2024-123456',
  title: 'Développeur Java',
  commercialName: 'Acme',
  locationText: 'Paris (75)',
  validationDate: '2024-03-05T10:15:30',
  codeNaf: '6201Z',
  latitude: '48.8566',
  longitude: '2.3522',
  localizable: true,
  confidential: true,
  indQualifieKivo: false,
};

describe('PositionItem', () => {
  it('reads every field, coordinates kept as the texts sent', () => {
    const item = PositionItem.fromJson(fullItem);
    // Coordinates are not parsed into numbers, so the digits come back out exactly as they were
    // sent.
    expect(item.latitude).toBe('48.8566');
    expect(item.longitude).toBe('2.3522');
    expect(item.validationDate).toEqual(
      DateTime.local({ year: 2024, month: 3, day: 5, hour: 10, minute: 15, second: 30 }),
    );
    expect(item.confidential).toBe(true);
  });

  it('reads absent and null keys as null, confidential as false', () => {
    // Two ways to lack a value: the first object has no other keys, the second holds them as null.
    // accountId is filled in both because it is required.
    for (const json of [
      { accountId: 'A1' },
      Object.fromEntries(Object.keys(fullItem).map((k) => [k, k === 'accountId' ? 'A1' : null])),
    ]) {
      const item = PositionItem.fromJson(json);
      expect(item.confidential).toBe(false);
      expect([item.title, item.validationDate, item.latitude, item.localizable, item.indQualifieKivo]).toEqual([
        null,
        null,
        null,
        null,
        null,
      ]);
    }
  });

  // No type is converted while reading: the number 48.85 is refused for a text field just as the
  // text 'true' is refused for a boolean.
  it.each([
    ['without accountId', { title: 'x' }, 'PositionItem.accountId'],
    ['with a numeric latitude', { ...fullItem, latitude: 48.85 }, 'PositionItem.latitude'],
    ['with a text for a boolean', { ...fullItem, localizable: 'true' }, 'PositionItem.localizable'],
    [
      'with a validationDate that is not ISO-8601',
      { ...fullItem, validationDate: '05/03/2024' },
      'PositionItem.validationDate',
    ],
  ])('fails to read a favourite %s', (_, json, path) => {
    expect(readError(() => PositionItem.fromJson(json)).path).toBe(path);
  });

  it('writes all eleven keys in order, nulls included, and reads back equal', () => {
    const sparse = PositionItem.fromJson({ accountId: 'A1' });
    // Entries compare order and values together. confidential is written as false, not null,
    // because its default was already applied when the item was read.
    expect(Object.entries(sparse.toJson())).toEqual([
      ['accountId', 'A1'],
      ['title', null],
      ['commercialName', null],
      ['locationText', null],
      ['validationDate', null],
      ['codeNaf', null],
      ['latitude', null],
      ['longitude', null],
      ['localizable', null],
      ['confidential', false],
      ['indQualifieKivo', null],
    ]);
    const full = PositionItem.fromJson(fullItem);
    expect(JSON.stringify(full.toJson())).toBe(JSON.stringify(fullItem));
    expect(deepEquals(PositionItem.fromJson(full.toJson()), full)).toBe(true);
  });

  it('compares every field', () => {
    const item = PositionItem.fromJson(fullItem);
    expect(deepEquals(item, PositionItem.fromJson({ ...fullItem }))).toBe(true);
    // The changed flag is the last field of the item, so equality has to reach the end of the
    // list.
    expect(deepEquals(item, PositionItem.fromJson({ ...fullItem, indQualifieKivo: true }))).toBe(false);
  });
});

describe('Cart', () => {
  it('reads an empty object, and null lists, as two empty lists', () => {
    for (const json of [{}, { open: null, closed: null }]) {
      const cart = Cart.fromJson(json);
      expect(cart.open).toEqual([]);
      expect(cart.closed).toEqual([]);
    }
  });

  it('reads each list element by element and writes "open" then "closed"', () => {
    // The lists are given in reverse, closed first, to show that the written order comes from the
    // model and not from the input.
    const cart = Cart.fromJson({ closed: [{ accountId: 'C1' }], open: [fullItem, { accountId: 'O2' }] });
    expect(cart.open.map((item) => item.accountId)).toEqual(['2024-123456', 'O2']);
    expect(cart.closed[0]).toBeInstanceOf(PositionItem);
    const written = cart.toJson();
    expect(Object.keys(written)).toEqual(['open', 'closed']);
    // The detour through JSON text checks that what toJson returns survives serialisation, which
    // reading the object back directly would not show.
    expect(deepEquals(Cart.fromJson(JSON.parse(JSON.stringify(written))), cart)).toBe(true);
  });

  it('names the failing element of a list', () => {
    // The first element is valid, so the index 1 in the path shows that reading got past it before
    // failing.
    expect(readError(() => Cart.fromJson({ open: [{ accountId: 'A' }, { title: 'no id' }] })).path).toBe(
      'Cart.open[1].accountId',
    );
  });

  it('compares both lists', () => {
    const a = Cart.fromJson({ open: [{ accountId: 'A' }] });
    // The left cart has no closed key and the right one an empty list; both read as an empty list,
    // hence equal.
    expect(deepEquals(a, Cart.fromJson({ open: [{ accountId: 'A' }], closed: [] }))).toBe(true);
    // The same item in the other list makes a different cart.
    expect(deepEquals(a, Cart.fromJson({ closed: [{ accountId: 'A' }] }))).toBe(false);
  });

  it('fails on damaged input with JsonReadError only', () => {
    const result = expectOnlyJsonReadErrors(
      (json) => Cart.fromJson(json),
      fuzzJsonSamples(125, { open: [fullItem], closed: [{ accountId: 'C1' }] }, 400),
    );
    // Both outcomes must occur among the 400 samples; otherwise the run would say nothing about
    // accepting or about rejecting.
    expect(result.accepted).toBeGreaterThan(0);
    expect(result.rejected).toBeGreaterThan(0);
  });
});
