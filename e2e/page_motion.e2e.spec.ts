import { homeView, motionSettled, openDrawer, reachHomePage } from './app_steps';
import { expect, test, type Page } from './test';

// As on a phone that lets motion in: the page stack's own transitions play (Ionic's stay off).
test.use({ reducedMotion: 'no-preference' });

declare global {
  interface Window {
    __pageMotions?: { page: string; duration: unknown }[];
  }
}

test.beforeEach(async ({ page }) => {
  // Every animation a page layer starts, however short: a busy machine may end it before a look.
  await page.addInitScript(() => {
    const started: { page: string; duration: unknown }[] = [];
    window.__pageMotions = started;
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
      const animation = animate.apply(this, args);
      const name = this.getAttribute('data-page');
      if (name !== null) started.push({ page: name, duration: animation.effect?.getTiming().duration });
      return animation;
    };
  });
});

const pageMotions = (page: Page) => page.evaluate(() => window.__pageMotions ?? []);

/** The system back action, as the Android shell delivers it to the page. */
async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

test('a pushed page rises in over the home page, and the back action takes it out, once', async ({ page }) => {
  await reachHomePage(page);
  await motionSettled(page);
  const menu = await openDrawer(page);
  await menu.getByRole('button', { name: 'Mes recherches' }).click();
  await expect.poll(() => pageMotions(page)).toEqual([{ page: 'profile_search_page', duration: 280 }]);
  await motionSettled(page);
  await expect(homeView(page)).toBeHidden();

  const layer = page.locator('.kivo-page-layer[data-page="profile_search_page"]');
  // Ionic starts listening for the back action once the page is idle: press until it is taken.
  await expect(async () => {
    await pressBack(page);
    await expect(homeView(page)).toBeVisible({ timeout: 500 });
  }).toPass();
  expect(new URL(page.url()).hash).toBe('');
  // A further back press at the home page takes nothing more out.
  await pressBack(page);
  await expect(layer).toHaveCount(0);
  expect(await pageMotions(page)).toEqual([
    { page: 'profile_search_page', duration: 280 },
    { page: 'profile_search_page', duration: 200 },
  ]);
  await expect(homeView(page)).toBeVisible();
});
