/*
 * Backs the form that answers one user request with a proposal for a unit. The unit and the
 * request id come from the route parameters, and a draft opened under that id can bring back terms
 * typed earlier. Sending validates the form and posts it, then either hands the terms to the draft
 * or tells the draft they were sent and leaves the screen.
 */
import { computed, reactive, ref } from 'vue';
import type { UnitRecord } from '../../factory/unitTypes';
import type { ProposalBody } from '../../factory/userRequestFactory';
import { requestPictures } from './pictures';
import { signedInPerson } from './person';
import {
  missingProposalFields,
  proposalBody,
  proposalKind,
  PROPOSAL_LEASE_TERMS,
  type ProposalForm,
  type ProposalField,
} from './requestBodies';
import { isRecord, requestDeps, type RequestContext, type RequestDeps } from './deps';
import { draftDeps } from '../../offline/formDraft';
import { createSendGuard } from '../../services/sendGuard';
import { fieldChecks } from '../fieldChecks';

export const REQUIRED_TEXT = 'Please enter valid details';

export function sendProposalCtrl(ctx: RequestContext, deps: RequestDeps = requestDeps) {
  ctx.trackView('Contract Proposal');
  const unit = isRecord(ctx.params.unit) ? (ctx.params.unit as UnitRecord) : null;
  const requestId = ctx.params.userRequestId as ProposalBody['userRequestId'] | null | undefined;
  // Only null, undefined and the empty string count as no request, so an id of 0 would pass.
  const ready = unit !== null && requestId !== null && requestId !== undefined && requestId !== '';
  // Navigating does not end the function: the view model is still built, with a null unit, which
  // is why send() tests the unit again.
  if (!ready) ctx.nav.go('app.search.searchunits');

  const form = reactive<ProposalForm>({
    unitFor: unit ? proposalKind(unit, ctx.store.get('sale')) : 'rent',
    leaseTerm: '6 months',
    userRequestId: requestId ?? '',
    amount: '',
    handoverDate: '',
    comments: '',
  });
  // The request answered is the draft's own: the typed terms wait for that request alone.
  const kept = (deps.drafts ?? draftDeps).open<Omit<ProposalForm, 'userRequestId'>>(
    'sendProposal',
    ready ? requestId : null,
  );
  if (ready) kept.restore(form);
  const submitted = ref(false);
  const sending = createSendGuard();
  const termsOpen = ref(false);
  // Stays empty until the first press of send, then recomputes as the form changes.
  const missing = computed<ProposalField[]>(() => (submitted.value ? missingProposalFields(form) : []));
  const checks = fieldChecks({
    amount: { rule: 'offerPrice', read: () => form.amount },
    handoverDate: { rule: 'handoverDay', read: () => form.handoverDate },
    comments: { rule: 'proposalComments', read: () => form.comments },
  });
  const anyLine = computed(() => Object.values(checks.lines.value).some((line) => line !== ''));

  return {
    unit,
    form,
    leaseTerms: PROPOSAL_LEASE_TERMS,
    termsOpen,
    dateLabel: computed(() => (form.unitFor === 'sale' ? 'HANDOVER DATE' : 'TENANCY START DATE')),
    message: computed(() => (missing.value.length > 0 || anyLine.value ? REQUIRED_TEXT : '')),
    lines: checks.lines,
    maxLength: checks.maxLength,
    isMissing: (field: ProposalField) => missing.value.includes(field),
    profile: computed(() => signedInPerson(ctx.signIn.userDetails, requestPictures.avatar)),
    pictures: requestPictures,
    async send() {
      // Must be set before `missing` is read below, because that list is empty while this is
      // false.
      submitted.value = true;
      // Called ahead of the return, so a missing field does not keep the other checks from
      // running.
      const fine = checks.attempt();
      if (!unit || missing.value.length > 0 || !fine) return;
      await sending.run(async () => {
        const sent = await deps.userRequests.doProposalRequest(proposalBody(form, unit.id));
        if (!sent) {
          // A falsy answer leaves the user on the form with the terms handed to the draft.
          const { unitFor, leaseTerm, amount, handoverDate, comments } = form;
          await kept.failed({ unitFor, leaseTerm, amount, handoverDate, comments });
          return;
        }
        kept.sent();
        ctx.trackView('Contract Proposal Success');
        ctx.nav.finishForm('app.userRequests', { unitId: unit.id });
      });
    },
  };
}
