import { describe, expect, it } from 'vitest';

import { sanitizeBackendHtml } from './backend_html';

// One sanitiser for every fragment of back-end HTML: offer texts and application messages.
describe('the back-end HTML sanitiser', () => {
  it.each([
    // A fake key of the application's own, and a label that says something else than the text.
    [
      '<a href="https://kivo.example/o" data-testid="postuler_offer_button" aria-label="Postuler">Voir</a>',
      '<a href="https://kivo.example/o">Voir</a>',
    ],
    ['<p data-x="1" aria-hidden="true" role="button">Texte</p>', '<p>Texte</p>'],
    ['<span aria-describedby="a" data-kivo-key="k">mot</span>', '<span>mot</span>'],
    // What stays: the formatting and web or mail links.
    ['<ul><li><b>Rigueur</b></li></ul>', '<ul><li><b>Rigueur</b></li></ul>'],
    ['<a href="mailto:rh@kivo.example">écrire</a>', '<a href="mailto:rh@kivo.example">écrire</a>'],
    ['<a href="javascript:alert(1)">piège</a>', '<a>piège</a>'],
  ])('%s gives %s', (html, expected) => {
    expect(sanitizeBackendHtml(html)).toBe(expected);
  });
});
