import type { ProposalTerms } from '../../db/queries/requests/requests.js';
import { httpError } from '../units/unitsAccess.js';
import { PROPOSAL_LEASE_TERMS, type ProposalBody } from './requestSchemas.js';

function isCalendarDay(day: string): boolean {
  const parsed = new Date(`${day}T00:00:00Z`);
  return !Number.isNaN(parsed.getTime()) && parsed.toISOString().slice(0, 10) === day;
}

/**
 * The terms as they are kept: the price as the seeker typed it (once it reads as an amount), a lease term
 * only for rent, and the day in `expectedDate`, which the leads screen shows.
 */
export function proposalTerms(
  body: ProposalBody,
  readPrice: (value: number | string, field: string) => number,
): ProposalTerms {
  readPrice(body.amount, 'amount');
  let leaseTerm: string | null = null;
  if (body.unitFor === 'rent') {
    if (!PROPOSAL_LEASE_TERMS.includes(body.leaseTerm as (typeof PROPOSAL_LEASE_TERMS)[number])) {
      throw httpError(422, `leaseTerm must be one of: ${PROPOSAL_LEASE_TERMS.join(', ')}.`);
    }
    leaseTerm = body.leaseTerm ?? null;
  }
  if (!isCalendarDay(body.expectedDate)) throw httpError(422, 'expectedDate is not a day of the calendar.');
  const comments = body.comments?.trim() ?? '';
  return {
    unitFor: body.unitFor,
    amount: String(body.amount).trim(),
    leaseTerm,
    expectedDate: body.expectedDate,
    comments: comments === '' ? null : comments,
  };
}
