// Test support only: where a control takes a touch, its drawing plus any area grown around it.

/** The box that takes touches: the element's own box joined with its `::before`, when that is laid out. */
export function hitBox(element: Element): { width: number; height: number } {
  const own = element.getBoundingClientRect();
  const before = getComputedStyle(element, '::before');
  const grown = before.content !== 'none' && before.position === 'absolute';
  const width = grown ? Math.max(own.width, parseFloat(before.width) || 0) : own.width;
  const height = grown ? Math.max(own.height, parseFloat(before.height) || 0) : own.height;
  return { width, height };
}

/**
 * Whether a tap 23 px above, below, left and right of the element's centre lands on it: a 48 × 48
 * target that no neighbour covers. Gives the points that missed.
 */
export function missedAround(element: Element, reach = 23): string[] {
  const box = element.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  const points: [string, number, number][] = [
    ['above', x, y - reach],
    ['below', x, y + reach],
    ['left', x - reach, y],
    ['right', x + reach, y],
  ];
  return points
    .filter(([, px, py]) => {
      const hit = document.elementFromPoint(px, py);
      return !hit || !(hit === element || element.contains(hit));
    })
    .map(([name]) => name);
}
