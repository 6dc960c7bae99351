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

export const PROFILE_CADRE_CODE = 'CADRE';
export const PROFILE_STAGE_CODE = 'STAGE';

const profileFields = [
  field('code', str, required),
  field('label', str, required),
  field('shortLabel', str, required),
  field('typeClient', str, required),
  field('typesContrat', list(num), defaultTo([])),
  field('niveauxExperience', list(num), defaultTo([])),
];

export type ProfileFields = FieldsOf<typeof profileFields>;

const none: readonly number[] = Object.freeze([]);

/** The chosen offer profile; `code` keys the criteria table, `typeClient` travels with the search request. */
export class Profile extends RecordOf(profileFields) {
  /** Job offers for executives. */
  static readonly cadre = new Profile({
    code: PROFILE_CADRE_CODE,
    label: "Offres d'emploi",
    shortLabel: 'Cadre',
    typeClient: 'CADRE',
    typesContrat: none,
    niveauxExperience: none,
  });

  /** Internship offers: every search carries the internship contract type 597171. */
  static readonly stage = new Profile({
    code: PROFILE_STAGE_CODE,
    label: 'Offres de stage',
    shortLabel: 'Stage',
    typeClient: 'JD',
    typesContrat: Object.freeze([597171]),
    niveauxExperience: none,
  });

  /** No profile chosen yet. */
  static readonly empty = new Profile({
    code: '',
    label: '',
    shortLabel: '',
    typeClient: '',
    typesContrat: none,
    niveauxExperience: none,
  });

  /** The profiles the profile page offers, in its order. */
  static readonly offered: readonly Profile[] = Object.freeze([Profile.cadre, Profile.stage]);

  static fromJson(json: unknown, path?: string): Profile {
    return profileCodec.read(json, path);
  }

  toJson(): JsonObject {
    return profileCodec.write(this);
  }

  /** True when no profile has been chosen. */
  get isEmpty(): boolean {
    return deepEquals(this, Profile.empty);
  }

  get isCadre(): boolean {
    return this.code === PROFILE_CADRE_CODE;
  }

  get isStage(): boolean {
    return this.code === PROFILE_STAGE_CODE;
  }

  copyWith(changes: Partial<ProfileFields>): Profile {
    return new Profile({ ...this, ...definedOnly(changes) });
  }
}

export const profileCodec = recordCodec('Profile', profileFields, (values) => new Profile(values));
