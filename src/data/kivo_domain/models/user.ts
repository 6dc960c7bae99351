/*
 * Describes the account as nested records: a user holds its details, a token, a validity text and
 * a push subscription, which in turn holds a list of parameters. For each record a field list
 * drives the class, its type and its codec; `fromJson` and `toJson` go through the codec, and the
 * codec builds the class. The declarations run from the inner records to the outer ones, because
 * each field list uses the codecs of its parts as soon as the module loads. Moving an outer list
 * above them would fail at load time.
 */
import { deepEquals } from '@/bloc/equality';

import {
  defaultTo,
  definedOnly,
  field,
  list,
  num,
  recordCodec,
  RecordOf,
  required,
  str,
  type FieldsOf,
  type JsonObject,
} from '../core';

/**
 * Both texts default to empty, so `{}` reads as a valid parameter and still counts as an element
 * of its list.
 */
const channelParamFields = [field('type', str, defaultTo('')), field('param', str, defaultTo(''))];

export type ChannelParamFields = FieldsOf<typeof channelParamFields>;

/** One parameter of the push subscription. */
export class ChannelParam extends RecordOf(channelParamFields) {
  /**
   * The codec constant is declared below the class. That works because it is looked up on each
   * call, so this must not be called while the class itself is being set up.
   */
  static fromJson(json: unknown, path?: string): ChannelParam {
    return channelParamCodec.read(json, path);
  }

  toJson(): JsonObject {
    return channelParamCodec.write(this);
  }

  copyWith(changes: Partial<ChannelParamFields>): ChannelParam {
    return new ChannelParam({ ...this, ...definedOnly(changes) });
  }
}

export const channelParamCodec = recordCodec('ChannelParam', channelParamFields, (values) => new ChannelParam(values));

/**
 * `channel` has no default: a subscription that is present without one fails to read, while a
 * missing parameter list becomes empty.
 */
const subscriptionFields = [field('channel', num, required), field('param', list(channelParamCodec), defaultTo([]))];

export type SubscriptionFields = FieldsOf<typeof subscriptionFields>;

/** The push subscription kept with the account. */
export class Subscription extends RecordOf(subscriptionFields) {
  /** No subscription: channel -1 without parameters. */
  static readonly empty = new Subscription({ channel: -1, param: Object.freeze([]) });

  static fromJson(json: unknown, path?: string): Subscription {
    return subscriptionCodec.read(json, path);
  }

  toJson(): JsonObject {
    return subscriptionCodec.write(this);
  }

  copyWith(changes: Partial<SubscriptionFields>): Subscription {
    return new Subscription({ ...this, ...definedOnly(changes) });
  }
}

export const subscriptionCodec = recordCodec('Subscription', subscriptionFields, (values) => new Subscription(values));

/**
 * No detail has a default, so one absent or null key makes the whole account unreadable.
 */
const userInfoFields = [
  field('sid', num, required),
  field('accountId', str, required),
  field('name', str, required),
  field('lastName', str, required),
  field('mail', str, required),
  field('typeClient', str, required),
];

export type UserInfoFields = FieldsOf<typeof userInfoFields>;

/** The account details; `sid` is the account's numeric identifier. */
export class UserInfo extends RecordOf(userInfoFields) {
  static fromJson(json: unknown, path?: string): UserInfo {
    return userInfoCodec.read(json, path);
  }

  toJson(): JsonObject {
    return userInfoCodec.write(this);
  }

  copyWith(changes: Partial<UserInfoFields>): UserInfo {
    return new UserInfo({ ...this, ...definedOnly(changes) });
  }
}

export const userInfoCodec = recordCodec('UserInfo', userInfoFields, (values) => new UserInfo(values));

/**
 * An account without a subscription gets `Subscription.empty`, the same value the anonymous user
 * holds. An empty token passes here, which lets the anonymous user be written and read back.
 */
const userFields = [
  field('user', userInfoCodec, required),
  field('token', str, required),
  field('validity', str, required),
  field('subscription', subscriptionCodec, defaultTo(Subscription.empty)),
];

export type UserFields = FieldsOf<typeof userFields>;

/** The signed-in account with its token; `User.anonymous` stands for nobody signed in. */
export class User extends RecordOf(userFields) {
  /** Nobody signed in: sid -1, every text empty, no subscription. */
  static readonly anonymous = new User({
    user: new UserInfo({ sid: -1, accountId: '', name: '', lastName: '', mail: '', typeClient: '' }),
    token: '',
    validity: '',
    subscription: Subscription.empty,
  });

  static fromJson(json: unknown, path?: string): User {
    return userCodec.read(json, path);
  }

  toJson(): JsonObject {
    return userCodec.write(this);
  }

  /** True exactly when this user equals the anonymous user, field by field. */
  get isAnonymous(): boolean {
    // Compares by value, so an anonymous user restored from JSON is recognised too. A single
    // difference, such as a token of 'x', makes the result false.
    return deepEquals(this, User.anonymous);
  }

  /** Somebody is signed in: the user is not the anonymous one. */
  get isSignedIn(): boolean {
    return !this.isAnonymous;
  }

  /**
   * Replaces whole fields without merging into them: to change one detail, pass
   * `user.copyWith(...)` as the new `user`.
   */
  copyWith(changes: Partial<UserFields>): User {
    return new User({ ...this, ...definedOnly(changes) });
  }
}

export const userCodec = recordCodec('User', userFields, (values) => new User(values));
