import { backendControl } from '../backend_control';
import { expect, type FaultSpec, type Page, type RecordedRequest } from '../test';

export type { FaultSpec, RecordedRequest };

// The test's `backend` fixture gives the same calls; these serve the steps, which are handed the page alone.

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
