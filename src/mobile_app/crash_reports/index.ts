export { consentFilter, httpBreadcrumbFilter } from './crash_report_filters';
export type { ConsentSource, HttpBreadcrumbFilterOptions } from './crash_report_filters';
export { CrashReports, crashReportOptions } from './crash_reports';
export type { CrashReporter, CrashReportSettings } from './crash_reports';
export type {
  CrashReportClientOptions,
  CrashReportEnvelope,
  CrashReportSdk,
  CrashReportTransport,
  CrashReportTransportFactory,
} from './crash_report_sdk';
export { sentryCrashReportSdk } from './sentry_crash_report_sdk';
export { RecordingTransport } from './recording_transport';
export { installErrorZone, reportCaughtErrors } from './error_zone';
