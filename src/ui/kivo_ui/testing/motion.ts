import { onTestFinished, vi } from 'vitest';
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

/** Lets Ionic's own animations run for the calling test: the screen tests set them off. */
export function allowIonicAnimations(): void {
  const config = (window as unknown as { Ionic?: { config?: { set(key: string, value: unknown): void } } }).Ionic
    ?.config;
  if (!config) throw new Error('Ionic is not set up in this test page.');
  config.set('animated', true);
  onTestFinished(() => config.set('animated', false));
}

/** One animation started on an element, with what it moves. */
export interface StartedAnimation {
  readonly element: Element;
  readonly animation: Animation;
  readonly duration: CSSNumberish | string | undefined;
  readonly easing: string | undefined;
  readonly keyframes: readonly Record<string, unknown>[];
}

/**
 * Every animation started with `Element.animate` during the calling test, in order. Ours are held
 * at their first frame, so that a busy machine cannot end them before they are looked at: the test
 * ends them itself (`finish()`).
 */
export function holdAnimations(): StartedAnimation[] {
  const started: StartedAnimation[] = [];
  const animate = Element.prototype.animate;
  const spy = vi.spyOn(Element.prototype, 'animate').mockImplementation(function (
    this: Element,
    ...args: Parameters<Element['animate']>
  ) {
    const animation = animate.apply(this, args);
    animation.pause();
    const effect = animation.effect as KeyframeEffect;
    const { duration, easing } = effect.getTiming();
    const keyframes = effect
      .getKeyframes()
      .map(
        ({ offset: _offset, computedOffset: _computed, easing: _easing, composite: _composite, ...values }) => values,
      );
    started.push({ element: this, animation, duration, easing, keyframes });
    return animation;
  });
  onTestFinished(() => spy.mockRestore());
  return started;
}

/** What an animation moves, how long and along which curve. */
export const motionOf = ({ duration, easing, keyframes }: StartedAnimation) => ({ duration, easing, keyframes });
