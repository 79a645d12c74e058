import { format } from 'date-fns';
import type { UnitRecord } from '../../factory/unitTypes';
import type { ContactRequestBody, ProposalBody, UnitFor } from '../../factory/userRequestFactory';

/**
 * A contact request: for sale when the seeker's search is for sale (the store mark `sale`), for rent
 * otherwise; with an agent it names the unit's price of that kind.
 */
export function contactBody(
  unit: Pick<UnitRecord, 'id' | 'sale_price' | 'rent_price'>,
  requireAgent: boolean,
  saleMark: unknown,
): ContactRequestBody {
  const sale = saleMark === true;
  const body: ContactRequestBody = {
    unitId: unit.id,
    requireAgent,
    ...(sale ? { is_sale: true } : { is_rent: true }),
  };
  if (requireAgent) body.amount = sale ? unit.sale_price : unit.rent_price;
  return body;
}

export const PROPOSAL_LEASE_TERMS = [
  { label: '6 Months', value: '6 months' },
  { label: '1 Year', value: '1 year' },
  { label: '2 Years', value: '2 year' },
  { label: '3 Years', value: '3 year' },
  { label: '4 Years', value: '4 year' },
  { label: '5 Years', value: '5 year' },
] as const;

const listed = (value: unknown) => value === true || value === 1 || value === '1';

/**
 * What a proposal is for at first. The back end takes only a proposal for what the contact request asked
 * about, and that request was for the unit's one kind of listing, or else for the kind the seeker searched
 * (the store mark `sale`), as the contact form chose it.
 */
export function proposalKind(unit: object, saleMark: unknown): UnitFor {
  const { is_rent, is_sale } = unit as { is_rent?: unknown; is_sale?: unknown };
  const rent = listed(is_rent);
  const sale = listed(is_sale);
  if (rent !== sale) return sale ? 'sale' : 'rent';
  return saleMark === true ? 'sale' : 'rent';
}

/** The proposal form as typed; the date is the picker's day, `yyyy-MM-dd`. */
export interface ProposalForm {
  unitFor: UnitFor;
  leaseTerm: string;
  userRequestId: ProposalBody['userRequestId'];
  amount: string;
  handoverDate: string;
  comments: string;
}

/** The picked day at the start of that day where the phone is. */
function dayStart(day: string): Date {
  const [year, month, date] = day.split('-').map(Number);
  return new Date(year ?? 0, (month ?? 1) - 1, date ?? 1);
}

/**
 * What the proposal sends: the day both as a full date-time and as `yyyy-MM-dd`, and a lease term only for
 * rent. An empty message is left out.
 */
export function proposalBody(form: ProposalForm, unitId: ProposalBody['unitId']): ProposalBody {
  const day = dayStart(form.handoverDate);
  const body: ProposalBody = {
    unitId,
    userRequestId: form.userRequestId,
    unitFor: form.unitFor,
    amount: form.amount.trim(),
    handoverDate: day.toISOString(),
    expectedDate: format(day, 'yyyy-MM-dd'),
  };
  if (form.unitFor === 'rent') body.leaseTerm = form.leaseTerm;
  if (form.comments.trim() !== '') body.comments = form.comments;
  return body;
}

export type ProposalField = 'unitFor' | 'amount' | 'leaseTerm' | 'handoverDate';

/** The required fields left empty; the lease term counts only for rent. */
export function missingProposalFields(form: ProposalForm): ProposalField[] {
  const missing: ProposalField[] = [];
  if (form.unitFor !== 'rent' && form.unitFor !== 'sale') missing.push('unitFor');
  if (form.amount.trim() === '') missing.push('amount');
  if (form.unitFor === 'rent' && !PROPOSAL_LEASE_TERMS.some((t) => t.value === form.leaseTerm))
    missing.push('leaseTerm');
  if (!/^\d{4}-\d{2}-\d{2}$/.test(form.handoverDate)) missing.push('handoverDate');
  return missing;
}
