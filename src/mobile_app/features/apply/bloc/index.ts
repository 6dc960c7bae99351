export * from './apply_bloc';
export * from './apply_event';
export * from './apply_messages';
export * from './apply_state';
export { buildApplication } from './build_application';
