import type { Offer, PositionItem } from '@/data/kivo_domain';

import type { SavedOffersState } from '../bloc';
import { SavedOffersTexts } from '../saved_offers_texts';

/** One row of the favourites list: a section heading, the empty line, an open offer or an archived one. */
export type Row =
  | { kind: 'header'; title: string; archived: boolean }
  | { kind: 'none' }
  | { kind: 'open'; offer: Offer; index: number }
  | { kind: 'closed'; position: PositionItem };

export function rowsOf(state: SavedOffersState): Row[] {
  const rows: Row[] = [{ kind: 'header', title: SavedOffersTexts.open, archived: false }];
  if (state.cart.open.length === 0) rows.push({ kind: 'none' });
  state.opendOffers.forEach((offer, index) => rows.push({ kind: 'open', offer, index }));
  if (state.cart.closed.length > 0) {
    rows.push({ kind: 'header', title: SavedOffersTexts.archived, archived: true });
    for (const position of state.cart.closed) rows.push({ kind: 'closed', position });
  }
  return rows;
}
