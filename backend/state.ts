import { randomBytes } from 'node:crypto';

import { SEED_ACCOUNTS, type PushSubscription, type SeedAccount } from './accounts.ts';
import type { MultipartPart } from './body.ts';
import { seedCandidatures } from './data/applications.ts';
import { generateData, type CatalogueData } from './data/generate.ts';
import { createRandom, type Random } from './data/random.ts';
import { HttpError } from './reply.ts';

export type DocKind = 'cv' | 'lm';

export const SESSION_LIFETIME_MS = 7 * 24 * 3600 * 1000;
export const DOWNLOAD_TOKEN_LIFETIME_MS = 5 * 60 * 1000;
export const DEFAULT_LAST_MASTER_DATA_UPDATE = '2025-01-06T08:00:00.000Z';

export interface Session {
  readonly token: string;
  readonly accountSid: number;
  readonly expiresAt: number;
}

/** What every owned resource carries: its id and its owner's sid. */
export interface OwnedRecord {
  readonly id: number;
  readonly accountSid: number;
}

// Shapes stay open until each call's data is built.
export interface SavedSearchRecord extends OwnedRecord {
  [field: string]: unknown;
}
export interface DocumentRecord extends OwnedRecord {
  [field: string]: unknown;
}
export interface ApplicationRecord extends OwnedRecord {
  [field: string]: unknown;
}

/** Resources of every account in one id space, so another account's id is told apart from an unknown one. */
export class OwnedCollection<T extends OwnedRecord> {
  private readonly items = new Map<number, T>();
  private lastId: number;

  constructor(firstId = 1) {
    this.lastId = firstId - 1;
  }

  nextId(): number {
    return ++this.lastId;
  }

  add(item: T): T {
    if (this.items.has(item.id)) throw new Error(`Duplicate id ${item.id}`);
    this.items.set(item.id, item);
    this.lastId = Math.max(this.lastId, item.id);
    return item;
  }

  get(id: number): T | undefined {
    return this.items.get(id);
  }

  /** The item if the caller owns it; 404 when unknown, 403 when another account's. */
  owned(id: number, accountSid: number): T {
    const item = this.items.get(id);
    if (item === undefined) throw new HttpError(404, `Unknown id ${id}`);
    if (item.accountSid !== accountSid) throw new HttpError(403, `Id ${id} belongs to another account`);
    return item;
  }

  replace(item: T): void {
    if (!this.items.has(item.id)) throw new Error(`Unknown id ${item.id}`);
    this.items.set(item.id, item);
  }

  delete(id: number): boolean {
    return this.items.delete(id);
  }

  listFor(accountSid: number): T[] {
    return [...this.items.values()].filter((item) => item.accountSid === accountSid);
  }

  get size(): number {
    return this.items.size;
  }
}

export interface Favourite {
  readonly numeroOffre: string;
  readonly addedAt: number;
}

/** The mutable part of one account. */
export interface AccountData {
  readonly account: SeedAccount;
  subscription: PushSubscription | undefined;
  /** Keyed by offer number. */
  readonly favourites: Map<string, Favourite>;
}

/** An uploaded file, kept under a name of the back end's own. */
export interface StoredUpload {
  readonly name: string;
  readonly accountSid: number;
  /** As the client sent it; never used to name or serve the file. */
  readonly clientFilename: string;
  readonly clientContentType: string | undefined;
  readonly data: Buffer;
  readonly size: number;
  readonly storedAt: number;
}

interface DownloadGrant {
  readonly accountSid: number;
  readonly kind: DocKind;
  readonly docId: number;
  readonly expiresAt: number;
}

/** Test switches of the offer search: a total claimed whatever is found, and copies of every match. */
export interface SearchSwitches {
  totalCount: number | null;
  copies: number;
}

export interface ConfigState {
  rateApp: boolean;
  lastMasterDataUpdate: string;
  version: number;
}

// The catalogue is read-only and a pure function of the seed: built once per seed, shared by resets.
const catalogues = new Map<number, CatalogueData>();

function catalogueFor(seed: number): CatalogueData {
  let catalogue = catalogues.get(seed);
  if (catalogue === undefined) {
    catalogue = generateData(createRandom(seed).next);
    catalogues.set(seed, catalogue);
  }
  return catalogue;
}

