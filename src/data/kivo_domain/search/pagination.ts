import { defaultTo, field, num, recordCodec, RecordOf, type JsonObject } from '../core';

const paginationFields = [field('startIndex', num, defaultTo(0)), field('range', num, defaultTo(20))] as const;

/** The page of results asked for: the index of its first result and its size. */
export class Pagination extends RecordOf(paginationFields) {
  /** The first page of 20. */
  static readonly initial: Pagination = new Pagination({ startIndex: 0, range: 20 });

  static fromJson(json: unknown, path?: string): Pagination {
    return paginationCodec.read(json, path);
  }

  toJson(): JsonObject {
    return paginationCodec.write(this);
  }

  /** The same page size from another start index. */
  copyWith(startIndex: number): Pagination {
    return new Pagination({ startIndex, range: this.range });
  }
}

export const paginationCodec = recordCodec('Pagination', paginationFields, (values) => new Pagination(values));
