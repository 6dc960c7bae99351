/*
 * Checks the pager alone, with real touch and mouse drags and with its arrow button. Each test
 * mounts three pages, moves, and compares the page that is not inert with the dot that is lit.
 * Turns are polled, as they appear after a render; cases in which nothing may move are read
 * directly, once the drag has settled.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';

import { drag, type Pointer } from '../testing/real_drag';
import { IntroductionPager } from './introduction_pager';

async function renderPager() {
  const screen = await render(
    <div style={{ height: 600 }}>
      <IntroductionPager
        nextLabel="Page suivante"
        pages={[<p key="1">Première page</p>, <p key="2">Deuxième page</p>, <p key="3">Troisième page</p>]}
      />
    </div>,
  );
  // Queried at each call, so the helpers see the attributes and classes of the latest render.
  const pages = () => [...document.querySelectorAll('.introduction-pager__page')];
  const dots = () => [...document.querySelectorAll('.introduction-pager__dot')];
  /** The page shown and the dot lit, which must agree. */
  const shown = () => ({
    page: pages().findIndex((page) => !page.hasAttribute('inert')),
    dot: dots().findIndex((dot) => dot.classList.contains('introduction-pager__dot--active')),
  });
  // Measured on the viewport, which stays in place while the track inside it slides, so every drag
  // starts from the same point whichever page is showing.
  const middle = () => {
    const box = document.querySelector('.introduction-pager__viewport')!.getBoundingClientRect();
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  };
  return { screen, shown, middle };
}

describe('IntroductionPager', () => {
  it.each<[string, Pointer]>([
    ['a finger', 'touch'],
    ['a mouse', 'mouse'],
  ])(
    '%s swiping left turns to the next page and right back, the dots following; past either end nothing turns',
    async (_name, pointer) => {
      const { shown, middle } = await renderPager();
      const left = { x: -200, y: 0 };
      const right = { x: 200, y: 0 };
      // On the first page a drag to the right asks for page -1, which is clamped to 0. On the last
      // page the extra drag to the left asks for page 3 and stays at 2.
      await drag(pointer, middle(), right);
      expect(shown()).toEqual({ page: 0, dot: 0 });
      await drag(pointer, middle(), left);
      await expect.poll(shown).toEqual({ page: 1, dot: 1 });
      await drag(pointer, middle(), left);
      await expect.poll(shown).toEqual({ page: 2, dot: 2 });
      await drag(pointer, middle(), left);
      expect(shown()).toEqual({ page: 2, dot: 2 });
      await drag(pointer, middle(), right);
      await expect.poll(shown).toEqual({ page: 1, dot: 1 });
    },
  );

  // Each row misses one condition of a turn: 30 pixels is under the distance of 50, while 60
  // sideways would be enough but is less than the 200 vertical.
  it.each<[string, Pointer, { x: number; y: number }]>([
    ['a short sideways touch', 'touch', { x: -30, y: 0 }],
    ['a mostly vertical touch', 'touch', { x: -60, y: -200 }],
    ['a mostly vertical mouse drag', 'mouse', { x: -60, y: -200 }],
  ])('%s does not turn the page', async (_name, pointer, by) => {
    const { shown, middle } = await renderPager();
    await drag(pointer, middle(), by);
    expect(shown()).toEqual({ page: 0, dot: 0 });
  });

  it('the forward arrow turns the page too, and goes on the last one', async () => {
    const { screen, shown } = await renderPager();
    await screen.getByRole('button', { name: 'Page suivante' }).click();
    await screen.getByRole('button', { name: 'Page suivante' }).click();
    await expect.poll(shown).toEqual({ page: 2, dot: 2 });
    // With three pages the arrow is drawn for indexes 0 and 1 only, so it is gone at index 2.
    expect(screen.getByRole('button', { name: 'Page suivante' }).query()).toBeNull();
  });
});
