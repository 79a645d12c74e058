/** The kinds of field rule; the table of rules is `FIELD_RULES` of shared/fieldRules.ts. */

/** Free text; `required` refuses text that is empty or only blanks. */
export interface TextRule {
  kind: 'text';
  /** The field in a sentence's words, such as "the description". */
  noun: string;
  maxLength: number;
  required: boolean;
  /**
   * A shape the text must have (a licence number), with the line that says so. The pattern is unanchored:
   * the whole text must match it, blanks around it aside.
   */
  shape?: { pattern: string; line: string };
}

/** An amount of S$, typed as digits with optional thousands commas and "S$", or sent as a JSON number. */
export interface AmountRule {
  kind: 'amount';
  noun: string;
  /** Whether 0 itself is a fair value (a unit without a mortgage); below 0 never is. */
  zero: boolean;
  max: number;
  decimals: number;
  required: boolean;
}

/** A count of rooms or square feet: a whole number from 1, written without leading zeros. */
export interface CountRule {
  kind: 'count';
  noun: string;
  max: number;
  required: boolean;
}

/** A calendar day written yyyy-MM-dd, within a window of days counted from today in Singapore. */
export interface DayRule {
  kind: 'day';
  noun: string;
  earliest: number;
  latest: number;
  /** The line for a day past `latest`. */
  lateLine: string;
  required: boolean;
}

export type FieldRule = TextRule | AmountRule | CountRule | DayRule;
