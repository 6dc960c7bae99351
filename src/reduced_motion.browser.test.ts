/*
 * Loads the style sheets under this folder into a real page and checks, on the rules as the
 * browser parsed them, that each moving top-level rule has its selector repeated in a
 * reduced-motion block. Moving selectors and the selectors of those blocks are gathered from all
 * sheets, then compared as text, so the reduced rule may stand in another file.
 */
import { describe, expect, it } from 'vitest';

// Every style sheet of our own, loaded into this page.
import.meta.glob('./**/*.css', { eager: true });

interface OwnSheet {
  readonly file: string;
  readonly rules: readonly CSSRule[];
}

function ownSheets(): OwnSheet[] {
  return [...document.styleSheets].flatMap((sheet) => {
    // The dev id holds the source path: '/app/src/ui/a.css' becomes 'src/ui/a.css'. A sheet
    // without one gives '' and is dropped.
    const file = (sheet.ownerNode as Element | null)?.getAttribute('data-vite-dev-id') ?? '';
    return file.includes('/src/') ? [{ file: file.slice(file.indexOf('/src/') + 1), rules: [...sheet.cssRules] }] : [];
  });
}

// No animation; `all: unset` gives the keywords.
const STILL = new Set(['', 'none', 'initial', 'unset', 'revert', 'revert-layer']);
/**
 * Durations come as a list, one per property: '0s, 0.2s' moves because of its second entry, and an
 * undeclared '' parses to NaN, which is not above 0.
 */
const moves = (style: CSSStyleDeclaration) =>
  !STILL.has(style.animationName) || style.transitionDuration.split(',').some((duration) => parseFloat(duration) > 0);

const reducedMotion = (rule: CSSRule): rule is CSSMediaRule =>
  rule instanceof CSSMediaRule && rule.media.mediaText.includes('prefers-reduced-motion: reduce');

describe('motion', () => {
  it('the tests run with reduced motion', () => {
    expect(matchMedia('(prefers-reduced-motion: reduce)').matches).toBe(true);
  });

  it('every animation and transition of our style sheets has its reduced-motion rule', () => {
    const sheets = ownSheets();
    // Without this floor, a glob or filter that matched nothing would leave the last check passing
    // on an empty list.
    expect(sheets.length).toBeGreaterThan(10);
    const moving = sheets.flatMap(({ file, rules }) =>
      rules
        .filter((rule) => rule instanceof CSSStyleRule && moves(rule.style))
        .map((rule) => ({ file, selector: (rule as CSSStyleRule).selectorText })),
    );
    // This check must see the animations it is about.
    expect(moving.map(({ selector }) => selector)).toEqual(
      expect.arrayContaining(['.kivo-upload-sheet', '.kivo-spinner']),
    );
    // Selectors must match whole: '.a, .b' in a media block does not cover a rule written for '.a'
    // alone.
    const honoured = new Set(
      sheets.flatMap(({ rules }) =>
        rules
          .filter(reducedMotion)
          .flatMap((media) => [...media.cssRules].map((rule) => (rule as CSSStyleRule).selectorText)),
      ),
    );
    expect(
      moving.filter(({ selector }) => !honoured.has(selector)).map(({ file, selector }) => `${file}: ${selector}`),
    ).toEqual([]);
  });
});
