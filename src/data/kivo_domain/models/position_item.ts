/*
 * Reads and writes one favourite offer through a single field list that also shapes the
 * PositionItem class; accountId is the only required key, and a missing confidential reads as
 * false.
 */
import {
  bool,
  dateTime,
  defaultTo,
  field,
  optional,
  recordCodec,
  RecordOf,
  required,
  str,
  type JsonObject,
} from '../core';

const positionItemFields = [
  field('accountId', str, required),
  field('title', str, optional),
  field('commercialName', str, optional),
  field('locationText', str, optional),
  field('validationDate', dateTime, optional),
  field('codeNaf', str, optional),
  // The back end sends the coordinates of a favourite as texts.
  field('latitude', str, optional),
  field('longitude', str, optional),
  field('localizable', bool, optional),
  field('confidential', bool, defaultTo(false)),
  field('indQualifieKivo', bool, optional),
] as const;

/** One favourite offer; `accountId` holds the offer's `numeroOffre`. */
export class PositionItem extends RecordOf(positionItemFields) {
  static fromJson(json: unknown, path?: string): PositionItem {
    return positionItemCodec.read(json, path);
  }

  toJson(): JsonObject {
    return positionItemCodec.write(this);
  }
}

/**
 * Has to follow the field list, which it uses at once; the class methods look the codec up only
 * when called.
 */
export const positionItemCodec = recordCodec('PositionItem', positionItemFields, (values) => new PositionItem(values));
