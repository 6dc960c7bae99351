/*
 * Checks the account records from the inside out and as a whole: push parameters, subscription,
 * user and the sign-in answer that wraps the user. One valid account serves as the base; rows
 * remove or replace parts of it and expect either a default value or an error with the full path.
 * The anonymous user gets its own group, because being signed in is defined as differing from it
 * in at least one field. The rules for a usable token are checked on the sign-in answer.
 */
import { describe, expect, it } from 'vitest';

import { deepEquals } from '@/bloc/equality';

import { expectOnlyJsonReadErrors, fuzzJsonSamples } from '../core';
import { readError } from '../testing/read_error';
import { ConnectedUser } from './connected_user';
import { ChannelParam, Subscription, User } from './user';

const userJson = {
  user: {
    sid: 81234,
    accountId: 'A-81234',
    name: 'Marie',
    lastName: 'Dupont',
    mail: 'marie.dupont@mail.example',
    typeClient: 'CADRE',
  },
  token: 'tok-123',
  validity: '2025-02-05T10:00:00',
  subscription: {
    channel: 29,
    param: [
      { type: 'TOPIC', param: 'kivo_push_channel' },
      { type: 'TOKEN', param: 'abc' },
    ],
  },
};

/**
 * Returns a shallow copy without the key and leaves the shared fixture untouched, so the rows
 * cannot affect each other.
 */
const withoutKey = (json: Record<string, unknown>, key: string) =>
  Object.fromEntries(Object.entries(json).filter(([k]) => k !== key));

describe('User reading and writing', () => {
  it('writes back what it read, records as nested objects, in the declared order', () => {
    const written = User.fromJson(userJson).toJson();
    expect(written).toEqual(userJson);
    // Key order is checked level by level, because `toEqual` above accepts the keys in any order.
    expect(Object.keys(written)).toEqual(['user', 'token', 'validity', 'subscription']);
    expect(Object.keys(written.user as object)).toEqual(['sid', 'accountId', 'name', 'lastName', 'mail', 'typeClient']);
    expect(Object.keys(written.subscription as object)).toEqual(['channel', 'param']);
  });

  it('survives the text round trip of the secure store', () => {
    const user = User.fromJson(userJson);
    expect(deepEquals(User.fromJson(JSON.parse(JSON.stringify(user.toJson()))), user)).toBe(true);
    const anonymous = User.fromJson(JSON.parse(JSON.stringify(User.anonymous.toJson())));
    // The restored user is a new object; it still counts as anonymous because the check compares
    // values.
    expect(anonymous.isAnonymous).toBe(true);
  });

  it('keeps sid as the number read', () => {
    expect(User.fromJson({ ...userJson, user: { ...userJson.user, sid: 12.5 } }).user.sid).toBe(12.5);
  });

  // Each nested record adds its key to the path and each list element its index, as in
  // `User.subscription.param[0].type`. That last row also shows that a default covers an absent or
  // null value only: a number in `type` is still refused.
  it.each<readonly [unknown, string]>([
    [withoutKey(userJson, 'user'), 'User.user'],
    [withoutKey(userJson, 'token'), 'User.token'],
    [{ ...userJson, validity: null }, 'User.validity'],
    [{ ...userJson, token: 123 }, 'User.token'],
    [{ ...userJson, user: 'Marie' }, 'User.user'],
    ...(['sid', 'accountId', 'name', 'lastName', 'mail', 'typeClient'] as const).map(
      (key) => [{ ...userJson, user: withoutKey(userJson.user, key) }, `User.user.${key}`] as const,
    ),
    [{ ...userJson, user: { ...userJson.user, sid: '81234' } }, 'User.user.sid'],
    [{ ...userJson, subscription: { param: [] } }, 'User.subscription.channel'],
    [{ ...userJson, subscription: { channel: 29, param: {} } }, 'User.subscription.param'],
    [{ ...userJson, subscription: { channel: 29, param: [null] } }, 'User.subscription.param[0]'],
    [{ ...userJson, subscription: { channel: 29, param: [{ type: 1 }] } }, 'User.subscription.param[0].type'],
  ])('fails on %j at %s', (json, path) => {
    expect(readError(() => User.fromJson(json)).path).toBe(path);
  });
});

describe('the anonymous user', () => {
  it('has sid -1, empty texts and the channel -1 subscription', () => {
    expect(User.anonymous.toJson()).toEqual({
      user: { sid: -1, accountId: '', name: '', lastName: '', mail: '', typeClient: '' },
      token: '',
      validity: '',
      subscription: { channel: -1, param: [] },
    });
    expect(User.anonymous.isAnonymous).toBe(true);
    expect(User.anonymous.isSignedIn).toBe(false);
  });

  // One differing field is enough to count as signed in, even a token alone or sid 0 in place of
  // -1. In the last row `{}` reads as a parameter with two empty texts, so the list has one
  // element where the anonymous user has none. A missing subscription does not make a real account
  // anonymous.
  it.each([
    ['a signed-in user', userJson],
    ['a user read without subscription', withoutKey(userJson, 'subscription')],
    ['the anonymous user with a token', { ...User.anonymous.toJson(), token: 'x' }],
    [
      'the anonymous user with another sid',
      { ...User.anonymous.toJson(), user: { ...User.anonymous.user.toJson(), sid: 0 } },
    ],
    ['the anonymous user with another channel', { ...User.anonymous.toJson(), subscription: { channel: 29 } }],
    ['the anonymous user with a parameter', { ...User.anonymous.toJson(), subscription: { channel: -1, param: [{}] } }],
  ])('%s is signed in', (_, json) => {
    const user = User.fromJson(json);
    expect(user.isAnonymous).toBe(false);
    expect(user.isSignedIn).toBe(true);
  });

  it('gives a user read without or with null subscription the empty subscription', () => {
    for (const subscription of [undefined, null]) {
      // Spreading `subscription` last puts the key back with the value undefined or null, and both
      // lead to the default.
      const user = User.fromJson({ ...withoutKey(userJson, 'subscription'), subscription });
      expect(deepEquals(user.subscription, Subscription.empty)).toBe(true);
      expect(user.toJson().subscription).toEqual({ channel: -1, param: [] });
    }
  });

  it('is reached again by clearing the fields of a copy', () => {
    const user = User.fromJson(userJson);
    // All four fields have to be reset; leaving any one of them would keep the user signed in.
    const cleared = user.copyWith({
      user: User.anonymous.user,
      token: '',
      validity: '',
      subscription: Subscription.empty,
    });
    expect(cleared.isAnonymous).toBe(true);
    // `toBe` checks identity: a copy that changes the token keeps the very same nested user
    // object.
    expect(user.copyWith({ token: 'other' }).user).toBe(user.user);
  });
});

