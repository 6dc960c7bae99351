export { TermsPage } from './terms_page';
export { TermsView, termsTexts } from './terms_view';
