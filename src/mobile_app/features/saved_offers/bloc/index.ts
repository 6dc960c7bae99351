export * from './saved_offers_bloc';
