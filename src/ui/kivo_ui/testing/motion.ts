import { onTestFinished } from 'vitest';
import { commands } from 'vitest/browser';

declare module 'vitest/browser' {
  interface BrowserCommands {
    /** Emulates the system's reduced-motion setting for the whole test page. */
    setReducedMotion: (reduced: boolean) => Promise<void>;
  }
}

/**
 * Lets motion in for the calling test only. The screen tests run as on a phone set to reduce
 * motion, so that nothing is tapped or measured midway through a slide.
 */
export async function allowMotion(): Promise<void> {
  onTestFinished(() => commands.setReducedMotion(true));
  await commands.setReducedMotion(false);
}

/** The animations running on `element` itself, with what each one moves. */
export function animationsOf(element: Element) {
  return element.getAnimations().map((animation) => {
    const effect = animation.effect as KeyframeEffect;
    const { duration, easing } = effect.getTiming();
    const keyframes = effect.getKeyframes().map(({ transform, opacity }) => (opacity === undefined ? { transform } : { transform, opacity }));
    return { animation, duration, easing, keyframes };
  });
}
