/*
 * Drives both lifecycle implementations by hand, with no device or browser event. The Capacitor
 * one gets a fake plugin that splits registering a listener, firing a resume and handing over the
 * handle into separate steps. A test can therefore stop before or after the handle arrives and
 * count what still gets through. The in-memory one needs no such steps, as its stop takes effect
 * at once.
 */
import type { AppPlugin } from '@capacitor/app';
import { describe, expect, it } from 'vitest';

import { CapacitorAppLifecycle, InMemoryAppLifecycle } from './index';

/** The plugin's listener registry; each handle arrives when `deliver` is called. */
function fakeApp() {
  const listeners = new Map<number, () => void>();
  const pending: (() => void)[] = [];
  let next = 0;
  const app: Pick<AppPlugin, 'addListener'> = {
    addListener: ((eventName: string, listener: () => void) => {
      expect(eventName).toBe('resume');
      const id = next++;
      listeners.set(id, listener);
      // The listener is already in the map while this promise is pending, so a resume fired before
      // `deliver` does reach it.
      return new Promise((resolve) => pending.push(() => resolve({ remove: async () => void listeners.delete(id) })));
    }) as AppPlugin['addListener'],
  };
  return {
    app,
    resume: () => [...listeners.values()].forEach((listener) => listener()),
    deliver: async () => {
      pending.splice(0).forEach((resolve) => resolve());
      // A timer runs after the queued promise callbacks, so a `remove` chained on the handle has
      // happened before the caller's next check.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
    get registered() {
      return listeners.size;
    },
  };
}

describe('CapacitorAppLifecycle', () => {
  it('calls the listener at each resume until stopped, then removes the plugin listener', async () => {
    const platform = fakeApp();
    let resumes = 0;
    const stop = new CapacitorAppLifecycle(platform.app).onResume(() => resumes++);
    await platform.deliver();
    platform.resume();
    platform.resume();
    expect(resumes).toBe(2);

    stop();
    platform.resume();
    expect(resumes).toBe(2);
    // Nothing is pending by now; the call only gives the stop's `handle.then` time to remove the
    // listener.
    await platform.deliver();
    expect(platform.registered).toBe(0);
  });

  it('a stop before the plugin hands its handle over still removes the listener, and nothing is called meanwhile', async () => {
    const platform = fakeApp();
    let resumes = 0;
    const stop = new CapacitorAppLifecycle(platform.app).onResume(() => resumes++);
    stop();
    // The listener is still registered here, so only the `stopped` flag keeps the count at 0.
    platform.resume();
    await platform.deliver();
    expect(resumes).toBe(0);
    expect(platform.registered).toBe(0);
    // A second stop is harmless.
    stop();
  });
});

describe('InMemoryAppLifecycle', () => {
  it('resumes every registered listener, and forgets the stopped ones', () => {
    const lifecycle = new InMemoryAppLifecycle();
    const calls: string[] = [];
    const stopA = lifecycle.onResume(() => calls.push('a'));
    lifecycle.onResume(() => calls.push('b'));
    lifecycle.resume();
    stopA();
    lifecycle.resume();
    expect(calls).toEqual(['a', 'b', 'b']);
    expect(lifecycle.listenerCount).toBe(1);
  });
});
