import { visiblePage } from '../pages';
import { expect, type BrowserContext, type Locator, type Page, type TestInfo } from '../test';

export const homeView = (page: Page): Locator => page.locator('[data-testid="home_view"]');
export const snackBar = (page: Page): Locator => page.locator('.kivo-snack-bar');

/** A page by its address, as a reload opens it. */
export async function openAddress(page: Page, hash: string): Promise<void> {
  await page.goto(`/${hash}`);
  await page.reload();
}

/** The page of that key, when it is the one shown: the page element itself carries the key. */
export const shownPage = (page: Page, testId: string): Locator => visiblePage(page).and(page.getByTestId(testId));

/** A screenshot kept with the test's output; `still` stops CSS animations first. */
export async function screenshot(page: Page, testInfo: TestInfo, name: string, still = false): Promise<void> {
  await page.screenshot({
    path: testInfo.outputPath(`${name}.png`),
    ...(still ? { animations: 'disabled' as const } : {}),
  });
}

/**
 * The animations still playing on the page, in its shadow trees too (Ionic's overlays animate
 * there), endless ones such as spinners left out.
 */
export const runningAnimations = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (const element of document.querySelectorAll('*')) if (element.shadowRoot) roots.push(element.shadowRoot);
    return roots
      .flatMap((root) => root.getAnimations())
      .filter(
        (animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity,
      )
      .map((animation) => (animation.effect as KeyframeEffect | null)?.target?.localName ?? 'animation');
  });

/** Waits for what was opened (a dialog, a sheet, a menu) to have finished moving in. */
export async function motionSettled(page: Page): Promise<void> {
  await expect.poll(() => runningAnimations(page), { message: 'animations still playing' }).toEqual([]);
}

/** Taps the opener, then waits for the dialog or sheet to show and to have finished moving in. */
export async function openOverlay(page: Page, opener: Locator, overlay: Locator): Promise<Locator> {
  await opener.click();
  await expect(overlay).toBeVisible();
  await motionSettled(page);
  return overlay;
}

/** Every stored value that looks like JSON still reads as JSON. */
export async function expectStorageReadable(page: Page): Promise<void> {
  const unreadable = await page.evaluate(() => {
    const bad: string[] = [];
    for (let i = 0; i < window.localStorage.length; i++) {
      const name = window.localStorage.key(i)!;
      const value = window.localStorage.getItem(name) ?? '';
      if (!/^\s*[[{]/.test(value)) continue;
      try {
        JSON.parse(value);
      } catch {
        bad.push(name);
      }
    }
    return bad;
  });
  expect(unreadable).toEqual([]);
}

const PUBLIC_SITE = 'www.kivo.example';

/**
 * Other sites are not reachable from the test machine: the public site's map tiles and logos come from
 * the local back end, which serves them for development; any other page is blank.
 */
export async function stubOtherSites(context: BrowserContext, local: string): Promise<void> {
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    async (route) => {
      const url = new URL(route.request().url());
      if (url.hostname === PUBLIC_SITE && (url.pathname.startsWith('/tiles/') || url.pathname.startsWith('/files/'))) {
        await route.fulfill({ response: await route.fetch({ url: `${local}${url.pathname}` }) });
        return;
      }
      await route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>site</body></html>' });
    },
  );
}
