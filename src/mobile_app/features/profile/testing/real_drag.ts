import { cdp } from 'vitest/browser';

import { settle } from '@/mobile_app/testing/screen_test_harness';

export type Pointer = 'touch' | 'mouse';

/**
 * A real drag through the browser's input pipeline, so that the browser's own gestures (a touch
 * pan it takes over) play their part. Coordinates are the test frame's, which the runner scales.
 */
export async function drag(
  pointer: Pointer,
  from: { x: number; y: number },
  by: { x: number; y: number },
): Promise<void> {
  const frame = window.frameElement!.getBoundingClientRect();
  const scale = frame.width / window.innerWidth;
  const STEPS = 10;
  const at = (step: number) => ({
    x: frame.left + (from.x + (by.x * step) / STEPS) * scale,
    y: frame.top + (from.y + (by.y * step) / STEPS) * scale,
  });
  const session = cdp();
  if (pointer === 'touch') {
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
    for (let step = 1; step <= STEPS; step++)
      await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(step)] });
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } else {
    await session.send('Input.dispatchMouseEvent', {
      type: 'mousePressed',
      ...at(0),
      button: 'left',
      buttons: 1,
      clickCount: 1,
    });
    for (let step = 1; step <= STEPS; step++)
      await session.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...at(step), button: 'left', buttons: 1 });
    await session.send('Input.dispatchMouseEvent', {
      type: 'mouseReleased',
      ...at(STEPS),
      button: 'left',
      buttons: 0,
      clickCount: 1,
    });
  }
  await settle();
}
