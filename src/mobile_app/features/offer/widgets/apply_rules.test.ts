/*
 * Table tests for the rules behind the apply button: which road a press takes, what the button
 * reads and which addresses may be opened.
 */
import { describe, expect, it } from 'vitest';

import { applicationRoadOf, applyLabelOf, isWebAddress, PARTNER_ORIGIN } from './apply_rules';

// Among the known types, only EMAIL_URL depends on the applied flag: flow at first, dialog once
// applied. A null or unlisted type falls back to the dialog.
describe('applicationRoadOf', () => {
  it.each([
    ['URL_ONLY', false, 'site'],
    ['URL_ONLY', true, 'site'],
    ['EMAIL_ONLY', false, 'flow'],
    ['EMAIL_ONLY', true, 'flow'],
    ['EMAIL_URL', false, 'flow'],
    ['EMAIL_URL', true, 'dialog'],
    [null, false, 'dialog'],
    ['COURRIER', true, 'dialog'],
  ])('%s applied %s goes to %s', (typeCandidature, applied, road) => {
    expect(applicationRoadOf({ typeCandidature }, applied)).toBe(road);
  });
});

// The origin counts for URL_ONLY alone: EMAIL_URL from PARTNER_ORIGIN still reads "Postuler".
describe('applyLabelOf', () => {
  it.each([
    ['URL_ONLY', PARTNER_ORIGIN, 'Postuler sur le site Partenaire'],
    ['URL_ONLY', 20380, "Postuler sur le site de l'entreprise"],
    ['URL_ONLY', null, "Postuler sur le site de l'entreprise"],
    ['EMAIL_URL', PARTNER_ORIGIN, 'Postuler'],
    [null, null, 'Postuler'],
  ])('%s from origin %s reads "%s"', (typeCandidature, idNomOrigine, label) => {
    expect(applyLabelOf({ typeCandidature, idNomOrigine })).toBe(label);
  });
});

describe('isWebAddress', () => {
  it.each([
    ['https://www.talents-partenaires.example/offres/1', true],
    ['http://recrutement.example/1', true],
    ['javascript:alert(1)', false],
    ['mailto:rh@example.com', false],
    ['intent://scan#Intent;end', false],
    ['', false],
    [null, false],
    ['www.example.com', false],
  ])('%s is a web address: %s', (address, web) => {
    expect(isWebAddress(address)).toBe(web);
  });
});
