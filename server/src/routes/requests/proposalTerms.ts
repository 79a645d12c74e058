import type { ProposalTerms } from '../../db/queries/requests/requests.js';
import { checkField } from '../../http/fieldChecks.js';
import { httpError } from '../units/unitsAccess.js';
import { PROPOSAL_LEASE_TERMS, type ProposalBody } from './requestSchemas.js';
import { calendarDay } from '../../../../shared/fieldRules.js';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The picked day's moment as the phone wrote it: the start of `expectedDate` where the phone is, which is
 * within a day of that date's midnight in UTC in every time zone.
 */
function sameDay(handoverDate: string, expectedDate: string): boolean {
  const moment = Date.parse(handoverDate);
  const day = calendarDay(expectedDate);
  return !Number.isNaN(moment) && day !== null && Math.abs(moment - day * DAY_MS) <= DAY_MS;
}

function refuse(field: string, message: string): never {
  throw Object.assign(httpError(422, message), { field });
}

/**
 * The terms as they are kept: the price as the seeker typed it (once it reads as an amount), a lease term
 * only for rent, and the day in `expectedDate`, which the leads screen shows. A proposal answers its contact
 * request, so it is for what that request asked about: a sale request cannot end in a tenancy.
 */
export function proposalTerms(
  body: ProposalBody,
  requestFor: ProposalBody['unitFor'],
  now: Date = new Date(),
): ProposalTerms {
  if (body.unitFor !== requestFor) {
    refuse('unitFor', `unitFor must be ${requestFor}: the contact request was for ${requestFor}.`);
  }
  checkField('offerPrice', 'amount', body.amount);
  let leaseTerm: string | null = null;
  if (body.unitFor === 'rent') {
    if (!PROPOSAL_LEASE_TERMS.includes(body.leaseTerm as (typeof PROPOSAL_LEASE_TERMS)[number])) {
      refuse('leaseTerm', `leaseTerm must be one of: ${PROPOSAL_LEASE_TERMS.join(', ')}.`);
    }
    leaseTerm = body.leaseTerm ?? null;
  }
  checkField('handoverDay', 'expectedDate', body.expectedDate, {}, now);
  if (body.handoverDate && !sameDay(body.handoverDate, body.expectedDate)) {
    refuse('handoverDate', 'handoverDate must be the start of the day of expectedDate.');
  }
  const comments = body.comments?.trim() ?? '';
  return {
    unitFor: body.unitFor,
    amount: String(body.amount).trim(),
    leaseTerm,
    expectedDate: body.expectedDate,
    comments: comments === '' ? null : comments,
  };
}
