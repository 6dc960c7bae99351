import { drawerMenupages } from './drawer_menu';
import { DrawerMenuSectionItem } from './drawer_menu_section_item';

/** The grid of the four personal pages, two by row. */
export function DrawerPageSections({ closeDrawer }: { closeDrawer: () => void }) {
  return (
    <div className="nav-drawer-sections">
      {drawerMenupages.map((menu) => (
        <DrawerMenuSectionItem key={menu.title} menu={menu} closeDrawer={closeDrawer} />
      ))}
    </div>
  );
}
