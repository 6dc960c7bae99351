export * from './report_offer_bloc';
