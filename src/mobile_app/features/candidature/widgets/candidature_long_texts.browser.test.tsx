/*
 * Checks with real layout that texts offering no place to break wrap inside their cards at a width
 * of 320 pixels. Ionic's core styles and the page's own are imported because the wrapping comes
 * from style sheets, not from the components.
 */
import '@ionic/react/css/core.css';

import { expect, it } from 'vitest';
import { render } from 'vitest-browser-react';

import { Candidature, CandidatureDetail } from '@/data/kivo_domain';

import '../view/candidature_view.css';

import { CandidatureContent } from './candidature_cards';

/**
 * 330 letters without a space, so it can fit the width only by breaking inside the word.
 */
const LONG = 'Candidature'.repeat(30);

/** Every element of the card stands inside it, and the card scrolls nothing sideways. */
function expectInside(card: Element) {
  const box = card.getBoundingClientRect();
  for (const element of card.querySelectorAll('*')) {
    const { left, right } = element.getBoundingClientRect();
    // The start of the text stands on both sides so that a failure names the element. Half a pixel
    // allows for fractional positions.
    expect([element.textContent?.slice(0, 20), left >= box.left - 0.5 && right <= box.right + 0.5]).toEqual([
      element.textContent?.slice(0, 20),
      true,
    ]);
  }
  expect(card.scrollWidth).toBeLessThanOrEqual(card.clientWidth);
}

it('a long unbroken status, title or company from the back end wraps inside its card', async () => {
  const candidature = Candidature.fromJson({
    id: 1,
    numeroOffre: 'N1',
    intituleOffre: LONG,
    statut: LONG,
    date: '2024-03-05T10:00:00',
    titreCv: LONG,
    texteEtablissement: LONG,
  });
  const detail = CandidatureDetail.fromJson({
    id: 1,
    intitule: LONG,
    numeroOffre: LONG,
    enseigne: LONG,
    lieuTexte: LONG,
    salaireTexte: LONG,
  });
  const screen = await render(
    <div style={{ width: 320 }}>
      <CandidatureContent candidature={candidature} detail={detail} />
    </div>,
  );
  const cards = screen.container.querySelectorAll('.kivo-candidature-card');
  // Application, offer and documents; with no optional message there is no fourth card. The count
  // also keeps the loop below from passing over an empty set.
  expect(cards).toHaveLength(3);
  cards.forEach(expectInside);
});
