export * from './report_offer_bloc';
export * from './report_offer_event';
export * from './report_offer_state';
