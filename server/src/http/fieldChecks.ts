import type { FastifyServerOptions } from 'fastify';
import {
  FIELD_RULES,
  STRICT_TYPE_KEYWORD,
  fieldLine,
  fieldSchema,
  type FieldName,
  type FieldRule,
} from '../../../shared/fieldRules.js';

export { FIELD_RULES, type FieldName };

/** The JSON schema of a field the user types, from the rules the client's forms check with. */
export function schemaOf(name: FieldName, change: Partial<Pick<FieldRule, 'required'>> = {}) {
  return fieldSchema({ ...FIELD_RULES[name], ...change });
}

/**
 * Refuses a value its rule refuses, with 422 naming the field: what a schema cannot say, such as a typed
 * amount's range or a day counted from today.
 */
export function checkField(
  name: FieldName,
  field: string,
  value: unknown,
  change: Partial<Pick<FieldRule, 'required'>> = {},
  now: Date = new Date(),
): void {
  const line = fieldLine({ ...FIELD_RULES[name], ...change }, value, now);
  if (line) throw Object.assign(new Error(`${field}: ${line}`), { statusCode: 422, field });
}

/**
 * The field rules' patterns said in words for a 422 answer, where the regular expression would puzzle its
 * reader: an amount's, and each shaped text's with the line its field shows.
 */
export function rulePatternWords(): Record<string, string> {
  const words: Record<string, string> = {};
  for (const rule of Object.values(FIELD_RULES) as FieldRule[]) {
    for (const required of [true, false]) {
      const pattern = fieldSchema({ ...rule, required }).pattern;
      if (typeof pattern !== 'string' || pattern === '\\S') continue;
      words[pattern] =
        rule.kind === 'text' && rule.shape
          ? `is not written as it should be: ${rule.shape.line}`
          : 'must be an amount in digits, such as 3,500 or 3500.50';
    }
  }
  return words;
}

const jsonTypeOf = (value: unknown) =>
  value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;

/**
 * The schema keyword that checks the JSON type a value came with. Bodies are otherwise validated with type
 * coercion, which reads "0x10", "1e3" and `true` as numbers; an amount must not be read that way.
 */
const strictTypeKeyword = {
  keyword: STRICT_TYPE_KEYWORD,
  schemaType: 'array' as const,
  errors: false as const,
  validate: (types: readonly string[], value: unknown) => types.includes(jsonTypeOf(value)),
};

/**
 * Fastify's `ajv` option: its validator, with the strict type keyword the field schemas use. An amount's
 * schema names its JSON types through that keyword rather than `type`, so Ajv's note that its range and
 * pattern keywords come without a `type` is no mistake here and stays out of the log.
 */
export const VALIDATION_OPTIONS: FastifyServerOptions['ajv'] = {
  customOptions: { keywords: [strictTypeKeyword], strictTypes: false },
};
