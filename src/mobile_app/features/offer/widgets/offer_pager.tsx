import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

import type { Offer } from '@/data/kivo_domain';

interface OfferPagerProps {
  readonly offers: readonly Offer[];
  /** Read once, when the pager is made: the page it starts at. */
  readonly startIndex: () => number;
  /** The user settled on another page. */
  readonly onSettled: (index: number) => void;
  /** Only the page shown and its neighbours are built. */
  readonly renderPage: (offer: Offer, index: number) => ReactNode;
  /** Each time a page is shown: the first one, each change of page, and each settling on the same page. */
  readonly onPageShown?: (index: number) => void;
}

const SETTLE_MS = 120;

/** Offers side by side, one filling the view, moved between by a horizontal swipe. */
export function OfferPager({ offers, startIndex, onSettled, renderPage, onPageShown }: OfferPagerProps) {
  const [initialIndex] = useState(startIndex);
  const track = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(initialIndex);
  const settled = useRef(initialIndex);
  const latest = useRef({ onSettled, onPageShown, offers });
  useLayoutEffect(() => {
    latest.current = { onSettled, onPageShown, offers };
  });

  const currentRef = useRef(initialIndex);
  useLayoutEffect(() => {
    currentRef.current = current;
  }, [current]);

  // The page it starts at, and the same page when the view is laid out again (first layout, rotation).
  useLayoutEffect(() => {
    const element = track.current;
    if (!element) return;
    let width = 0;
    const place = () => {
      if (element.clientWidth === width) return;
      width = element.clientWidth;
      element.scrollLeft = currentRef.current * width;
    };
    place();
    const observer = new ResizeObserver(place);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    latest.current.onPageShown?.(current);
  }, [current]);

  useEffect(() => {
    const element = track.current;
    if (!element) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Whether the user moved off the page since the last settling (the pager's own placing does not).
    let moved = false;
    const settle = () => {
      const width = element.clientWidth;
      if (width === 0) return;
      const index = Math.max(0, Math.min(latest.current.offers.length - 1, Math.round(element.scrollLeft / width)));
      // A change of page is told by the effect on `current`; a swipe back onto the same page here.
      if (moved && index === currentRef.current) latest.current.onPageShown?.(index);
      moved = false;
      setCurrent(index);
      if (index !== settled.current && Math.abs(element.scrollLeft - index * width) < 2) {
        settled.current = index;
        latest.current.onSettled(index);
      }
    };
    const onScroll = () => {
      if (Math.abs(element.scrollLeft - currentRef.current * element.clientWidth) >= 2) moved = true;
      clearTimeout(timer);
      timer = setTimeout(settle, SETTLE_MS);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      clearTimeout(timer);
      element.removeEventListener('scroll', onScroll);
    };
  }, []);

  return (
    <div ref={track} className="offer-pager" data-testid="offer_pager">
      {offers.map((offer, index) => (
        <div
          key={`${offer.id}-${index}`}
          className="offer-pager__page"
          aria-hidden={index !== current}
          inert={index !== current}
        >
          {Math.abs(index - current) <= 1 ? renderPage(offer, index) : null}
        </div>
      ))}
    </div>
  );
}
