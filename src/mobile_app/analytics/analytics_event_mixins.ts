import { AnalyticsClickEvent, AnalyticsPageEvent } from '../../data/analytics_repository';

/** An event that records a page display each time it is added to a state holder. */
export interface AnalyticsPageDisplayEventMixin {
  readonly page: AnalyticsPageEvent;
}

/** An event that records a click each time it is added; null records nothing. */
export interface AnalyticsClickEventMixin {
  readonly event: AnalyticsClickEvent | null;
}

// Structural tests: event classes declare the field without a shared base class.
export function isAnalyticsPageDisplayEvent(event: unknown): event is AnalyticsPageDisplayEventMixin {
  return (
    typeof event === 'object' && event !== null && (event as { page?: unknown }).page instanceof AnalyticsPageEvent
  );
}

export function isAnalyticsClickEvent(
  event: unknown,
): event is AnalyticsClickEventMixin & { readonly event: AnalyticsClickEvent } {
  return (
    typeof event === 'object' && event !== null && (event as { event?: unknown }).event instanceof AnalyticsClickEvent
  );
}
