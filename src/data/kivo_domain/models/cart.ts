/*
 * Groups the favourites in two lists that share the item codec. A missing or null list reads as
 * empty, and an error inside one names the list and the index, as in `Cart.open[1].accountId`.
 */
import { defaultTo, field, list, recordCodec, RecordOf, type JsonObject } from '../core';
import { positionItemCodec, type PositionItem } from './position_item';

const cartFields = [
  field('open', list(positionItemCodec), defaultTo<readonly PositionItem[]>([])),
  field('closed', list(positionItemCodec), defaultTo<readonly PositionItem[]>([])),
] as const;

/** The user's favourites: offers still published (`open`) and archived ones (`closed`). */
export class Cart extends RecordOf(cartFields) {
  static fromJson(json: unknown, path?: string): Cart {
    return cartCodec.read(json, path);
  }

  toJson(): JsonObject {
    return cartCodec.write(this);
  }
}

export const cartCodec = recordCodec('Cart', cartFields, (values) => new Cart(values));
