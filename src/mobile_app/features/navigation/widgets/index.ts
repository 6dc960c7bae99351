export { type DrawerMenu, drawerMenupages } from './drawer_menu';
export { DrawerMenuSectionItem } from './drawer_menu_section_item';
export { DrawerPageSections } from './drawer_page_sections';
export { NavDrawer } from './nav_drawer';
export { NavDrawerLogin } from './nav_drawer_login';
export { NavigationTexts } from '../navigation_texts';
