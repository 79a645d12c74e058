/*
 * Registers the routes for an owner's cash flow figures and for mailing the logbook. The routes
 * under a unit pass through unitOf with 'owner' first, then work with the caller's id beside the
 * unit's, so a record belongs to one person at one unit. Both writes run the body through
 * figuresOf before saveCashflow stores it. The logbook leaves through the outbox, and the response
 * carries just a message.
 */
import type { FastifyInstance } from 'fastify';
import { cashflowById, cashflowOf, cashflowsOfOwner, saveCashflow } from '../../db/queries/units/cashflow.js';
import { composeLogbook } from '../../db/queries/units/logbook.js';
import { caller, httpError, idParams, unitOf, type IdParams } from './unitsAccess.js';
import { cashflowBody, type CashflowBody } from './unitsSchemas.js';
import { checkField } from '../../http/fieldChecks.js';
import { readAmount } from '../../../../shared/fieldRules.js';

interface CashflowParams extends IdParams {
  cashflowId: number;
}

const cashflowParams = {
  type: 'object',
  required: ['id', 'cashflowId'],
  properties: { ...idParams.properties, cashflowId: { type: 'integer', minimum: 1 } },
} as const;

/**
 * Ties each body field to the rule that checks it. cashflowBody in unitsSchemas.ts names the same
 * pairs, so a rule changed here must change there too.
 */
const FIGURE_RULES = {
  amount_in: 'rentalAmount',
  amount_out: 'mortgageAmount',
  last_aquisition_amount: 'acquisitionPrice',
} as const;

/**
 * Only the three figures are written, as numbers; an emptied field clears its figure, a field left out
 * stays as it was. Whatever else a client sends back of a stored record is dropped.
 */
function figuresOf(body: CashflowBody | undefined) {
  const figure = (field: keyof typeof FIGURE_RULES) => {
    const value = body?.[field];
    // Undefined returns before the check, while null goes on to it: that keeps a field left out
    // apart from an emptied one. A body of { amount_in: 3000 } gives 3000 and two undefined
    // figures.
    if (value === undefined) return undefined;
    checkField(FIGURE_RULES[field], field, value);
    return readAmount(value);
  };
  return {
    amount_in: figure('amount_in'),
    amount_out: figure('amount_out'),
    last_aquisition_amount: figure('last_aquisition_amount'),
  };
}

/** The owner's money and papers: cash flow figures and the logbook. */
export async function unitMoneyRoutes(api: FastifyInstance): Promise<void> {
  api.get<{ Params: IdParams }>('/units/:id/cashflow', { schema: { params: idParams } }, async (request) => {
    const { unit } = unitOf(api, request, 'owner');
    const record = cashflowOf(api.db, unit.id, caller(request).id);
    // An owner without a record gets an empty list, not a 404.
    return record ? [record] : [];
  });

  api.put<{ Params: IdParams; Body: CashflowBody }>(
    '/units/:id/cashflow',
    { schema: { params: idParams, body: cashflowBody } },
    async (request) => {
      const { unit } = unitOf(api, request, 'owner');
      return saveCashflow(api.db, unit.id, caller(request).id, figuresOf(request.body));
    },
  );

  api.put<{ Params: CashflowParams; Body: CashflowBody }>(
    '/units/:id/cashflow/:cashflowId',
    { schema: { params: cashflowParams, body: cashflowBody } },
    async (request) => {
      const owner = caller(request);
      const { unit } = unitOf(api, request, 'owner');
      const stored = cashflowById(api.db, request.params.cashflowId);
      // The id comes from the URL, so it proves nothing by itself. A record of another unit or
      // another person gets the same 404 as an id that does not exist.
      if (!stored || stored.unit_id !== unit.id || stored.user_id !== owner.id) {
        throw httpError(404, 'This unit has no such cash flow record of yours.');
      }
      // The save goes by unit and owner; the id in the path has served its purpose in the check
      // above.
      return saveCashflow(api.db, unit.id, owner.id, figuresOf(request.body));
    },
  );

  api.get('/users/cashflow', async (request) => cashflowsOfOwner(api.db, caller(request).id));

  api.post<{ Params: IdParams }>('/units/:id/logbook', { schema: { params: idParams } }, async (request) => {
    const owner = caller(request);
    const { unit } = unitOf(api, request, 'owner');
    // Stops before the logbook is composed, since there is no address to send it to.
    if (!owner.email) {
      throw httpError(422, 'Add an e-mail address to your profile first: the logbook is sent by e-mail.');
    }
    const logbook = composeLogbook(api.db, unit, owner);
    api.outbox.sendEmail(owner.email, logbook.subject, logbook.body);
    return { message: `The logbook was sent to ${owner.email}.` };
  });
}
