import { describe, expect, it } from 'vitest';

import { sanitizeMessageHtml } from '../../candidature/widgets/candidature_message_html';
import { sanitizeOfferHtml } from './html_text';

// Both fragments of back-end HTML (offer texts, application messages) follow the same rules.
const SANITISERS = [
  ['offer', sanitizeOfferHtml],
  ['application message', sanitizeMessageHtml],
] as const;

describe.each(SANITISERS)('the %s sanitiser', (_name, sanitize) => {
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
    expect(sanitize(html)).toBe(expected);
  });
});
