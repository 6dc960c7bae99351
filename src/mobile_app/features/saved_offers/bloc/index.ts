export * from './saved_offers_bloc';
export * from './saved_offers_event';
export * from './saved_offers_state';
