/** How a pushed page comes in, and goes out again when it pops. */
export type PageTransition =
  /** The platform's own: the page rises a little as it fades in. */
  | 'platform'
  /** The page slides up from the bottom edge of the screen to its place. */
  | 'fromBottom';

/** True when the user asked the system for less motion: pages and dialogs then appear at once. */
export const prefersReducedMotion = (): boolean =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

interface Motion {
  readonly keyframes: Keyframe[];
  readonly options: KeyframeAnimationOptions;
}

// The platform's figures (Material page transition): in over 280 ms, out over 200 ms.
const PLATFORM_IN: Motion = {
  keyframes: [
    { transform: 'translateY(40px)', opacity: 0.01 },
    { transform: 'translateY(0px)', opacity: 1 },
  ],
  options: { duration: 280, easing: 'cubic-bezier(0.36,0.66,0.04,1)' },
};
const PLATFORM_OUT: Motion = {
  keyframes: [
    { transform: 'translateY(0px)', opacity: 1 },
    { transform: 'translateY(40px)', opacity: 0 },
  ],
  options: { duration: 200, easing: 'cubic-bezier(0.47,0,0.745,0.715)' },
};
const FROM_BOTTOM_IN: Motion = {
  keyframes: [{ transform: 'translateY(100%)' }, { transform: 'translateY(0%)' }],
  options: { duration: 300, easing: 'ease' },
};
const FROM_BOTTOM_OUT: Motion = {
  keyframes: [{ transform: 'translateY(0%)' }, { transform: 'translateY(100%)' }],
  options: { duration: 300, easing: 'ease' },
};

/** Plays the way a page comes in. */
export function playPageEnter(element: HTMLElement, transition: PageTransition): Animation {
  const { keyframes, options } = transition === 'fromBottom' ? FROM_BOTTOM_IN : PLATFORM_IN;
  return element.animate(keyframes, options);
}

/**
 * Plays the way a page goes out. A page still coming in turns back from where it has got to,
 * rather than jumping to its place first.
 */
export function playPageLeave(element: HTMLElement, transition: PageTransition, entering: Animation | null): Animation {
  if (entering && (entering.playState === 'running' || entering.playState === 'paused')) {
    // Held at its start once done: the page must not show again before it is removed.
    entering.effect?.updateTiming({ fill: 'both' });
    entering.reverse();
    return entering;
  }
  const { keyframes, options } = transition === 'fromBottom' ? FROM_BOTTOM_OUT : PLATFORM_OUT;
  return element.animate(keyframes, { ...options, fill: 'forwards' });
}
