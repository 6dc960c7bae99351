/*
 * Checks the ordering of `KeyedQueue` with promises the tests resolve by hand, so what runs when
 * depends on the queue and not on timers: order within a key, independence between keys, and
 * survival after a failure.
 */
import { describe, expect, it } from 'vitest';

import { KeyedQueue } from './index';

/**
 * A promise runs its executor at once, so `resolve` is assigned before the return.
 */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('KeyedQueue', () => {
  it('runs the tasks of one key one at a time, in call order', async () => {
    const queue = new KeyedQueue();
    const log: string[] = [];
    const gates = [deferred(), deferred(), deferred()];
    const runs = gates.map((gate, i) =>
      queue.run('history', async () => {
        log.push(`start ${i}`);
        await gate.promise;
        log.push(`end ${i}`);
        return i;
      }),
    );
    // Release out of order: the queue, not the gates, decides the order.
    gates[2].resolve();
    gates[1].resolve();
    // Lets pending callbacks run while the first gate is still shut; tasks 1 and 2, whose gates
    // are open, would log here if they did not wait.
    await Promise.resolve();
    gates[0].resolve();
    expect(await Promise.all(runs)).toEqual([0, 1, 2]);
    expect(log).toEqual(['start 0', 'end 0', 'start 1', 'end 1', 'start 2', 'end 2']);
  });

  it('does not make another key wait', async () => {
    const queue = new KeyedQueue();
    const blocked = deferred();
    let firstDone = false;
    const first = queue.run('history', async () => {
      await blocked.promise;
      firstDone = true;
    });
    await expect(queue.run('offersSeen', () => 'other')).resolves.toBe('other');
    // The other key's task has already finished while this one is still held at its gate.
    expect(firstDone).toBe(false);
    blocked.resolve();
    await first;
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('boom'))],
    [
      'throws',
      () => {
        throw new Error('boom');
      },
    ],
  ])('a task that %s fails alone; the next one of its key still runs', async (_label, failing) => {
    const queue = new KeyedQueue();
    const failed = queue.run('history', failing);
    // Queued before the first task has run, so it really waits behind the failure.
    const next = queue.run('history', () => 'next');
    await expect(failed).rejects.toThrow('boom');
    await expect(next).resolves.toBe('next');
  });
});
