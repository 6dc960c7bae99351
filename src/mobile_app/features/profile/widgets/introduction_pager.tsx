import { arrowForward } from 'ionicons/icons';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';

import { IonIcon } from '@/ui/ionic_elements/ion_icon';

import './introduction_pager.css';

// A sideways drag longer than this turns the page.
const SWIPE_DISTANCE = 50;

export interface IntroductionPagerProps {
  readonly pages: readonly ReactNode[];
  /** The accessible name of the forward-arrow button. */
  readonly nextLabel: string;
}

/**
 * Pages side by side with their dots; a forward-arrow button on every page but the last, no
 * finishing button. A swipe turns the page too. Pages out of view are inert.
 */
export function IntroductionPager({ pages, nextLabel }: IntroductionPagerProps) {
  const [index, setIndex] = useState(0);
  const dragStart = useRef<{ x: number; y: number } | null>(null);
  const last = pages.length - 1;
  const goTo = (next: number) => setIndex(Math.max(0, Math.min(last, next)));

  const onPointerDown = (event: PointerEvent) => {
    dragStart.current = { x: event.clientX, y: event.clientY };
  };
  const onPointerUp = (event: PointerEvent) => {
    const start = dragStart.current;
    dragStart.current = null;
    if (start === null) return;
    const sideways = event.clientX - start.x;
    // A mostly vertical drag is a scroll of the page, not a turn.
    if (Math.abs(sideways) >= SWIPE_DISTANCE && Math.abs(sideways) > Math.abs(event.clientY - start.y))
      goTo(index + (sideways < 0 ? 1 : -1));
  };

  return (
    <div className="introduction-pager">
      <div
        className="introduction-pager__viewport"
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (dragStart.current = null)}
      >
        <div className="introduction-pager__track" style={{ transform: `translateX(-${index * 100}%)` }}>
          {pages.map((page, position) => (
            <div
              key={position}
              className="introduction-pager__page"
              inert={position !== index}
              aria-hidden={position !== index}
            >
              {page}
            </div>
          ))}
        </div>
      </div>
      <div className="introduction-pager__controls">
        <div className="introduction-pager__dots" aria-hidden="true">
          {pages.map((_page, position) => (
            <span
              key={position}
              className={`introduction-pager__dot${position === index ? ' introduction-pager__dot--active' : ''}`}
            />
          ))}
        </div>
        {index < last && (
          <button
            type="button"
            className="introduction-pager__next"
            aria-label={nextLabel}
            title={nextLabel}
            onClick={() => goTo(index + 1)}
          >
            <IonIcon icon={arrowForward} aria-hidden="true" />
          </button>
        )}
      </div>
    </div>
  );
}
