/*
 * Lets an owner edit a unit's details, list it for rent or sale, and withdraw the listing. Each
 * route checks ownership through unitOf, works out a set of column values, hands them to writeUnit
 * and answers with the profile of the row as stored. Posting also records one activity per kind
 * offered, in the same transaction as the write.
 */
import type { FastifyInstance } from 'fastify';
import { recordActivity } from '../../db/queries/units/activities.js';
import { unitListed } from '../../db/queries/units/activityEvents.js';
import { blockById } from '../../db/queries/units/blocks.js';
import { peopleOf } from '../../db/queries/units/unitRecord.js';
import { unitProfile } from '../../db/queries/units/unitProfile.js';
import { unitById, type UnitRow } from '../../db/queries/units/units.js';
import { unitFigures } from '../../db/seed/figures.js';
import { caller, httpError, idParams, unitOf, type IdParams } from './unitsAccess.js';
import { postBody, updateBody, type PostBody, type UpdateBody } from './unitsSchemas.js';
import { knownFeatures } from './featureWords.js';
import { listingDay, readPrice } from './unitsValues.js';

/**
 * The columns an edit may touch. psf is derived from the floor area, not read from the body.
 */
type Column = 'unitDescription' | 'furnishing' | 'features' | 'bedrooms' | 'bathrooms' | 'area_sqft' | 'psf';

/** Features are stored joined by ";"; each must be a word the platform knows. */
function featuresText(features: string[] | string): string {
  // Both forms go through the same split, so a separator inside a list entry cannot reach the
  // stored text as part of a word. "Bed; TV;" gives "Bed", " TV" and an empty entry, which is
  // dropped.
  const entries = (Array.isArray(features) ? features : features.split(';'))
    .flatMap((entry) => entry.split(';'))
    .filter((entry) => entry.trim() !== '');
  const known = knownFeatures(entries);
  if ('unknown' in known) throw httpError(422, `"${known.unknown}" is not a feature Taloru knows.`);
  return known.words.join(';');
}

/** Only the fields given change; a null stands for a field the form did not fill, not for "clear it". */
function changesOf(body: UpdateBody, unit: UnitRow): Partial<Record<Column, string | number>> {
  const changes: Partial<Record<Column, string | number>> = {};
  // An empty text passes this test and clears the write-up, unlike null.
  if (typeof body.description === 'string') changes.unitDescription = body.description.trim();
  if (body.furnishing) changes.furnishing = body.furnishing;
  if (body.features !== undefined && body.features !== null) changes.features = featuresText(body.features);
  for (const field of ['bedrooms', 'bathrooms', 'area_sqft'] as const) {
    const value = body[field];
    // Figures sent as text must have become numbers before this point, or they would be skipped
    // without an error.
    if (typeof value === 'number') changes[field] = value;
  }
  const area = changes.area_sqft;
  // At a sale price of 1,250,000, a new area of 1,250 gives 1,000. Without a new area or a sale
  // price, psf stays as it was.
  if (typeof area === 'number' && unit.sale_price) changes.psf = Math.round(unit.sale_price / area);
  return changes;
}

function writeUnit(api: FastifyInstance, id: number, changes: Record<string, unknown>): UnitRow {
  const columns = Object.keys(changes);
  // Without changes there is no UPDATE and updated_at stays put; the current row is still
  // returned.
  if (columns.length > 0) {
    api.db
      .prepare(
        `UPDATE units SET ${columns.map((c) => `${c} = @${c}`).join(', ')},
           updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now') WHERE id = @id`,
      )
      .run({ ...changes, id });
  }
  return unitById(api.db, id) as UnitRow;
}

export async function unitListingRoutes(api: FastifyInstance): Promise<void> {
  api.put<{ Params: IdParams; Body: UpdateBody }>(
    '/units/:id',
    { schema: { params: idParams, body: updateBody } },
    async (request) => {
      const { unit } = unitOf(api, request, 'owner');
      const updated = writeUnit(api, unit.id, changesOf(request.body ?? {}, unit));
      return unitProfile(api.db, updated, caller(request).id);
    },
  );

  api.post<{ Params: IdParams; Body: PostBody }>(
    '/units/:id/post',
    { schema: { params: idParams, body: postBody } },
    async (request) => {
      const owner = caller(request);
      const { unit } = unitOf(api, request, 'owner');
      const body = request.body;
      // The id in the body is optional, but when sent it must agree with the path.
      if (body.id !== undefined && body.id !== unit.id) {
        throw httpError(422, 'The post record names another unit than the path.');
      }
      if (!body.is_rent && !body.is_sale) throw httpError(422, 'A listing is for rent, for sale or both.');
      // A kind that is not offered gets null whatever price came along. From here on null means
      // "not offered" and decides the flags, the lease term and the activities.
      const rent = body.is_rent ? readPrice('rentPrice', 'rent_price', body.rent_price) : null;
      const sale = body.is_sale ? readPrice('salePrice', 'sale_price', body.sale_price) : null;
      // Guards the division below: without a floor area psf is null. When both kinds are offered
      // the sale price is used, so 1,300,000 over 1,000 sqft gives 1300, not a figure from the
      // rent.
      const area = unit.area_sqft > 0 ? unit.area_sqft : null;
      const listed = api.db.transaction(() => {
        const row = writeUnit(api, unit.id, {
          status: 'available',
          unit_status: 'list',
          is_rent: rent === null ? 0 : 1,
          is_sale: sale === null ? 0 : 1,
          rent_price: rent,
          sale_price: sale,
          psf: area ? Math.round((sale ?? rent ?? 0) / area) : null,
          lease_term: rent === null ? null : body.lease_term || null,
          from_date: listingDay(body.from_date),
          require_agent: body.require_agent ? 1 : 0,
        });
        if (rent !== null) recordActivity(api.db, unitListed(owner, row, 'rent', rent));
        if (sale !== null) recordActivity(api.db, unitListed(owner, row, 'sale', sale));
        return row;
      })();
      return unitProfile(api.db, listed, owner.id);
    },
  );

  // Withdrawn, the unit goes back to the platform's estimates, so searches no longer show the asked prices.
  api.post<{ Params: IdParams }>('/units/:id/unpost', { schema: { params: idParams } }, async (request) => {
    const { unit } = unitOf(api, request, 'owner');
    const block = blockById(api.db, unit.block_id);
    // Without a block there is no estimate, and the prices and psf on the unit are kept.
    const estimate = block ? unitFigures(block, unit.level, unit.unit) : null;
    // The status is worked out anew from the unit's people: rented while there is a tenant,
    // otherwise null.
    const withdrawn = writeUnit(api, unit.id, {
      status: peopleOf(api.db, unit.id).tenant ? 'rented' : null,
      unit_status: 'showcase',
      is_rent: 0,
      is_sale: 0,
      rent_price: estimate?.rent_price ?? unit.rent_price,
      sale_price: estimate?.sale_price ?? unit.sale_price,
      psf: estimate?.psf ?? unit.psf,
      lease_term: null,
      from_date: null,
      require_agent: 0,
    });
    return unitProfile(api.db, withdrawn, caller(request).id);
  });
}
