export { NavDrawerPage, type NavDrawerPageProps } from './nav_drawer_page';
