/*
 * Checks that the handler for errors caught by a boundary passes the same error object to both the
 * log and the reporter, once each.
 */
import { describe, expect, it, vi } from 'vitest';

import { reportCaughtErrors } from './error_zone';

describe('reportCaughtErrors', () => {
  it('logs and captures an error that a boundary caught, with the component stack', () => {
    const reporter = { captureException: vi.fn() };
    const log = { error: vi.fn() };
    const error = new TypeError('Failed to fetch dynamically imported module');
    reportCaughtErrors(reporter, log)(error, { componentStack: '\n    at OfferPage' });
    expect(reporter.captureException).toHaveBeenCalledExactlyOnceWith(error, '\n    at OfferPage');
    // The log's wording is left free; only the error is fixed.
    expect(log.error).toHaveBeenCalledExactlyOnceWith(expect.any(String), error);
  });
});
