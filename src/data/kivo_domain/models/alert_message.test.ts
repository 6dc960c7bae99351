/*
 * Pins down when an AlertMessage counts as something to show and what makes two of them equal.
 * Visibility follows the text alone: a title without text stays hidden, a text without title is
 * shown.
 */
import { describe, expect, it } from 'vitest';

import { deepEquals } from '@/bloc/equality';

import { AlertMessage, MessageDisplayType } from './alert_message';

describe('AlertMessage', () => {
  it.each([
    ['the empty message', AlertMessage.empty, false],
    [
      'a title without text',
      new AlertMessage({ title: 'Erreur', message: '', displayType: MessageDisplayType.alertDialog }),
      false,
    ],
    [
      'a text without title',
      new AlertMessage({ title: '', message: 'Enregistré', displayType: MessageDisplayType.snackBar }),
      true,
    ],
  ])('%s is shown: %s', (_, message, shown) => {
    expect(message.isNotEmptyMessage).toBe(shown);
  });

  it('compares texts and display type', () => {
    const dialog = new AlertMessage({ title: 'T', message: 'M', displayType: MessageDisplayType.alertDialog });
    expect(
      deepEquals(dialog, new AlertMessage({ title: 'T', message: 'M', displayType: MessageDisplayType.alertDialog })),
    ).toBe(true);
    // One differing property is enough to break equality. Here it is the display type and below it
    // the title; the texts otherwise match.
    expect(
      deepEquals(dialog, new AlertMessage({ title: 'T', message: 'M', displayType: MessageDisplayType.snackBar })),
    ).toBe(false);
    expect(
      deepEquals(dialog, new AlertMessage({ title: 'T2', message: 'M', displayType: MessageDisplayType.alertDialog })),
    ).toBe(false);
  });
});
