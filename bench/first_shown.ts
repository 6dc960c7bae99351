/** When an element first shows on a page, as the page itself sees it. */
import type { Page } from 'playwright';

declare global {
  interface Window {
    /** When the watched element first showed, in ms from navigation. */
    benchFirstShown?: number;
  }
}

/**
 * Runs in the page before its scripts: notes the frame in which the element first has a box. A
 * text, not a function: the runner's transform would name inner functions with a helper the page lacks.
 */
const watchFirstShown = (selector: string): string => `(() => {
  const look = () => {
    const element = document.querySelector(${JSON.stringify(selector)});
    const box = element && element.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0 && element.checkVisibility({ visibilityProperty: true })) {
      window.benchFirstShown = performance.now();
    } else {
      requestAnimationFrame(look);
    }
  };
  requestAnimationFrame(look);
})();`;

/**
 * Opens `url` and gives the time, in ms from navigation, of the frame in which `selector` first
 * has a box. Seen from the page, each frame: the driver's own polling slows down to half a second.
 */
export async function firstShown(page: Page, url: string, selector: string): Promise<number> {
  await page.addInitScript(watchFirstShown(selector));
  await page.goto(url);
  await page.waitForFunction(() => window.benchFirstShown !== undefined, undefined, { polling: 100 });
  return await page.evaluate(() => window.benchFirstShown!);
}
