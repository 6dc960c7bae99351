/** The positions the criteria bar's hint visits, one per tick. */
export const HINT_POSITIONS: readonly number[] = Object.freeze([100, 200, 100, 0]);
const FIRST_TICK_DELAY_MS = 1000;
const TICK_MS = 1000;
const MOVE_MS = 1500;
/** When the bar cannot scroll yet, the hint gives up after this many ticks. */
const TICKS_WHILE_NOT_SCROLLABLE = 3;

const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

export interface HintScrollOptions {
  readonly clock?: { now: () => number };
  /** Read once at the start; by default the user's reduced-motion preference. */
  readonly reduceMotion?: boolean;
}

const prefersReducedMotion = () =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * Scrolls `element` sideways to show that more buttons follow. Each move lasts longer than the
 * interval between ticks, so a move starts from wherever the previous one has got to; smooth
 * scrolling cannot be given a duration, hence the frame-by-frame tween. The hint is only
 * decoration: with reduced motion it does not run. Returns the stop.
 */
export function startHintScroll(
  element: HTMLElement,
  { clock = performance, reduceMotion = prefersReducedMotion() }: HintScrollOptions = {},
): () => void {
  if (reduceMotion) return () => {};
  let frame = 0;
  let interval: ReturnType<typeof setInterval> | undefined;
  let tick = 0;

  const moveTo = (target: number) => {
    cancelAnimationFrame(frame);
    const from = element.scrollLeft;
    const start = clock.now();
    const step = () => {
      const t = Math.min(1, (clock.now() - start) / MOVE_MS);
      element.scrollLeft = from + (target - from) * easeInOut(t);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
  };

  const onTick = () => {
    const scrollable = element.scrollWidth > element.clientWidth;
    if (scrollable) moveTo(HINT_POSITIONS[tick]!);
    tick++;
    if (tick >= HINT_POSITIONS.length || (!scrollable && tick >= TICKS_WHILE_NOT_SCROLLABLE)) clearInterval(interval);
  };

  const delay = setTimeout(() => {
    interval = setInterval(onTick, TICK_MS);
  }, FIRST_TICK_DELAY_MS);

  return () => {
    clearTimeout(delay);
    clearInterval(interval);
    cancelAnimationFrame(frame);
  };
}
