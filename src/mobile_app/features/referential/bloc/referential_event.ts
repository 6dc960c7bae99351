import type { Equatable } from '@/bloc';

export abstract class ReferentialEvent implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Loads the nomenclatures; sent once per application start, by the application root. */
export class ReferentialsRequested extends ReferentialEvent {}
