export { AnalyticsRepository, CONSENT_MISSING_MESSAGE } from './analytics_repository';
export type { AnalyticsRepositoryOptions } from './analytics_repository';
export { AnalyticsFailure, SetUserIdFailure, TrackEventFailure } from './analytics_failures';
export { AnalyticsClickEvent, AnalyticsPageEvent, PianoAnalyticsEvent } from './piano_analytics_event';
export type { PianoAnalyticsEventValues, PianoParameters } from './piano_analytics_event';
export { PianoConfiguration } from './piano_configuration';
export type { PianoConfigurationValues } from './piano_configuration';
export { ClickEvent, EventClickName, EventType, PianoChapter, PianoLevel, PianoPage } from './piano_enums';
