export { SplashScreenPage } from './splash_screen_page';
