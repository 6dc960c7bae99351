import type { Event } from '@sentry/react';

import type { CrashReportEnvelope, CrashReportTransportFactory } from './crash_report_sdk';

/** A crash-report transport for tests: keeps every envelope that would leave the device. */
export class RecordingTransport {
  readonly envelopes: CrashReportEnvelope[] = [];

  readonly factory: CrashReportTransportFactory = () => ({
    send: async (envelope: CrashReportEnvelope) => {
      this.envelopes.push(envelope);
      return {};
    },
    flush: async () => true,
  });

  /** The types of every item sent ("event", "session", "client_report", "attachment" …). */
  get itemTypes(): string[] {
    return this.envelopes.flatMap(([, items]) => items.map(([header]) => String(header.type)));
  }

  /** The error reports sent. */
  get events(): Event[] {
    return this.envelopes.flatMap(([, items]) =>
      items.filter(([header]) => header.type === 'event').map(([, payload]) => payload as Event),
    );
  }

  clear(): void {
    this.envelopes.length = 0;
  }
}
