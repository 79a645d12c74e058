/**
 * The rules of the fields people type: lengths, ranges, the forms of numbers and days. The client's forms
 * check a field with its rule before they send, and the back end builds its schemas from the same rules and
 * reads typed amounts and days with the same readers, so the two cannot disagree about a value.
 *
 * Plain TypeScript that imports nothing outside shared/: the client (bundled by Vite) and the back end (run by
 * Node) both load it, and each typechecks it with its own settings.
 */

import type { AmountRule, CountRule, DayRule, FieldRule, TextRule } from './fields/ruleTypes.ts';

export * from './fields/ruleTypes.ts';
export * from './fields/values.ts';
export * from './fields/lines.ts';

const text = (noun: string, maxLength: number, required: boolean, shape?: TextRule['shape']): TextRule => ({
  kind: 'text',
  noun,
  maxLength,
  required,
  ...(shape ? { shape } : {}),
});
const amount = (noun: string, max: number, options: { zero?: boolean; required?: boolean } = {}) =>
  ({
    kind: 'amount',
    noun,
    zero: options.zero ?? false,
    max,
    decimals: 2,
    required: options.required ?? true,
  }) satisfies AmountRule;

const count = (noun: string, max: number): CountRule => ({ kind: 'count', noun, max, required: false });

/** A month's rent of a home; anything above is a slip of the keyboard. */
const MONTHLY_MAX = 1_000_000;
/** The price of a home. */
const PRICE_MAX = 1_000_000_000;

export const FIELD_RULES = {
  personName: text('the name', 100, true),
  promotionCode: text('the promotion code', 32, false, {
    // Printed on flyers and typed by hand: nothing that could be markup.
    pattern: '[A-Za-z0-9 _-]*',
    line: 'Enter the promotion code as printed: letters, digits and dashes.',
  }),
  defectDescription: text('the description', 2000, true),
  defectDescriptionUpdate: text('the description', 2000, false),
  chatMessage: text('the message', 2000, true),
  documentTitle: text('the title', 120, true),
  proposalComments: text('the message', 2000, false),
  shareMessage: text('the message', 1000, false),
  feedbackComments: text('your comments', 10000, true),
  unitDescription: text('the write-up', 5000, false),
  identityNumber: text('the FIN or passport number', 20, false, {
    pattern: '[A-Za-z0-9]*',
    line: 'Use letters and digits only, without spaces.',
  }),
  agentCea: text('the CEA licence number', 12, false, {
    pattern: '(?:[A-Za-z][0-9]{6,7}[A-Za-z])?',
    line: 'Enter the CEA licence number as it is printed, such as R058213J.',
  }),
  bedrooms: count('the number of bedrooms', 99),
  bathrooms: count('the number of bathrooms', 99),
  floorArea: count('the floor size', 100_000),
  rentPrice: amount('the rent', MONTHLY_MAX),
  salePrice: amount('the price', PRICE_MAX),
  offerPrice: amount('the offer price', PRICE_MAX),
  rentalAmount: amount('the rental amount', MONTHLY_MAX, { zero: true, required: false }),
  mortgageAmount: amount('the mortgage amount', MONTHLY_MAX, { zero: true, required: false }),
  acquisitionPrice: amount('the acquisition price', PRICE_MAX, { zero: true, required: false }),
  topupAmount: amount('the amount', 10_000),
  /** A tenancy or a handover starts from today, and within five years (a home still being built). */
  handoverDay: {
    kind: 'day',
    noun: 'a date',
    earliest: 0,
    latest: 1826,
    lateLine: 'Choose a date within the next five years.',
    required: true,
  } satisfies DayRule,
} as const satisfies Record<string, FieldRule>;

export type FieldName = keyof typeof FIELD_RULES;
