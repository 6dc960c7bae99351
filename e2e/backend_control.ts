import { type APIRequestContext, expect } from '@playwright/test';

/** What the local back end recorded of one request. */
export interface RecordedRequest<Parsed = unknown> {
  readonly method: string;
  readonly path: string;
  readonly query: readonly [string, string][];
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
  readonly parsed?: Parsed;
  readonly status?: number;
}

/** An injected answer, as the control address takes it. */
export interface FaultSpec {
  readonly method?: string;
  readonly path: string;
  readonly status?: number;
  readonly delayMs?: number;
  readonly body?: string;
  readonly contentType?: string;
  readonly drop?: boolean;
  readonly times?: number;
}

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
      (await (await request.get(`/__backend/requests?path=${encodeURIComponent(path)}`)).json()) as RecordedRequest<Parsed>[],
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
