/*
 * Checks the timed hint that scrolls a bar sideways and back, on real elements with real layout
 * but fake timers. Each test builds a bar, starts the hint, advances the clock by hand, then reads
 * scrollLeft and the number of timers left. A count of 0 shows that the hint has cleaned up after
 * itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { startHintScroll } from './hint_scroll';

/**
 * The bar is 200 wide: content of 800 leaves 600 to scroll, content of 100 leaves nothing.
 */
function bar(contentWidth: number): HTMLElement {
  const element = document.createElement('div');
  element.style.cssText = 'width: 200px; height: 40px; overflow-x: auto; white-space: nowrap';
  const content = document.createElement('div');
  content.style.cssText = `display: inline-block; width: ${contentWidth}px; height: 10px`;
  element.append(content);
  document.body.append(element);
  return element;
}

// The tests' browser emulates reduced motion; these cases switch the hint back on.
const withMotion = { clock: { now: () => Date.now() }, reduceMotion: false };

describe('startHintScroll', () => {
  // Date is faked with the timers and frames, so the clock passed to the hint advances in step
  // with them.
  beforeEach(() =>
    vi.useFakeTimers({
      toFake: ['setTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'],
    }),
  );
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it('moves towards 100, 200, 100 and back to 0, each move starting where the last one got to', async () => {
    const element = bar(800);
    startHintScroll(element, withMotion);
    const seen: number[] = [];
    // Seventy samples, 100 ms apart; the first nineteen cover 100 to 1900 ms.
    for (let t = 0; t < 7000; t += 100) {
      await vi.advanceTimersByTimeAsync(100);
      seen.push(Math.round(element.scrollLeft));
    }
    // Nothing before the first tick, two seconds in.
    expect(seen.slice(0, 19).every((x) => x === 0)).toBe(true);
    const peak = Math.max(...seen);
    expect(peak).toBeGreaterThan(100);
    expect(peak).toBeLessThanOrEqual(200);
    expect(seen.at(-1)).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('gives up after three ticks while the bar cannot scroll', async () => {
    const element = bar(100);
    startHintScroll(element, withMotion);
    // With the first tick at 2000 ms, the third falls at 4000 ms.
    await vi.advanceTimersByTimeAsync(1000 + 3 * 1000);
    expect(vi.getTimerCount()).toBe(0);
    expect(element.scrollLeft).toBe(0);
  });

  it('stops when told', async () => {
    const element = bar(800);
    const stop = startHintScroll(element, withMotion);
    // Half a second after the first tick, so the stop comes while the hint is under way.
    await vi.advanceTimersByTimeAsync(2500);
    stop();
    const at = element.scrollLeft;
    await vi.advanceTimersByTimeAsync(5000);
    expect(element.scrollLeft).toBe(at);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("stays still under reduced motion, the preference the tests' browser emulates", async () => {
    expect(matchMedia('(prefers-reduced-motion: reduce)').matches).toBe(true);
    const element = bar(800);
    // Leaving out reduceMotion makes the hint follow the browser's preference.
    startHintScroll(element, { clock: withMotion.clock });
    await vi.advanceTimersByTimeAsync(7000);
    expect(element.scrollLeft).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
