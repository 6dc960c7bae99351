export { TermsPage } from './terms_page';
export { TermsView } from './terms_view';
export { termsTexts } from '../terms_texts';