/** Everything the API serves; made fresh from the seed on start and on reset. */
export class BackendState {
  readonly random: Random;
  /** Offers, nomenclatures, places and keywords (never changed by calls). */
  readonly data: CatalogueData;
  readonly accounts = new Map<number, AccountData>();
  readonly sessions = new Map<string, Session>();
  readonly savedSearches = new OwnedCollection<SavedSearchRecord>();
  readonly documents: Record<DocKind, OwnedCollection<DocumentRecord>> = {
    cv: new OwnedCollection<DocumentRecord>(),
    lm: new OwnedCollection<DocumentRecord>(),
  };
  readonly applications = new OwnedCollection<ApplicationRecord>();
  readonly uploads = new Map<string, StoredUpload>();
  readonly config: ConfigState = {
    rateApp: false,
    lastMasterDataUpdate: DEFAULT_LAST_MASTER_DATA_UPDATE,
    version: 1,
  };
  readonly search: SearchSwitches = { totalCount: null, copies: 0 };
  private readonly downloadGrants = new Map<string, DownloadGrant>();

  constructor(
    readonly seed: number,
    readonly clock: () => number,
  ) {
    this.random = createRandom(seed);
    this.data = catalogueFor(seed);
    for (const account of SEED_ACCOUNTS) {
      this.accounts.set(account.sid, { account, subscription: account.subscription, favourites: new Map() });
    }
    seedCandidatures(this);
  }

  findByLogin(login: string): AccountData | undefined {
    return [...this.accounts.values()].find((data) => data.account.login === login);
  }

  openSession(accountSid: number): Session {
    const session = { token: randomToken(), accountSid, expiresAt: this.clock() + SESSION_LIFETIME_MS };
    this.sessions.set(session.token, session);
    return session;
  }

  /** The live session of a token; an expired one is forgotten. */
  sessionFor(token: string): Session | undefined {
    const session = this.sessions.get(token);
    if (session !== undefined && session.expiresAt <= this.clock()) {
      this.sessions.delete(token);
      return undefined;
    }
    return session;
  }

  closeSession(token: string): void {
    this.sessions.delete(token);
  }

  /**
   * Keeps an uploaded file under a random name (with `extension` when the route has checked one).
   * Size and type checks are the route's.
   */
  storeUpload(accountSid: number, part: MultipartPart, extension?: string): StoredUpload {
    if (extension !== undefined && !/^[a-z0-9]{1,8}$/.test(extension)) throw new Error(`Bad extension "${extension}"`);
    const name = randomBytes(16).toString('hex') + (extension === undefined ? '' : `.${extension}`);
    const upload: StoredUpload = {
      name,
      accountSid,
      clientFilename: part.filename ?? '',
      clientContentType: part.contentType,
      data: part.data,
      size: part.data.length,
      storedAt: this.clock(),
    };
    this.uploads.set(name, upload);
    return upload;
  }

  /** The caller's upload of that name, or undefined (another account's uploads are not seen). */
  uploadOf(accountSid: number, name: string): StoredUpload | undefined {
    const upload = this.uploads.get(name);
    return upload?.accountSid === accountSid ? upload : undefined;
  }

  /** A short-lived token that opens one document of one account. */
  issueDownloadToken(accountSid: number, kind: DocKind, docId: number): string {
    const token = randomToken();
    this.downloadGrants.set(token, { accountSid, kind, docId, expiresAt: this.clock() + DOWNLOAD_TOKEN_LIFETIME_MS });
    return token;
  }

  /** The account and document a token opens, or undefined when unknown, expired or of the other kind. */
  redeemDownloadToken(token: string, kind: DocKind): { accountSid: number; docId: number } | undefined {
    const grant = this.downloadGrants.get(token);
    if (grant === undefined) return undefined;
    if (grant.expiresAt <= this.clock()) {
      this.downloadGrants.delete(token);
      return undefined;
    }
    return grant.kind === kind ? { accountSid: grant.accountSid, docId: grant.docId } : undefined;
  }
}

function randomToken(): string {
  return randomBytes(24).toString('base64url');
}
