import { expect, type APIRequestContext } from '@playwright/test';

import type { RecordedRequest as BackendRecordedRequest, Fault } from '../backend/control.ts';

/** What the local back end recorded of one request, its parsed body typed as the test expects it. */
export type RecordedRequest<Parsed = unknown> = Omit<BackendRecordedRequest, 'parsed'> & { readonly parsed?: Parsed };

/** An injected answer, as the control address takes it: it serves one matching request unless told how many. */
export type FaultSpec = Omit<Fault, 'times'> & { readonly times?: number };

/** The control address of a local back end (`/__backend/…`); its calls carry the control header set in the config. */
export interface BackendControl {
  /** Back to the seeded data: no session, fault, latency nor recorded request left. */
  reset(): Promise<void>;
  /** The requests received whose path matches `path` (`*` for one segment), oldest first. */
  requests<Parsed = unknown>(path: string): Promise<RecordedRequest<Parsed>[]>;
  /** Forgets the requests received so far. */
  clearRequests(): Promise<void>;
  injectFault(fault: FaultSpec): Promise<void>;
  clearFaults(): Promise<void>;
  /** A delay before every answer; 0 for none. */
  setLatency(ms: number): Promise<void>;
}

export function backendControl(request: APIRequestContext): BackendControl {
  return {
    reset: async () => {
      expect((await request.post('/__backend/reset')).ok()).toBe(true);
    },
    requests: async <Parsed = unknown>(path: string) =>
      (await (
        await request.get(`/__backend/requests?path=${encodeURIComponent(path)}`)
      ).json()) as RecordedRequest<Parsed>[],
    clearRequests: async () => {
      await request.delete('/__backend/requests');
    },
    injectFault: async (fault) => {
      expect((await request.post('/__backend/faults', { data: fault })).ok()).toBe(true);
    },
    clearFaults: async () => {
      expect((await request.delete('/__backend/faults')).ok()).toBe(true);
    },
    setLatency: async (ms) => {
      await request.post('/__backend/latency', { data: { ms } });
    },
  };
}