describe('Subscription and ChannelParam', () => {
  // Both texts of a parameter are optional, and writing puts both keys back even when neither was
  // read.
  it.each([
    [{}, '', ''],
    [{ type: null, param: null }, '', ''],
    [{ type: 'TOPIC' }, 'TOPIC', ''],
  ])('reads the parameter %j', (json, type, param) => {
    const read = ChannelParam.fromJson(json);
    expect([read.type, read.param]).toEqual([type, param]);
    expect(Object.keys(read.toJson())).toEqual(['type', 'param']);
  });

  // Only the list has a default; `channel` must be given, here 29.
  it('reads an absent or null parameter list as empty', () => {
    expect(Subscription.fromJson({ channel: 29 }).param).toEqual([]);
    expect(Subscription.fromJson({ channel: 29, param: null }).toJson()).toEqual({ channel: 29, param: [] });
  });

  it('compares over the channel and every parameter', () => {
    const a = Subscription.fromJson(userJson.subscription);
    // The clone shares no arrays or objects with the fixture, so equality has to go through the
    // nested values.
    expect(deepEquals(a, Subscription.fromJson(structuredClone(userJson.subscription)))).toBe(true);
    expect(deepEquals(a, a.copyWith({ channel: 30 }))).toBe(false);
    expect(deepEquals(a, a.copyWith({ param: a.param.slice(0, 1) }))).toBe(false);
    // Changes one letter in the second parameter, 'abc' to 'abd', with channel and list length
    // unchanged. The comparison must therefore look inside each element.
    expect(deepEquals(a, a.copyWith({ param: [a.param[0], a.param[1].copyWith({ param: 'abd' })] }))).toBe(false);
  });
});

describe('ConnectedUser', () => {
  it('reads the sign-in answer and writes it back', () => {
    // Unknown keys beside `connection` are ignored when reading and do not reappear when writing.
    const answer = ConnectedUser.fromJson({ connection: userJson, other: 'ignored' });
    expect(deepEquals(answer.connection, User.fromJson(userJson))).toBe(true);
    expect(answer.toJson()).toEqual({ connection: userJson });
  });

  // An answer that carries only a message fails like an empty one, at the missing `connection`. An
  // array around a valid user is not accepted as a record either.
  it.each([
    [{}, 'ConnectedUser.connection'],
    [{ connection: null }, 'ConnectedUser.connection'],
    [{ connection: [userJson] }, 'ConnectedUser.connection'],
    [{ connection: withoutKey(userJson, 'token') }, 'ConnectedUser.connection.token'],
    [{ message: 'WRONG_CREDENTIALS' }, 'ConnectedUser.connection'],
  ])('fails on %j at %s', (json, path) => {
    expect(readError(() => ConnectedUser.fromJson(json)).path).toBe(path);
  });

  // A token that no request header can carry would leave the user signed in with every call failing.
  it.each([
    ['empty', ''],
    ['with a space', 'to ken'],
    ['with a line break', 'tok\r\nen'],
    ['with a non-ASCII letter', 'jéton'],
    ['longer than 4,096', 'x'.repeat(4097)],
  ])('refuses a token %s', (_name, token) => {
    // The token rules belong to reading the sign-in answer. `User.fromJson` itself accepts an
    // empty token, which restoring the anonymous user relies on.
    expect(readError(() => ConnectedUser.fromJson({ connection: { ...userJson, token } })).path).toBe(
      'ConnectedUser.connection.token',
    );
  });

  it('takes a token of visible characters up to 4,096', () => {
    // '!' and '~' are the first and last visible ASCII characters. With 4,094 letters the length
    // is exactly 4,096, one below the shortest text refused for its length.
    const token = '!~' + 'A'.repeat(4094);
    expect(ConnectedUser.fromJson({ connection: { ...userJson, token } }).connection.token).toBe(token);
  });
});

describe('account reading under damaged input', () => {
  it.each([
    ['ConnectedUser', ConnectedUser.fromJson, { connection: userJson }],
    ['User', User.fromJson, userJson],
  ] as const)('%s fails only with JsonReadError', (_, read, base) => {
    // The readers are handed over detached from their classes, so they must work without `this`.
    const { accepted, rejected } = expectOnlyJsonReadErrors(read, fuzzJsonSamples(1123, base, 400));
    expect(accepted).toBeGreaterThan(0);
    expect(rejected).toBeGreaterThan(0);
  });
});
