// Test support only: the code's own timers (delayed reloads, delayed closes, snack bars) under
// Vitest's fake clock, while the browser's frames and the runner's waits keep real time.
import { act } from 'react';
import { vi } from 'vitest';

/** Fakes `setTimeout` and `clearTimeout` alone; put back with `vi.useRealTimers()`. */
export function fakeTimeouts(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
}

/**
 * Moves the fake clock on by `ms`; when it resolves, the timers due have run and React has
 * rendered what they changed, so the screen can be read at once, a negative included.
 */
export async function advance(ms: number): Promise<void> {
  const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const before = scope.IS_REACT_ACT_ENVIRONMENT;
  scope.IS_REACT_ACT_ENVIRONMENT = true;
  try {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  } finally {
    scope.IS_REACT_ACT_ENVIRONMENT = before;
  }
}
