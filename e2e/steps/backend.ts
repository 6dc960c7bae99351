import { backendControl } from '../backend_control';
import { expect, type FaultSpec, type Page, type RecordedRequest } from '../test';

export type { FaultSpec, RecordedRequest };

// The test's `backend` fixture gives the same calls; these serve the steps, which are handed the page alone.

/** A fresh back end and Ionic's animations off: what the test's `page` fixture already does. */
export async function resetBackend(page: Page): Promise<void> {
  await backendControl(page.request).reset();
  await page.addInitScript(() => {
    window.__KIVO_E2E__ = true;
  });
}

/**
 * A fresh back end, Ionic's animations off, and every uncaught page error kept in the returned list.
 * The test's `page` fixture already does all of it, and fails the test on any such error.
 */
export async function freshStart(page: Page): Promise<string[]> {
  await resetBackend(page);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

export function requests<Parsed = unknown>(page: Page, path: string): Promise<RecordedRequest<Parsed>[]> {
  return backendControl(page.request).requests<Parsed>(path);
}

export function clearRequests(page: Page): Promise<void> {
  return backendControl(page.request).clearRequests();
}

export function injectFault(page: Page, fault: FaultSpec): Promise<void> {
  return backendControl(page.request).injectFault(fault);
}

export function clearFaults(page: Page): Promise<void> {
  return backendControl(page.request).clearFaults();
}

/** The body's keys come in the order given (the ones it leaves out aside) and it holds none other. */
export function expectKeysInOrder(body: object, order: readonly string[]): void {
  const keys = Object.keys(body);
  expect(keys).toEqual(order.filter((name) => keys.includes(name)));
}
