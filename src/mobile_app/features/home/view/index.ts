export { HomePage } from './home_page';
export { HomeView } from './home_view';
