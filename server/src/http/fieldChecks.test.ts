/*
 * Holds the client's and the back end's field checks to the same verdicts by running one table of
 * values through both. Each value goes to fieldLine directly and is also posted to a small route
 * that applies the schema and then checkField. Both must take it or both refuse it, and a refusal
 * must be readable and name the field. A second table checks the conversion of amounts to cents.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIELD_RULES, amountCents, fieldLine, type FieldName } from '../../../shared/fieldRules.js';
import { installErrorHandler } from './errors.js';
import { checkField, schemaOf, VALIDATION_OPTIONS } from './fieldChecks.js';

// A Tuesday noon in Singapore; days are counted from its date, 2027-01-05.
const NOW = new Date('2027-01-05T04:00:00Z');

/**
 * One route per rule that does what the back end's routes do with a field: its schema, then its rule.
 * The client's forms check the same values with `fieldLine`; each case must get the same verdict from both.
 */
let api: FastifyInstance;
beforeAll(async () => {
  // The options matter to the result: Fastify's default settings convert types to fit a schema,
  // and the strict comparison below would then fail.
  api = Fastify({ ajv: VALIDATION_OPTIONS });
  // Without this handler a schema failure would answer Fastify's own 400, not the 422 with a field
  // that the cases expect.
  installErrorHandler(api);
  for (const name of Object.keys(FIELD_RULES) as FieldName[]) {
    api.post<{ Body: { value?: unknown } }>(
      `/${name}`,
      { schema: { body: { type: 'object', properties: { value: schemaOf(name) } } } },
      async (request) => {
        // Runs only for values the schema let through. The fixed NOW keeps the handover days in
        // the table from going out of date.
        checkField(name, 'value', request.body.value, {}, NOW);
        return { value: request.body.value };
      },
    );
  }
  await api.ready();
});
afterAll(async () => api?.close());

const long = (n: number) => 'x'.repeat(n);
/**
 * Each smile is one character but two UTF-16 units, so 2000 of them have a length of 4000. The
 * chat message case that takes them shows that limits count characters, not units.
 */
const smiles = (n: number) => '😀'.repeat(n);

type Case = [FieldName, unknown, 'takes' | 'refuses'];

/**
 * Many cases come in pairs on either side of a limit: 2000 and 2001 characters, 10000 and 10000.01
 * for a top-up. Handover days run from the date of NOW to the same date five years on, both
 * included. Empty values depend on the field: rentalAmount takes '', null and 0, while rentPrice
 * refuses '' and '0'.
 */
