/*
 * Serves the catalogue of service providers and takes quotation requests for a unit. Categories,
 * providers, the current promotion and pictures are public reads; the other routes need a
 * signed-in caller, and those under a unit also pass through `unitOf`. A quotation runs its checks
 * first, then stores the request together with its activity, and queues the mails last, so a
 * refused request leaves nothing behind.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { recordActivity } from '../../db/queries/units/activities.js';
import {
  addServiceRequest,
  currentPromotion,
  listCategories,
  providerById,
  providersOf,
  requestsOfUnit,
  requestsOfUser,
  requestsSince,
} from '../../db/queries/services/services.js';
import { serviceRequested } from '../../db/queries/services/serviceEvents.js';
import { caller, httpError, idParams, unitOf, type IdParams } from '../units/unitsAccess.js';
import { quotationMails } from './quotationMail.js';
import { categoryParams, pictureParams, quotationBody, type QuotationBody } from './servicesSchemas.js';

/**
 * Resolved from this module's own location, so the working directory of the process does not
 * matter. The trailing slash must stay, because the file name is appended to it directly.
 */
const PICTURES = fileURLToPath(new URL('../../../data/services/', import.meta.url));

/** A person may ask this many quotations a day: enough for any home, too few to spam the partners. */
export const QUOTATIONS_PER_DAY = 20;

/**
 * The first ten characters of the ISO string are the UTC date: 2024-05-01T23:30:00Z gives
 * 2024-05-01 whatever the server's time zone.
 */
const today = () => new Date().toISOString().slice(0, 10);

export async function serviceRoutes(api: FastifyInstance): Promise<void> {
  // The catalogue and the promotion are read before anyone signs in.
  api.get('/services/categories', { config: { access: 'public' } }, async () => listCategories(api.db));

  api.get<{ Params: { categoryId: number } }>(
    '/services/:categoryId/providers',
    { config: { access: 'public' }, schema: { params: categoryParams } },
    async (request) => providersOf(api.db, request.params.categoryId),
  );

  api.get('/services/promocode', { config: { access: 'public' } }, async () =>
    currentPromotion(api.db, today()),
  );

  api.get<{ Params: { file: string } }>(
    '/services/pictures/:file',
    { config: { access: 'public' }, schema: { params: pictureParams } },
    async (request, reply) => {
      let picture: Buffer;
      try {
        // The name is joined to the folder as it came, so `pictureParams` must keep refusing
        // slashes and any dot but the one in `.svg`. Every read failure, not just a missing file,
        // ends as 404.
        picture = await readFile(`${PICTURES}${request.params.file}`);
      } catch {
        throw httpError(404, 'There is no such picture.');
      }
      // An SVG opened on its own is a document that could run scripts. The policy blocks scripts
      // and outside loads and lets only inline styles through; browsers may keep the picture for
      // 86400 seconds, one day.
      return reply
        .type('image/svg+xml')
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .header('cache-control', 'public, max-age=86400')
        .send(picture);
    },
  );

  api.get('/services', async (request) => requestsOfUser(api.db, caller(request).id));

  // Only the people of a unit read or add what was asked for it.
  api.get<{ Params: IdParams }>('/units/:id/services', { schema: { params: idParams } }, async (request) => {
    const { unit } = unitOf(api, request, 'role');
    return requestsOfUnit(api.db, unit.id);
  });

  api.put<{ Params: IdParams; Body: QuotationBody }>(
    '/units/:id/services',
    { schema: { params: idParams, body: quotationBody } },
    async (request, reply) => {
      const user = caller(request);
      // Seeing the unit is not enough: someone who may only look at it gets 403, and someone who
      // may not see it gets 404.
      const { unit } = unitOf(api, request, 'role');
      if (request.body.unitId !== unit.id) {
        throw httpError(422, 'The unit of the request is not the unit of the address.');
      }
      const provider = providerById(api.db, request.body.provider);
      if (!provider || provider.type !== 'service') {
        throw httpError(422, 'This provider takes no requests through Taloru.');
      }
      // The window slides with the clock instead of starting at midnight. This request is not
      // stored yet, so with 19 counted the twentieth passes, and with 20 the next is refused.
      const dayAgo = new Date(Date.now() - 24 * 3600_000).toISOString();
      if (requestsSince(api.db, user.id, dayAgo) >= QUOTATIONS_PER_DAY) {
        throw httpError(429, 'You have asked for many quotations today. Please try again tomorrow.');
      }
      // The schema lets blanks through, so a code of only spaces is trimmed to an empty string and
      // becomes null, as if none was typed.
      const promotion = request.body.promotion?.trim() || null;
      // `transaction` returns a function, which the trailing `()` runs at once. If recording the
      // activity throws, the added request is rolled back too.
      const id = api.db.transaction(() => {
        const added = addServiceRequest(api.db, {
          unitId: unit.id,
          userId: user.id,
          providerId: provider.id,
          promotion: provider.promotion_status === 1 ? promotion : null,
        });
        recordActivity(api.db, serviceRequested(user, unit, provider.service_name));
        return added;
      })();
      // Queued only after the commit, so a rolled-back request mails nobody.
      for (const mail of quotationMails(user, unit, provider, promotion)) {
        api.outbox.sendEmail(mail.to, mail.subject, mail.body);
      }
      return reply.code(201).send({ id, message: 'created' });
    },
  );
}
