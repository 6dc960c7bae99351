export {
  OfflineEncryptionMode,
  OfflineStorageMode,
  PianoAnalyticsPlugin,
  PrivacyDefaultMode,
  VisitorIdTypeMode,
  VisitorStorageMode,
} from './piano_analytics_plugin';
export type { PianoSdkConfiguration } from './piano_analytics_plugin';
export { PianoChannelMethod } from './piano_analytics_plugin_platform';
export type {
  PianoAnalyticsPluginPlatform,
  PianoChannelMap,
  SendEventArguments,
} from './piano_analytics_plugin_platform';
export {
  MethodChannelPianoAnalyticsPlugin,
  PIANO_ANALYTICS_CHANNEL,
  pianoAnalyticsChannel,
} from './method_channel_piano_analytics_plugin';
export {
  PianoAnalyticsWeb,
  backendAudienceSink,
  pianoAnalyticsWeb,
  setPianoAnalyticsWebSink,
} from './piano_analytics_web';
export type { AudienceCall, AudienceSink, BackendAudienceSinkOptions } from './piano_analytics_web';
export { InMemoryPianoAnalyticsChannel } from './in_memory_piano_analytics_channel';
export type { PianoChannelCall } from './in_memory_piano_analytics_channel';
