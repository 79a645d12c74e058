/** Bodies of the request paths. Screens send whole form records, so undeclared fields are dropped. */
import { schemaOf } from '../../http/fieldChecks.js';

export const PROPOSAL_LEASE_TERMS = ['6 months', '1 year', '2 year', '3 year', '4 year', '5 year'] as const;

const flag = { type: 'boolean' } as const;

export const contactBody = {
  type: 'object',
  required: ['unitId', 'requireAgent'],
  properties: {
    unitId: { type: 'integer', minimum: 1 },
    requireAgent: flag,
    is_sale: flag,
    is_rent: flag,
    // The unit's own price, which the back end reads from the unit rather than from here.
    amount: schemaOf('salePrice', { required: false }),
  },
} as const;

export interface ContactBody {
  unitId: number;
  requireAgent: boolean;
  is_sale?: boolean;
  is_rent?: boolean;
  amount?: number | string | null;
}

export const proposalBody = {
  type: 'object',
  required: ['unitId', 'userRequestId', 'unitFor', 'amount', 'expectedDate'],
  properties: {
    unitId: { type: 'integer', minimum: 1 },
    userRequestId: { type: 'integer', minimum: 1 },
    unitFor: { type: 'string', enum: ['rent', 'sale'] },
    amount: schemaOf('offerPrice'),
    leaseTerm: { type: ['string', 'null'], maxLength: 20 },
    handoverDate: { type: ['string', 'null'], maxLength: 40 },
    expectedDate: schemaOf('handoverDay'),
    comments: schemaOf('proposalComments'),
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