const CASES: Case[] = [
  ['chatMessage', 'When can the plumber come?', 'takes'],
  ['chatMessage', long(2000), 'takes'],
  ['chatMessage', smiles(2000), 'takes'],
  ['chatMessage', long(2001), 'refuses'],
  ['chatMessage', '   ', 'refuses'],
  ['defectDescription', long(2001), 'refuses'],
  ['defectDescription', '', 'refuses'],
  ['defectDescriptionUpdate', '', 'takes'],
  ['defectDescriptionUpdate', null, 'takes'],
  ['defectDescriptionUpdate', long(2001), 'refuses'],
  ['documentTitle', long(120), 'takes'],
  ['documentTitle', long(121), 'refuses'],
  ['documentTitle', ' ', 'refuses'],
  ['shareMessage', long(1001), 'refuses'],
  ['feedbackComments', long(10000), 'takes'],
  ['feedbackComments', long(10001), 'refuses'],
  ['feedbackComments', '\n', 'refuses'],
  ['unitDescription', long(5000), 'takes'],
  ['unitDescription', long(5001), 'refuses'],
  ['personName', 'Wei Ling', 'takes'],
  ['personName', ' ', 'refuses'],
  ['personName', long(101), 'refuses'],
  ['promotionCode', 'TALORU-2027', 'takes'],
  ['promotionCode', '<b>TALORU</b>', 'refuses'],
  ['agentCea', 'R058213J', 'takes'],
  ['agentCea', ' r058213j ', 'takes'],
  ['agentCea', '', 'takes'],
  ['agentCea', 'R05821', 'refuses'],
  ['agentCea', '<b>R058213J</b>', 'refuses'],
  ['identityNumber', 'S1234567D', 'takes'],
  ['identityNumber', 'S123 4567D', 'refuses'],
  ['bedrooms', 3, 'takes'],
  ['bedrooms', 100, 'refuses'],
  ['bathrooms', 2.5, 'refuses'],
  ['floorArea', 100_000, 'takes'],
  ['floorArea', 0, 'refuses'],
  ['rentPrice', '3,500', 'takes'],
  ['rentPrice', 'S$ 3,500.50', 'takes'],
  ['rentPrice', 3500, 'takes'],
  ['rentPrice', '1,000,000', 'takes'],
  ['rentPrice', '1,000,001', 'refuses'],
  ['rentPrice', 'abc-5e3😀', 'refuses'],
  ['rentPrice', '-5', 'refuses'],
  ['rentPrice', -5, 'refuses'],
  ['rentPrice', '0', 'refuses'],
  ['rentPrice', '35,00', 'refuses'],
  ['rentPrice', '3500.555', 'refuses'],
  ['rentPrice', '', 'refuses'],
  ['salePrice', '1,250,000', 'takes'],
  ['salePrice', '9'.repeat(20), 'refuses'],
  ['salePrice', 1e12, 'refuses'],
  ['offerPrice', '4,200', 'takes'],
  ['offerPrice', 'soon', 'refuses'],
  // JSON numbers are numbers as they came: text and flags are never read as numbers.
  ['offerPrice', '0x10', 'refuses'],
  ['offerPrice', '1e3', 'refuses'],
  ['offerPrice', '.5', 'refuses'],
  ['offerPrice', true, 'refuses'],
  ['offerPrice', [4200], 'refuses'],
  ['rentalAmount', 0, 'takes'],
  ['rentalAmount', '', 'takes'],
  ['rentalAmount', null, 'takes'],
  ['rentalAmount', -1, 'refuses'],
  ['rentalAmount', '2,000,000', 'refuses'],
  ['mortgageAmount', '1,800.25', 'takes'],
  ['acquisitionPrice', 1_000_000_001, 'refuses'],
  ['topupAmount', '19.99', 'takes'],
  ['topupAmount', 0.01, 'takes'],
  ['topupAmount', '10000', 'takes'],
  ['topupAmount', '10000.01', 'refuses'],
  ['topupAmount', 0.001, 'refuses'],
  ['topupAmount', 0, 'refuses'],
  ['handoverDay', '2027-01-05', 'takes'],
  ['handoverDay', '2032-01-05', 'takes'],
  ['handoverDay', '2027-01-04', 'refuses'],
  ['handoverDay', '2032-01-06', 'refuses'],
  ['handoverDay', '2027-02-30', 'refuses'],
  ['handoverDay', '05-01-2027', 'refuses'],
  ['handoverDay', '', 'refuses'],
];

describe('the field rules, on the client and on the back end', () => {
  it.each(CASES)('%s %j: both sides %s it', async (name, value, verdict) => {
    // An empty line means the client has nothing to object to; otherwise it is the sentence shown
    // to the user.
    const line = fieldLine(FIELD_RULES[name], value, NOW);
    const answer = await api.inject({ method: 'POST', url: `/${name}`, payload: { value } });
    // Both verdicts are compared in one object, so a failure shows at once which side disagrees.
    expect({ client: line === '' ? 'takes' : 'refuses', server: answer.statusCode }).toEqual({
      client: verdict,
      server: verdict === 'takes' ? 200 : 422,
    });
    if (verdict === 'refuses') {
      expect(line).toMatch(/^[A-Z].*\.$/);
      // The field must be named whether the schema or checkField refused the value.
      expect(answer.json()).toMatchObject({ field: 'value' });
      // Said in words, never as the schema's regular expression.
      expect(answer.json().message).not.toMatch(/\^|\\s\*/);
    } else {
      // What the back end took is what was sent, not a conversion of it.
      expect(answer.json().value).toStrictEqual(value);
    }
  });
});

// Amounts such as 0.29 and 19.99 have no exact binary form: 19.99 * 100 gives 1998.9999999999998,
// which would lose a cent if cut to a whole number. Text that is not a plain amount, or has more
// than two decimals, gives null instead of a rounded figure.
describe('amountCents', () => {
  it.each<[unknown, number | null]>([
    ['1.10', 110],
    ['0.29', 29],
    ['19.99', 1999],
    [19.99, 1999],
    [4.35, 435],
    ['1,234.5', 123450],
    ['S$ 0.07', 7],
    ['12.345', null],
    ['1e3', null],
  ])('counts %j as %j cents', (value, cents) => {
    expect(amountCents(value)).toBe(cents);
  });
});
