import { expect, type Locator, type Page } from '../test';

/** A finger drawn from right to left across the element. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const y = Math.round(box.y + box.height / 2);
  const from = Math.round(box.x + box.width * 0.8);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from - step * Math.round(box.width * 0.06), y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Moves a pager (the offers', the applications') to its page at `position`, from 1: a finger drawn
 * leftwards for the next page, for any other the scroll that swipes would end on. Done once the
 * pager has settled there: scrolled onto the page, and the page shown.
 */
export async function swipePager(page: Page, pager: Locator, position: number): Promise<void> {
  const index = position - 1;
  const current = await pager.evaluate((element) => Math.round(element.scrollLeft / element.clientWidth));
  if (index === current + 1) await swipeLeft(page, pager);
  else
    await pager.evaluate(
      (element, to) => element.scrollTo({ left: to * element.clientWidth, behavior: 'instant' }),
      index,
    );
  await expect
    .poll(
      () =>
        pager.evaluate(
          (element, to) =>
            Math.abs(element.scrollLeft - to * element.clientWidth) < 2 &&
            element.children[to]?.getAttribute('aria-hidden') === 'false',
          index,
        ),
      { message: `the pager settled on page ${position}` },
    )
    .toBe(true);
}

/**
 * Reveals a sliding row's actions, as a sideways swipe does. The row learns its actions after
 * it is attached, and an open asked before that does nothing, so it is asked again until the
 * row has moved.
 */
export async function openSwipePane(row: Locator): Promise<void> {
  await expect
    .poll(() =>
      row.evaluate(async (element) => {
        const sliding = (element.closest('ion-item-sliding') ??
          element.querySelector('ion-item-sliding')) as HTMLIonItemSlidingElement;
        await sliding.open('end');
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        return sliding.getOpenAmount();
      }),
    )
    .toBeGreaterThan(0);
}
