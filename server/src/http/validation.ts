/*
 * Turns the errors of Fastify's schema validation into the wording and field name of a 422 answer.
 * validationMessage puts each error through describe and joins the results into one sentence,
 * while validationField reduces the same kind of list to one top-level name. Both find the place
 * of an error in its instancePath, and in its params where that path stops at the enclosing
 * object.
 */
import type { FastifySchemaValidationError } from 'fastify';
import { STRICT_TYPE_KEYWORD } from '../../../shared/fieldRules.js';
import { rulePatternWords } from './fieldChecks.js';

/** "/owner/0/email" -> "owner[0].email": the field as a client developer would write it. */
function fieldName(path: string): string {
  return path
    .split('/')
    .filter(Boolean)
    .map((part, index) => (/^\d+$/.test(part) ? `[${part}]` : index === 0 ? part : `.${part}`))
    .join('');
}

/** Patterns said in words, where the regular expression would puzzle the reader of a 422 answer. */
const PATTERN_WORDS: Record<string, string> = {
  '^\\+[0-9]{8,15}$': 'must be + followed by 8 to 15 digits',
  '^[0-9]{6}$': 'must be 6 digits',
  '\\S': 'must not be blank',
  ...rulePatternWords(),
};

function describe(error: FastifySchemaValidationError): string {
  const params = error.params as Record<string, unknown>;
  const at = fieldName(error.instancePath);
  // A missing or unexpected property is reported at the object around it, so its own name comes
  // from params: email missing at "/owner/0" gives owner[0].email, and at the root just email.
  const inside = (name: string) => (at ? `${at}.${name}` : name);
  switch (error.keyword) {
    case 'required':
      return `${inside(String(params.missingProperty))} is required`;
    case 'additionalProperties':
      return `${inside(String(params.additionalProperty))} is not an accepted field`;
    case 'type':
      return `${at || 'the value'} must be of type ${String(params.type)}`;
    case 'pattern':
      // The lookup goes by the pattern's exact source text, so a pattern edited in a schema but
      // not in the table falls back to the validator's own message.
      return `${at || 'the value'} ${PATTERN_WORDS[String(params.pattern)] ?? error.message ?? 'is not valid'}`;
    case STRICT_TYPE_KEYWORD:
      return `${at || 'the value'} must be an amount: a JSON number, or its digits as text`;
    case 'enum':
      return `${at || 'the value'} must be one of: ${(params.allowedValues as unknown[]).join(', ')}`;
    default:
      return `${at || 'the value'} ${error.message ?? 'is not valid'}`;
  }
}

const CONTEXT_NAMES: Record<string, string> = {
  body: 'The request body',
  querystring: 'The query',
  params: 'The path',
  headers: 'The headers',
};

/** One plain sentence naming each field at fault, for the 422 answer. */
export function validationMessage(
  errors: readonly FastifySchemaValidationError[],
  context: string | undefined,
): string {
  // An absent context counts as the body.
  const where = CONTEXT_NAMES[context ?? 'body'] ?? 'The request';
  return `${where} is not valid: ${errors.map(describe).join('; ')}.`;
}

/** The one request field all the errors are about (top-level name), or undefined when several are. */
export function validationField(errors: readonly FastifySchemaValidationError[]): string | undefined {
  // Errors at /owner/0/email and /owner/1/name both reduce to owner, which is then returned. An
  // error about the whole value adds an empty string, so alone or beside a name it makes the
  // result undefined.
  const fields = new Set(
    errors.map((error) => {
      const params = error.params as Record<string, unknown>;
      const top = error.instancePath.split('/').filter(Boolean)[0];
      if (top) return top;
      if (error.keyword === 'required') return String(params.missingProperty);
      if (error.keyword === 'additionalProperties') return String(params.additionalProperty);
      return '';
    }),
  );
  const [only] = [...fields];
  return fields.size === 1 && only ? only : undefined;
}
