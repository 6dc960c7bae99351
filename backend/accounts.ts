/** The seeded accounts. Tests sign in with these logins and passwords. */

export interface ChannelParam {
  readonly type: string;
  readonly param: string;
}

export interface PushSubscription {
  readonly channel: number;
  readonly param: readonly ChannelParam[];
}

export interface SeedAccount {
  /** The numeric account id ("sid"); every owned resource points to it. */
  readonly sid: number;
  readonly accountId: string;
  readonly login: string;
  readonly password: string;
  readonly name: string;
  readonly lastName: string;
  readonly mail: string;
  readonly typeClient: string;
  /** The offer profile the account's data is made for. */
  readonly profile: 'CADRE' | 'STAGE';
  readonly passwordExpired: boolean;
  /** Absent: the sign-in answer carries no "subscription". */
  readonly subscription?: PushSubscription;
}

export const CADRE_ACCOUNT: SeedAccount = {
  sid: 100001,
  accountId: 'KC-100001',
  login: 'cadre@kivo.example',
  password: 'cadre-secret',
  name: 'Amélie',
  lastName: 'Lefèvre',
  mail: 'cadre@kivo.example',
  typeClient: 'CADRE',
  profile: 'CADRE',
  passwordExpired: false,
  subscription: { channel: 29, param: [] },
};

// Its password holds the characters that form encoding must carry unchanged.
export const STAGE_ACCOUNT: SeedAccount = {
  sid: 100002,
  accountId: 'KS-100002',
  login: 'stage@kivo.example',
  password: 'stage pass+&=',
  name: 'Hugo',
  lastName: 'Bénard',
  mail: 'stage@kivo.example',
  typeClient: 'JD',
  profile: 'STAGE',
  passwordExpired: false,
};

export const EXPIRED_ACCOUNT: SeedAccount = {
  sid: 100003,
  accountId: 'KC-100003',
  login: 'expire@kivo.example',
  password: 'expire-secret',
  name: 'Claire',
  lastName: 'Morel',
  mail: 'expire@kivo.example',
  typeClient: 'CADRE',
  profile: 'CADRE',
  passwordExpired: true,
};

export const SEED_ACCOUNTS: readonly SeedAccount[] = [CADRE_ACCOUNT, STAGE_ACCOUNT, EXPIRED_ACCOUNT];
