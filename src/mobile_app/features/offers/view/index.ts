export { OffersView, type OffersViewProps } from './offers_view';
