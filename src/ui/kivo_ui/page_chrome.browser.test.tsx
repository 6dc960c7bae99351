/*
 * Renders `PageChrome` in a real browser and measures the boxes it lays out: the middle centred on
 * the window, a long title cut between the actions, a start-aligned title, and the tap areas of
 * the icon buttons. The bar sets its side width from a `ResizeObserver`, after the first layout,
 * so the first position read in a test is polled. `renderChrome` mounts the page and `action`
 * makes the icon buttons for its ends.
 */
import { IonApp, IonButton, setupIonicReact } from '@ionic/react';
import { close } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';

import { PageChrome } from '.';
import { IonIcon } from '../ionic_elements/ion_icon';
import { hitBox, missedAround } from './testing/touch_target';

setupIonicReact({ mode: 'md', animated: false });

const action = (id: string) => (
  <IonButton key={id} data-testid={id} aria-label={id}>
    <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
  </IonButton>
);

/**
 * `props` is spread after `pageTestId`, so a caller that passes its own `pageTestId` would leave
 * the wait below looking for a `chrome` that is not there.
 */
async function renderChrome(props: Parameters<typeof PageChrome>[0]) {
  const screen = await render(
    <IonApp>
      <PageChrome pageTestId="chrome" {...props} />
    </IonApp>,
  );
  await expect.element(screen.getByTestId('chrome')).toBeVisible();
  return screen;
}

const centreX = (element: Element) => {
  const box = element.getBoundingClientRect();
  return box.left + box.width / 2;
};

describe('PageChrome', () => {
  it.each([
    ['the logo, with the back arrow only', { back: true, logo: true }],
    [
      'the logo, with the back arrow and two end actions',
      { back: true, logo: true, end: [action('one'), action('two')] },
    ],
    ['a title, with one end action only', { title: 'Paramètres', end: action('one') }],
    [
      'a title, with three start actions',
      { start: [action('one'), action('two'), action('three')], title: 'Paramètres' },
    ],
  ])('centres %s on the window', async (_, props) => {
    await renderChrome({ ...props, titleTestId: 'middle' });
    const middle = document.querySelector('[data-testid="middle"]')!;
    // Measures what is drawn and not its host element: the svg of a logo, else the
    // `.toolbar-title` in the title's shadow root, else the element itself.
    const shown = middle.querySelector('svg') ?? middle.shadowRoot?.querySelector('.toolbar-title') ?? middle;
    // One pixel of rounding is allowed: in a window 400 wide, a centre from 199 to 201 passes.
    await expect.poll(() => Math.abs(centreX(shown) - window.innerWidth / 2)).toBeLessThanOrEqual(1);
  });

  it('cuts a long title with an ellipsis between the actions instead of running under them', async () => {
    const long = 'Un intitulé beaucoup trop long pour tenir dans la barre entre les deux actions';
    const screen = await renderChrome({
      back: true,
      title: long,
      titleTestId: 'middle',
      end: [action('one'), action('two')],
    });
    await expect.element(screen.getByTestId('two')).toBeVisible();
    const title = document.querySelector('[data-testid="middle"]')!.shadowRoot!.querySelector('.toolbar-title')!;
    const back = document.querySelector('[data-testid="page_back_button"]')!.getBoundingClientRect();
    const one = document.querySelector('[data-testid="one"]')!.getBoundingClientRect();
    // Once this poll has passed, the side width is in place, so the checks after it can read the
    // layout directly.
    await expect.poll(() => title.getBoundingClientRect().left).toBeGreaterThanOrEqual(back.right);
    expect(title.getBoundingClientRect().right).toBeLessThanOrEqual(one.left);
    // Proves that the text really overflows its box; the ellipsis style alone would also be there
    // on a title that fits.
    expect(title.scrollWidth).toBeGreaterThan(title.clientWidth);
    expect(getComputedStyle(title).textOverflow).toBe('ellipsis');
  });

  it('puts a start-aligned title against the leading edge', async () => {
    await renderChrome({ title: 'Lieux', titleAlign: 'start', titleTestId: 'middle', end: action('one') });
    const title = document.querySelector('[data-testid="middle"]')!;
    await expect.poll(() => title.getBoundingClientRect().left).toBeLessThan(10);
  });

  it('gives every icon button a 48 × 48 tap area that no neighbour covers', async () => {
    const screen = await renderChrome({ back: true, logo: true, end: [action('one'), action('two')] });
    await expect.element(screen.getByTestId('two')).toBeVisible();
    for (const id of ['page_back_button', 'one', 'two']) {
      const button = document.querySelector(`[data-testid="${id}"]`)!;
      const box = hitBox(button);
      // The smaller side decides, so a box of 60 × 40 fails with 40; the id as second argument
      // names the button in the failure message.
      expect(Math.min(box.width, box.height), id).toBeGreaterThanOrEqual(48);
      expect(missedAround(button), id).toEqual([]);
    }
  });
});
