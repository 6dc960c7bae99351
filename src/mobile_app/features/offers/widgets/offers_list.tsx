import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { VList } from 'virtua';

import type { Offer } from '@/data/kivo_domain';
import { KivoProgressIndicator } from '@/ui/kivo_ui';

import { OffersTexts } from '../offers_texts';
import { OfferItem } from './offer_item';

/**
 * A last row that calls `onShown` once, the first time it comes into view. A page load that ends
 * with this row still there did not bring its page (the list was replaced meanwhile): it asks again.
 */
export function OfferLoaderItem({ onShown }: { onShown?: () => void }) {
  const row = useRef<HTMLDivElement>(null);
  const asked = useRef(false);
  const shown = useEffectEvent(() => onShown?.());
  const waiting = onShown !== undefined;
  const wasWaiting = useRef(waiting);

  useEffect(() => {
    if (waiting && !wasWaiting.current) asked.current = false;
    wasWaiting.current = waiting;
    const element = row.current;
    if (!element || !waiting || asked.current) return;
    const observer = new IntersectionObserver((entries) => {
      if (asked.current || !entries.some((entry) => entry.isIntersecting)) return;
      asked.current = true;
      observer.disconnect();
      shown();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [waiting]);

  return (
    <div ref={row} className="offer-loader" data-testid="offer_loader_item">
      <KivoProgressIndicator />
    </div>
  );
}

export function EmptyOffers() {
  return (
    <p className="offers-empty" data-testid="empty_offers">
      {OffersTexts.empty}
    </p>
  );
}

export interface OffersListProps {
  readonly offers: readonly Offer[];
  readonly hasMore: boolean;
  /** Absent while a page is loading: the loader row then asks nothing. */
  readonly onLoadMore?: () => void;
  readonly showNewBand: boolean;
  readonly onTap: (offer: Offer) => void;
}

// About a row's height: a new list's first render then lays out the rows that fit, not twice as
// many from the list's default guess, which it would then measure and drop.
const ROW_HEIGHT_HINT = 80;

/** The rows of the offers found, virtualised, with a loader row while more can be loaded. */
export function OffersList({ offers, hasMore, onLoadMore, showNewBand, onTap }: OffersListProps) {
  // The rows that fit by the hint show in the list's first pass, laid out in the flow: the list would
  // otherwise render them hidden until it has measured itself and them, a frame and a render later.
  const [firstRows] = useState(() => Math.ceil(window.innerHeight / ROW_HEIGHT_HINT));
  return (
    <VList
      className="ion-content-scroll-host offers-list"
      data-testid="offers_list"
      itemSize={ROW_HEIGHT_HINT}
      ssrCount={firstRows}
    >
      {[
        ...offers.map((offer) => (
          <div key={offer.numeroOffre} className="offers-list__row">
            <OfferItem offer={offer} showNewBand={showNewBand} onTap={onTap} />
          </div>
        )),
        // Keyed by its position: each new page brings a new loader row, which asks once.
        ...(hasMore ? [<OfferLoaderItem key={`loader-${offers.length}`} onShown={onLoadMore} />] : []),
      ]}
    </VList>
  );
}
