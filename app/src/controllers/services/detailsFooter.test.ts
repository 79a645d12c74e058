/*
 * Checks the footer's note and button labels for each situation, one table row apiece. The rows
 * follow the order in which detailsFooter decides: sign-in first, then units, then the provider's
 * type and rate.
 */
import { describe, expect, it } from 'vitest';
import { detailsFooter, type FooterSituation } from './detailsFooter';

/**
 * Without a rate, so a row that reaches the provider's branch gets the request label.
 */
const service = { type: 'service', service_rate: null };

describe('the details footer by situation', () => {
  // The app row carries a rate on purpose: its type decides, and the rate must not turn the button
  // into a quotation. The last row has a null provider and expects an empty footer.
  it.each<[string, FooterSituation, string[], string[]]>([
    [
      'signed out',
      { loggedIn: false, hasUnits: false, provider: service },
      ['To get quote from partner,', 'You need to be registered user of Taloru app.'],
      ['Log in', 'Register'],
    ],
    [
      'signed in without a unit',
      { loggedIn: true, hasUnits: false, provider: service },
      ['To enjoy services, please add related property.'],
      ['Add Property'],
    ],
    [
      'a service without a rate',
      { loggedIn: true, hasUnits: true, provider: service },
      [],
      ['Request a service'],
    ],
    [
      'a service with a rate',
      { loggedIn: true, hasUnits: true, provider: { type: 'service', service_rate: 'From S$25' } },
      [],
      ['Get Quotation'],
    ],
    [
      'a provider with its own app',
      { loggedIn: true, hasUnits: true, provider: { type: 'app', service_rate: 'From S$25' } },
      [],
      ['Download App'],
    ],
    ['a provider not read yet', { loggedIn: true, hasUnits: true, provider: null }, [], []],
  ])('%s', (_case, situation, note, labels) => {
    const footer = detailsFooter(situation);
    expect(footer.note).toEqual(note);
    expect(footer.buttons.map((b) => b.label)).toEqual(labels);
  });
});
