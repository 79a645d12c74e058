/** The checks a card service makes before it issues a token; each failure has a sentence for the user. */

export interface CardData {
  /**
   * Form fields may arrive as text or as numbers, so they stay unknown until digitsOf turns them
   * into text.
   */
  number?: unknown;
  cvc?: unknown;
  exp_month?: unknown;
  exp_year?: unknown;
  name?: unknown;
}

/** The stand-in's test cards that a real service would refuse; any other sound card number succeeds. */
export const REFUSED_CARDS: Record<string, string> = {
  '4000000000000002': 'Your card was declined.',
  '4000000000009995': 'Your card has insufficient funds.',
};

/**
 * Anything but text or a number becomes an empty string, which the checks below refuse, so a
 * missing field needs no case of its own.
 */
const digitsOf = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/**
 * Counts from the right, doubles every second digit and wants a sum divisible by 10. For
 * 4242424242424242 that is 8 × 8 + 8 × 2 = 80. An empty string sums to 0 and passes, so the caller
 * must check the length first.
 */
export function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      // Taking 9 away equals adding the two digits: 8 doubled is 16, and both 16 - 9 and 1 + 6
      // give 7.
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

export type CardCheck =
  | { ok: true; number: string }
  | {
      /**
       * 400 means a malformed field, named in param; 402 means a sound card that is refused, where
       * param is null.
       */
      ok: false;
      status: 400 | 402;
      message: string;
      param: 'number' | 'exp_month' | 'exp_year' | 'cvc' | null;
    };

/** A card expires at the end of its month. */
function expired(month: number, year: number, now: Date): boolean {
  // getUTCMonth counts from 0, hence the + 1 to match card months of 1 to 12.
  return year < now.getUTCFullYear() || (year === now.getUTCFullYear() && month < now.getUTCMonth() + 1);
}

/**
 * Checks number, month, year and code in that order and returns only the first failure.
 */
export function checkCard(card: CardData, now: Date): CardCheck {
  const number = digitsOf(card.number).replace(/[\s-]/g, '');
  if (!/^[0-9]{12,19}$/.test(number) || !passesLuhn(number)) {
    return { ok: false, status: 400, message: 'Your card number is incorrect.', param: 'number' };
  }
  const month = Number(digitsOf(card.exp_month).trim());
  if (!Number.isInteger(month) || month < 1 || month > 12) {
    return {
      ok: false,
      status: 400,
      message: "Your card's expiration month is invalid.",
      param: 'exp_month',
    };
  }
  const yearText = digitsOf(card.exp_year).trim();
  // "27" is read as 2027. A three-digit "202" is converted too, but the pattern on the next line
  // refuses it.
  const year = /^[0-9]{2}$/.test(yearText) ? 2000 + Number(yearText) : Number(yearText);
  if (!/^[0-9]{2}([0-9]{2})?$/.test(yearText) || expired(month, year, now)) {
    return { ok: false, status: 400, message: "Your card's expiration year is invalid.", param: 'exp_year' };
  }
  if (!/^[0-9]{3,4}$/.test(digitsOf(card.cvc).trim())) {
    return { ok: false, status: 400, message: "Your card's security code is invalid.", param: 'cvc' };
  }
  // Looked up last and by bare digits, so a declined test card with a bad expiry date or code gets
  // the 400 for that field first.
  const refused = REFUSED_CARDS[number];
  if (refused) return { ok: false, status: 402, message: refused, param: null };
  return { ok: true, number };
}
