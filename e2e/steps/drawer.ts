/*
 * Opens the navigation drawer by its button and closes it through the menu element's own method.
 * Both then poll the state the menu reports, so the next step starts only once it has changed.
 */
import { visiblePage } from '../pages';
import { expect, type Locator, type Page } from '../test';

export const drawer = (page: Page): Locator => page.locator('ion-menu');

export const menuIsOpen = (page: Page): Promise<boolean> =>
  drawer(page).evaluate((menu) => (menu as HTMLIonMenuElement).isOpen());

export async function openDrawer(page: Page): Promise<Locator> {
  await visiblePage(page).getByRole('button', { name: 'Ouvrir le menu de navigation' }).click();
  await expect.poll(() => menuIsOpen(page)).toBe(true);
  return drawer(page);
}

export async function closeDrawer(page: Page): Promise<void> {
  await drawer(page).evaluate((menu) => (menu as HTMLIonMenuElement).close());
  await expect.poll(() => menuIsOpen(page)).toBe(false);
}
