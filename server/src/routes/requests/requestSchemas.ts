/** Bodies of the request paths. Screens send whole form records, so undeclared fields are dropped. */
export const PROPOSAL_LEASE_TERMS = ['6 months', '1 year', '2 year', '3 year', '4 year', '5 year'] as const;

const flag = { type: 'boolean' } as const;
/**
 * Only the form is limited here: text of up to 20 characters passes even if it is not an amount,
 * and a number has no range.
 */
const priceAsTyped = {
  anyOf: [{ type: 'null' }, { type: 'number' }, { type: 'string', maxLength: 20 }],
} as const;

/**
 * Both is_sale and is_rent are optional, so a body with both or neither passes; the contact route
 * itself insists on exactly one.
 */
export const contactBody = {
  type: 'object',
  required: ['unitId', 'requireAgent'],
  properties: {
    unitId: { type: 'integer', minimum: 1 },
    requireAgent: flag,
    is_sale: flag,
    is_rent: flag,
    amount: priceAsTyped,
  },
} as const;

export interface ContactBody {
  unitId: number;
  requireAgent: boolean;
  is_sale?: boolean;
  is_rent?: boolean;
  amount?: number | string | null;
}

/**
 * The date pattern checks the shape alone: 2025-02-30 fits it and is refused later by
 * proposalTerms. leaseTerm stays optional because a sale has none; for rent, proposalTerms demands
 * one from the list.
 */
export const proposalBody = {
  type: 'object',
  required: ['unitId', 'userRequestId', 'unitFor', 'amount', 'expectedDate'],
  properties: {
    unitId: { type: 'integer', minimum: 1 },
    userRequestId: { type: 'integer', minimum: 1 },
    unitFor: { type: 'string', enum: ['rent', 'sale'] },
    amount: { anyOf: [{ type: 'number' }, { type: 'string', maxLength: 20 }] },
    leaseTerm: { type: ['string', 'null'], maxLength: 20 },
    handoverDate: { type: ['string', 'null'], maxLength: 40 },
    expectedDate: { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' },
    comments: { type: ['string', 'null'], maxLength: 2000 },
  },
} as const;

export interface ProposalBody {
  unitId: number;
  userRequestId: number;
  unitFor: 'rent' | 'sale';
  amount: number | string;
  leaseTerm?: string | null;
  handoverDate?: string | null;
  expectedDate: string;
  comments?: string | null;
}

export const unitParams = {
  type: 'object',
  required: ['unitId'],
  properties: { unitId: { type: 'integer', minimum: 1 } },
} as const;

/**
 * Fastify's validator by default turns the path's text into integers; the handlers rely on that
 * when they compare these ids strictly with ids from the body.
 */
export const stepParams = {
  type: 'object',
  required: ['unitId', 'requestId'],
  properties: { unitId: { type: 'integer', minimum: 1 }, requestId: { type: 'integer', minimum: 1 } },
} as const;

export interface StepParams {
  unitId: number;
  requestId: number;
}
