export { AnalyticsBloc } from './analytics_bloc';
export { AnalyticsEvent, TrackAnalyticsEvent } from './analytics_event';
export { AnalyticsInitial, AnalyticsState } from './analytics_state';
export { isAnalyticsClickEvent, isAnalyticsPageDisplayEvent } from './analytics_event_mixins';
export type { AnalyticsClickEventMixin, AnalyticsPageDisplayEventMixin } from './analytics_event_mixins';
